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
