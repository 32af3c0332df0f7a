// Renders the launcher icons and the launch-screen mark from their SVG sources in assets/art/.
// Run after changing the artwork: `npm run art -w app`; the PNGs are committed.
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const assets = fileURLToPath(new URL("../assets/", import.meta.url));

const outputs = [
  // The store icon: opaque, as the App Store rejects an icon with transparency.
  { source: "art/icon.svg", target: "icon.png", size: 1024, isOpaque: true },
  // The adaptive icon's foreground and the launch-screen mark: the mark alone on transparency, inside
  // the central circle that launchers and the launch screen keep when they mask the image.
  { source: "art/mark_foreground.svg", target: "adaptive-icon.png", size: 1024, isOpaque: false },
  { source: "art/mark_foreground.svg", target: "splash-icon.png", size: 1024, isOpaque: false },
  { source: "art/icon.svg", target: "favicon.png", size: 48, isOpaque: true },
  // The installed web app's icons: the store icon as it is, and a maskable one whose mark stays inside
  // the central circle that a launcher keeps.
  { source: "art/icon.svg", target: "web/icon-192.png", size: 192, isOpaque: true },
  { source: "art/icon.svg", target: "web/icon-512.png", size: 512, isOpaque: true },
  { source: "art/mark_foreground.svg", target: "web/maskable-512.png", size: 512, isOpaque: true },
  { source: "art/icon.svg", target: "web/apple-touch-icon.png", size: 180, isOpaque: true },
];

for (const { source, target, size, isOpaque } of outputs) {
  let image = sharp(assets + source, { density: 300 }).resize(size, size);
  image = isOpaque ? image.flatten({ background: "#0E243C" }).removeAlpha() : image.ensureAlpha();
  await image.png({ compressionLevel: 9 }).toFile(assets + target);
  console.log(`${target}: ${size} x ${size}`);
}
