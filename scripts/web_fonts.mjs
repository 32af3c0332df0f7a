// The web build's typeface: each weight as WOFF2, split into the Latin letters nearly every text needs
// and the rest of the face, which the browser fetches only for text that uses it. The page declares the
// faces itself, so the text of the first frame is drawn in them without any script loading a font.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import subsetFont from "subset-font";

// The family names the app's styles use, one per weight (app/src/constant.ts).
const weights = ["400Regular", "600SemiBold", "700Bold", "800ExtraBold"];
const firstFrameFamily = "NunitoSans_400Regular";

// Basic Latin, Latin-1 and the punctuation, currency and arrows that ride along with them.
const latinRanges = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every code point outside the given ranges, as ranges. */
function complement(ranges) {
  const out = [];
  let next = 0;
  for (const [first, last] of ranges) {
    if (first > next) out.push([next, first - 1]);
    next = last + 1;
  }
  out.push([next, 0x10ffff]);
  return out;
}

const restRanges = complement(latinRanges);

const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = (ranges) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(", ");

/** The characters of the ranges that a font could hold (no surrogates), for the subsetter to keep. */
function textOf(ranges) {
  let text = "";
  for (const [first, last] of ranges) {
    for (let c = first; c <= Math.min(last, 0x2ffff); c++) {
      if (c >= 0xd800 && c <= 0xdfff) continue;
      text += String.fromCodePoint(c);
    }
  }
  return text;
}

const subsets = [
  { name: "latin", ranges: latinRanges, text: textOf(latinRanges) },
  { name: "rest", ranges: restRanges, text: textOf(restRanges) },
];

/**
 * Writes the WOFF2 files into `webDir/fonts/` under content-hashed names and returns the style sheet
 * declaring them (at `base`, the path the export is served from) and a preload of the file the
 * splash's text needs, and that file's address.
 */
export async function writeWebFonts({ webDir, fontsDir, base }) {
  const outDir = path.join(webDir, "fonts");
  mkdirSync(outDir, { recursive: true });
  const rules = [];
  let preload;
  for (const weight of weights) {
    const family = `NunitoSans_${weight}`;
    const ttf = readFileSync(path.join(fontsDir, weight, `${family}.ttf`));
    for (const subset of subsets) {
      const woff2 = await subsetFont(ttf, subset.text, { targetFormat: "woff2" });
      const hash = createHash("sha256").update(woff2).digest("hex").slice(0, 32);
      const name = `${family}-${subset.name}-${hash}.woff2`;
      writeFileSync(path.join(outDir, name), woff2);
      const url = `${base}fonts/${name}`;
      if (family === firstFrameFamily && subset.name === "latin") preload = url;
      rules.push(
        `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-display:swap;unicode-range:${unicodeRange(subset.ranges)}}`,
      );
    }
  }
  return {
    firstFrameFont: preload,
    head:
      `<link rel="preload" href="${preload}" as="font" type="font/woff2" crossorigin>` +
      `<style id="app-fonts">${rules.join("")}</style>`,
  };
}
