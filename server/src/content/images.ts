/*
 * Writes the PNG covers that the demo stories and categories point to: for each category one cover
 * of its own and one per story variant, 48 files in all. File names come from the functions that
 * the stories use, so both sides agree.
 */
import fs from "node:fs";
import path from "node:path";
import { categories } from "./catalogue.ts";
import { categoryPainter, coverHeight, coverWidth, painter, storyVariantCount } from "./covers.ts";
import { categoryImageFile, storyImageFile } from "./demo_content.ts";
import { encodePng } from "./png.ts";
import type { Rgb } from "./png.ts";

function coverPlan(): { file: string; paint: (x: number, y: number) => Rgb }[] {
  return categories.flatMap((plan) => [
    { file: categoryImageFile(plan.slug), paint: categoryPainter(plan.palette) },
    ...Array.from({ length: storyVariantCount }, (_, variant) => ({
      file: storyImageFile(plan.slug, variant),
      paint: painter(plan.palette, variant),
    })),
  ]);
}

/** Paints every cover that is not on disk yet; written under a temporary name so a reader never sees half a file. */
export function ensureCoverImages(imagesDir: string): void {
  for (const { file, paint } of coverPlan()) {
    const target = path.join(imagesDir, file);
    // Only the name counts: after a change to a palette or layer, the old picture stays until its
    // file is deleted.
    if (fs.existsSync(target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const temporary = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, encodePng(coverWidth, coverHeight, paint));
    fs.renameSync(temporary, target);
  }
}
