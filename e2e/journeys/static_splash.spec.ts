import type { BrowserContext, Page, Route } from "@playwright/test";

import { expect, test } from "../fixtures";

const firstScript = "**/_expo/static/js/web/index-*.js";
const logo = "**/assets/assets/images/logo.*.png";
const staticSplash = (page: Page) => page.locator("#static-splash");
const appSplash = (page: Page) => page.locator("#root").getByText("Version 1.0.0");

/** Holds every request matching `pattern` until the returned release is called. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  let isHolding = true;
  await page.route(pattern, (route) => {
    if (isHolding) held.push(route);
    else return route.continue();
  });
  return {
    count: () => held.length,
    release: async () => {
      isHolding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Resolves once every picture on the page has been decoded and every typeface in use has arrived. */
async function drawn(page: Page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === "loaded" &&
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
}

/**
 * How many pixels of two PNG screenshots of the same size differ, counted in a blank page (the app's
 * own pages allow no pictures from data addresses).
 */
async function differingPixels(context: BrowserContext, a: Buffer, b: Buffer) {
  const blank = await context.newPage();
  return blank.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = [await pixels(first), await pixels(second)];
      if (p.length !== q.length) return -1;
      let differing = 0;
      for (let k = 0; k < p.length; k += 4)
        if (p[k] !== q[k] || p[k + 1] !== q[k + 1] || p[k + 2] !== q[k + 2]) differing++;
      return differing;
    },
    [a.toString("base64"), b.toString("base64")],
  );
}

/** The page's accessibility tree, as Playwright writes it. */
const tree = (page: Page) => page.locator("body").ariaSnapshot();

const occurrences = (text: string, part: string) => text.split(part).length - 1;
/** The tree's outermost entries. */
const topLevel = (text: string) => text.split("\n").filter((line) => line.startsWith("-"));

test.describe("the splash the page draws by itself", () => {
  const ways = [
    { viewport: { width: 390, height: 844 }, colorScheme: "light" },
    { viewport: { width: 320, height: 568 }, colorScheme: "light" },
    { viewport: { width: 390, height: 844 }, colorScheme: "dark" },
    // A 390 x 844 phone at 200 % zoom.
    { viewport: { width: 195, height: 422 }, colorScheme: "light", deviceScaleFactor: 2 },
  ] as const;

  for (const way of ways) {
    const { width, height } = way.viewport;
    const scale = "deviceScaleFactor" in way ? way.deviceScaleFactor : 1;
    test(`is the app's splash pixel for pixel at ${width}x${height} x${scale}, ${way.colorScheme}`, async ({
      browser,
      baseURL,
    }) => {
      const context = await browser.newContext({
        baseURL,
        viewport: way.viewport,
        colorScheme: way.colorScheme,
        deviceScaleFactor: scale,
      });
      try {
        const withoutScript = await context.newPage();
        await withoutScript.route(firstScript, (route) => route.abort());
        await withoutScript.goto("/");
        await expect(staticSplash(withoutScript)).toBeVisible();
        await drawn(withoutScript);
        const pageAlone = await withoutScript.screenshot({
          path: test.info().outputPath("page-alone.png"),
        });

        // The ad configuration's answer is held, so the splash stays until it has been seen.
        const app = await context.newPage();
        await hold(app, "**/api/advertisement");
        await app.goto("/");
        await expect(appSplash(app)).toBeVisible();
        await expect(staticSplash(app)).toHaveCount(0);
        await drawn(app);
        const appShot = await app.screenshot({ path: test.info().outputPath("app-splash.png") });

        expect(await differingPixels(context, pageAlone, appShot)).toBe(0);
      } finally {
        await context.close();
      }
    });
  }

  test("is read once, gives way to the app's splash once its logo is drawn, and leaves the splash's work as it was", async ({
    page,
    consoleErrors,
  }) => {
    const script = await hold(page, firstScript);
    const logoFile = await hold(page, logo);
    const advertisement = page.waitForRequest("**/api/advertisement");
    await page.goto("/", { waitUntil: "commit" });

    // Before any script has run: the page's own splash, named as the app's is.
    await expect.poll(() => script.count()).toBeGreaterThan(0);
    await expect(staticSplash(page)).toBeVisible();
    await expect(page.getByRole("img", { name: "Zarvo Tessly" })).toHaveCount(1);
    expect(await tree(page)).toBe('- img "Zarvo Tessly"\n- paragraph: Version 1.0.0');

    // The app's splash is drawn beneath while its logo is still on the way: the page's stays on top,
    // out of the screen reader's way, and the splash's work has started.
    await script.release();
    await expect(appSplash(page)).toBeAttached();
    await advertisement;
    await expect(staticSplash(page)).toBeVisible();
    await expect(staticSplash(page)).toHaveAttribute("aria-hidden", "true");
    await expect(page.getByText("Version 1.0.0")).toHaveCount(1);
    const during = await tree(page);
    expect(topLevel(during)).toEqual(["- main:"]);
    expect(occurrences(during, "Version 1.0.0")).toBe(1);

    await logoFile.release();
    await expect(staticSplash(page)).toHaveCount(0);
    await expect(appSplash(page)).toBeVisible();
    const after = await tree(page);
    expect(topLevel(after)).toEqual(["- main:"]);
    expect(occurrences(after, "Version 1.0.0")).toBe(1);

    await expect(page.getByRole("button", { name: "Login With Email" })).toBeVisible({
      timeout: 8_000,
    });
    expect(await page.evaluate(() => window.localStorage.getItem("prefs.ad_active"))).toBe("1");
    expect(consoleErrors).toEqual([]);
  });
});
