// WCAG 2 relative luminance and contrast ratio of opaque colours in the #RRGGBB(AA) form.

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(colour: string): number {
  // Alpha may only be absent or ff, since a translucent colour's luminance would depend on what
  // lies beneath.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(ff)?$/i.exec(colour);
  if (match === null) throw new Error(`Not an opaque colour: ${colour}`);
  const [red, green, blue] = match.slice(1, 4).map((hex) => channel(parseInt(hex, 16)));
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

export function contrastRatio(first: string, second: string): number {
  // Lighter first, so argument order doesn't matter and the ratio is at least 1: white and black
  // give 1.05 / 0.05 = 21.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}
