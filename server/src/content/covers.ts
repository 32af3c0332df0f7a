/*
 * Computes cover pictures one pixel at a time: `painter` and `categoryPainter` return a function
 * from a position to a colour. That function starts from a gradient between two palette colours
 * and hands the result through a list of layers, each of which gets the colour under it and
 * returns it changed or untouched. Later layers therefore cover earlier ones.
 */
import type { Rgb } from "./png.ts";

export type Palette = { from: Rgb; to: Rgb; accent: Rgb };

export const coverWidth = 480;
export const coverHeight = 320;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Callers rely on this clamp: `sun` passes values far outside 0 to 1.
  const k = Math.min(1, Math.max(0, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];

type Layer = (x: number, y: number, under: Rgb, palette: Palette) => Rgb;

const sun: Layer = (x, y, under, p) => {
  // Negative inside the disc, which gives the plain accent; over the first three pixels outside,
  // the edge fades into the background.
  const d = Math.hypot(x - coverWidth * 0.7, y - coverHeight * 0.35) - coverHeight * 0.18;
  return mix(p.accent, under, d / 3);
};

const hills: Layer = (x, y, under, p) => {
  // y grows downwards, so the ridge runs between 192 and about 243 of 320, and larger y is hill.
  const ridge = coverHeight * (0.68 + 0.08 * Math.sin((x / coverWidth) * Math.PI * 3));
  return y > ridge ? mix(p.to, black, 0.35) : under;
};

const stripes: Layer = (x, y, under) =>
  Math.floor((x + y) / 36) % 2 === 0 ? mix(under, white, 0.12) : under;

const rings: Layer = (x, y, under, p) => {
  const d = Math.hypot(x - coverWidth / 2, y - coverHeight / 2);
  return d % 32 < 5 ? mix(under, p.accent, 0.6) : under;
};

const dots: Layer = (x, y, under, p) => {
  const dx = (x % 40) - 20;
  const dy = (y % 40) - 20;
  return dx * dx + dy * dy < 49 ? mix(under, p.accent, 0.7) : under;
};

const variants: readonly (readonly Layer[])[] = [
  [sun],
  [hills],
  [stripes, sun],
  [rings],
  [dots, hills],
];

export const storyVariantCount = variants.length;

/** A pixel painter: a diagonal gradient of the palette under the variant's shapes. */
export function painter(palette: Palette, variant: number): (x: number, y: number) => Rgb {
  const layers = variants[variant % variants.length] ?? [];
  const angle = (variant * 37 * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const span = Math.abs(coverWidth * cos) + Math.abs(coverHeight * sin);
  return (x, y) => {
    // Measuring from the opposite side when a cosine or sine is negative keeps t within 0 to 1.
    // Variant 0 has angle 0, so t is x / 480.
    const t =
      (Math.abs(cos) * (cos < 0 ? coverWidth - x : x) +
        Math.abs(sin) * (sin < 0 ? coverHeight - y : y)) /
      span;
    let colour = mix(palette.from, palette.to, t);
    for (const layer of layers) colour = layer(x, y, colour, palette);
    return colour;
  };
}

/** The category cover combines the hills and the sun of the story covers. */
export function categoryPainter(palette: Palette): (x: number, y: number) => Rgb {
  const base = painter(palette, 0);
  return (x, y) => hills(x, y, base(x, y), palette);
}
