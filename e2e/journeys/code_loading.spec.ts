import { readFileSync } from "node:fs";
import path from "node:path";

import type { Page, Route } from "@playwright/test";

import { webMapsDir } from "../../scripts/web_build.mjs";
import { expect, test } from "../fixtures";

const scriptPattern = "**/_expo/static/js/web/*.js";

type SectionedMap = { sections: { offset: { line: number }; map: { sources: string[] } }[] };

function mapOf(script: string): SectionedMap {
  const name = path.basename(new URL(script, "http://localhost").pathname);
  return JSON.parse(readFileSync(path.join(webMapsDir, `${name}.map`), "utf8")) as SectionedMap;
}

/** The source files a script of the web build was bundled from, read from its source map. */
function modulesOf(script: string): string[] {
  return mapOf(script).sections.flatMap((section) => section.map.sources);
}

/** The modules of a script whose code ran, from the script's coverage: one source map section per module. */
function modulesRun(coverage: Awaited<ReturnType<Page["coverage"]["stopJSCoverage"]>>): string[] {
  const ran = new Set<string>();
  for (const { url, source = "", functions } of coverage) {
    if (!new URL(url).pathname.startsWith("/_expo/")) continue;
    const { sections } = mapOf(url);
    const lineStarts = [0];
    for (let k = 0; k < source.length; k++) if (source[k] === "\n") lineStarts.push(k + 1);
    const spans = sections.map((section, k) => ({
      module: section.map.sources[0],
      start: lineStarts[section.offset.line],
      end: k + 1 < sections.length ? lineStarts[sections[k + 1].offset.line] : source.length,
    }));
    for (const { ranges } of functions) {
      const [whole] = ranges;
      if (whole.count === 0) continue;
      // The script's own top level spans every module and tells nothing.
      const span = spans.find((s) => whole.startOffset >= s.start && whole.endOffset <= s.end);
      if (span !== undefined) ran.add(span.module);
    }
  }
  return [...ran];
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
  ["the navigation stack", /\/node_modules\/@react-navigation\//],
  ["the stack's own splash screen", /\/app\/src\/screens\/splash_screen\/splash_screen\.tsx$/],
  ["the font loader", /\/node_modules\/expo-font\//],
  ["the icon set", /\/node_modules\/@expo\/vector-icons\//],
  ["the toast host", /\/app\/src\/components\/toast_host\.tsx$/],
];

// What the splash draws and does (its page, its work and the client and store it does it with) and the
// runtime every page of React Native for Web runs. Start-up code beyond these holds the first frame back.
const splashOwnCode = [
  /\/app\/(index\.ts|assets\/images\/(logo|placeholder)\.png)$/,
  /\/app\/src\/(main\.tsx|app_identity\.ts|constant\.ts|config\.ts|default_documents\.ts|navigation_types\.ts)$/,
  /\/app\/src\/screens\/splash_screen\/(splash_page\.tsx|splash_work\.ts|start_routes\.ts)$/,
  /\/app\/src\/components\/app_text\.tsx$/,
  /\/app\/src\/theme\/(themes\.ts|use_theme\.ts)$/,
  /\/app\/src\/ads\/start_ads\.web\.ts$/,
  /\/app\/src\/model\/[a-z_]+\.ts$/,
  /\/app\/src\/services\/(api_manager|http|errors|error_text|offline_copies|offline_store\.web|saved_images\.web|preferences|token_storage\.web|static_splash\.web|toast|toast_queue|shown_screen|fallbacks|addresses|after_paint|app_fonts\.web|history_guard|offline_app\.web|log)\.ts$/,
  /\/node_modules\/(react|react-dom|scheduler|react-native-web|styleq|inline-style-prefixer|css-in-js-utils|postcss-value-parser|hyphenate-style-name|fbjs|invariant|@react-native\/(normalize-colors|js-polyfills)|expo|expo-modules-core|metro-runtime|@babel\/runtime)\//,
  /\/node_modules\/(react-native-safe-area-context|@react-native-async-storage\/async-storage|merge-options|is-plain-obj|idb-keyval|lossless-json|@noble\/hashes|expo-system-ui)\//,
  // The bundler's own virtual modules.
  /^\0?polyfill:/,
];

test.describe("loading the code", () => {
  test("the splash paints from the first bundle alone, running only its own code, and fetches every later screen's code while it waits", async ({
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
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto("/", { waitUntil: "domcontentloaded" });
    // The page's own markup draws the splash before any script runs; what is checked here is the app's
    // own splash, drawn in the app's root.
    await expect(page.locator("#root").getByText("Version 1.0.0")).toBeVisible();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const ranBeforeLaterCode = modulesRun(await page.coverage.stopJSCoverage());

    const firstModules = firstScripts.flatMap((script) => modulesOf(script));
    expect(firstModules).toEqual(
      expect.arrayContaining([
        "/app/src/screens/splash_screen/splash_page.tsx",
        "/app/src/screens/splash_screen/splash_work.ts",
      ]),
    );
    expect(ranBeforeLaterCode).toContain("/app/src/screens/splash_screen/splash_page.tsx");
    expect(
      ranBeforeLaterCode.filter((module) => !splashOwnCode.some((own) => own.test(module))),
      "code beyond the splash's own run before it painted",
    ).toEqual([]);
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
