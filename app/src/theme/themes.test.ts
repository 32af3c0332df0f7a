import { contrastRatio } from "./contrast";
import { kGraphicPairs, kTextPairs, kThemes, resolveTheme, type ThemeName } from "./themes";

// Light is the fixed palette, which has two pairs under the mark: its grey on white (2.9:1), used for
// secondary text and small icons, and the profile menu's green icon on its green square (2.7:1).
const kLightExceptions = new Set([
  "secondary text on the page",
  "small icon on the page",
  "icon of tint 1",
]);

const rows = (Object.keys(kThemes) as ThemeName[]).flatMap((name) => [
  ...kTextPairs.map((pair) => ({ name, pair, minimum: 4.5 })),
  ...kGraphicPairs.map((pair) => ({ name, pair, minimum: 3 })),
]);

describe("colour contrast of every theme", () => {
  it.each(rows.map((row) => [row.name, row.pair.what, row] as const))(
    "%s: %s",
    (name, what, { pair, minimum }) => {
      const theme = kThemes[name];
      const ratio = contrastRatio(pair.foreground(theme), pair.background(theme));
      if (name === "Light" && kLightExceptions.has(what)) {
        // Listed because it fails; a listed pair that passed would hide a change of the palette.
        expect(ratio).toBeLessThan(minimum);
      } else {
        expect(ratio).toBeGreaterThanOrEqual(minimum);
      }
    },
  );

  // The details screen's buttons lie over any picture: a solid circle ringed in the icon's colour.
  // Every colour has the luminance of one grey, so the 256 greys stand for every ground there is.
  const greys = Array.from({ length: 256 }, (_, level) => {
    const hex = level.toString(16).padStart(2, "0");
    return `#${hex}${hex}${hex}`;
  });
  it.each(Object.keys(kThemes) as ThemeName[])(
    "%s: the details buttons' circle or ring stands 3:1 off every ground",
    (name) => {
      const { iconScrim, onAccent } = kThemes[name];
      const weakest = Math.min(
        ...greys.map((ground) =>
          Math.max(contrastRatio(iconScrim, ground), contrastRatio(onAccent, ground)),
        ),
      );
      expect(weakest).toBeGreaterThanOrEqual(3);
    },
  );

  it("measures known pairs as WCAG does", () => {
    expect(contrastRatio("#000000", "#ffffff")).toBeCloseTo(21, 5);
    expect(contrastRatio("#93979cff", "#ffffffff")).toBeCloseTo(2.94, 2);
    expect(contrastRatio("#777777", "#777777")).toBe(1);
    expect(() => contrastRatio("rgba(0, 0, 0, 0.35)", "#ffffff")).toThrow("Not an opaque colour");
  });
});

describe("the theme a choice stands for", () => {
  it.each([
    ["System", false, "Light"],
    ["System", true, "Dark"],
    ["Light", true, "Light"],
    ["Dark", false, "Dark"],
    ["Black", false, "Black"],
    ["Sepia", true, "Sepia"],
  ] as const)("%s with the system dark: %s gives %s", (choice, isSystemDark, expected) => {
    expect(resolveTheme(choice, isSystemDark).name).toBe(expected);
  });
});
