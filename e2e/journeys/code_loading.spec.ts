import { readFileSync } from "node:fs";
import path from "node:path";

import type { Route } from "@playwright/test";

import { webMapsDir } from "../../scripts/web_build.mjs";
import { expect, test } from "../fixtures";

const scriptPattern = "**/_expo/static/js/web/*.js";

/** The source files a script of the web build was bundled from, read from its source map. */
function modulesOf(script: string): string[] {
  const name = path.basename(new URL(script, "http://localhost").pathname);
  const map = JSON.parse(readFileSync(path.join(webMapsDir, `${name}.map`), "utf8")) as {
    sections: { map: { sources: string[] } }[];
  };
  return map.sections.flatMap((section) => section.map.sources);
}

// Code that only the screens after the splash use; none of it may delay the splash's first paint.
const laterCode: [string, RegExp][] = [
  ["the screens after the splash", /\/app\/src\/screens\/(home|authentication|profile)\/.+\.tsx$/],
  ["the HTML renderer", /\/node_modules\/@native-html\//],
  ["the animation library", /\/node_modules\/react-native-reanimated\//],
  ["the carousel", /\/node_modules\/react-native-reanimated-carousel\//],
  ["the gestures", /\/node_modules\/react-native-gesture-handler\//],
  ["the country data", /\/node_modules\/countries-list\//],
  ["the network image view", /\/node_modules\/expo-image\//],
];

test.describe("loading the code", () => {
  test("the splash paints from the first bundle alone, and fetches every later screen's code while it waits", async ({
    page,
    request,
    consoleErrors,
  }) => {
    const html = await (await request.get("/")).text();
    const firstScripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
    expect(firstScripts.length).toBeGreaterThan(0);

    // Every script the first page does not name is held back until the splash has been seen.
    const held: Route[] = [];
    const laterScripts: string[] = [];
    let isHolding = true;
    await page.route(scriptPattern, (route) => {
      const url = route.request().url();
      if (firstScripts.includes(new URL(url).pathname)) return route.continue();
      laterScripts.push(url);
      if (isHolding) held.push(route);
      else return route.continue();
    });

    // The held scripts keep the page's load event back.
    await page.goto("/", { waitUntil: "domcontentloaded" });
    await expect(page.getByText("Version 1.0.0")).toBeVisible();
    await expect.poll(() => held.length).toBeGreaterThan(0);

    const firstModules = firstScripts.flatMap((script) => modulesOf(script));
    expect(firstModules).toContain("/app/src/screens/splash_screen/splash_screen.tsx");
    const heldModules = held.flatMap((route) => modulesOf(route.request().url()));
    for (const [what, pattern] of laterCode) {
      expect(
        firstModules.filter((module) => pattern.test(module)),
        `${what} in the first bundle`,
      ).toEqual([]);
      expect(
        heldModules.some((module) => pattern.test(module)),
        `${what} fetched while the splash waits`,
      ).toBe(true);
    }

    isHolding = false;
    for (const route of held) await route.continue();
    await expect(page.getByRole("button", { name: "Login With Email" })).toBeVisible({
      timeout: 8_000,
    });

    // Everything was fetched during the wait: opening a further screen asks for no more code.
    const fetchedDuringSplash = laterScripts.length;
    await page.getByRole("button", { name: "Login With Email" }).click();
    await expect(page.getByRole("button", { name: "Sign In" })).toBeVisible();
    expect(laterScripts).toHaveLength(fetchedDuringSplash);
    expect(consoleErrors).toEqual([]);
  });
});
