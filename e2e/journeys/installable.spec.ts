/*
 * Checks that the app can be installed and that it starts without a network. The first test
 * launches a browser on a temporary profile, asks Chromium itself for installability errors, and
 * compares the manifest and the real size of each icon with what is declared. The second reads an
 * item online, waits until the service worker controls the page and the copies are stored, then
 * reloads offline. Both need that control first, as a registered worker does not serve a page it
 * does not yet control.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import type { APIRequestContext, Page } from "@playwright/test";

import { expect, offlineCopyCount, seedPreferences, test } from "../fixtures";

type ManifestIcon = { src: string; sizes: string; type: string; purpose: string };
type Manifest = {
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  icons: ManifestIcon[];
  shortcuts: { name: string; url: string }[];
};

/** Width and height as a PNG's header states them. */
function pngSize(bytes: Buffer): string {
  // The first byte of a PNG's signature is not text, so the letters are read from bytes 1 to 3.
  // Width and height follow as big-endian 32-bit numbers at offsets 16 and 20.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/**
 * An active worker may not have taken over this page yet, so the controller is polled after the
 * ready promise. That promise's registration is dropped, since only plain data can come back from
 * the page.
 */
async function controlledByWorker(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

async function checkInstallable(page: Page, request: APIRequestContext) {
  await page.goto("/");
  await expect(page.getByText("Version 1.0.0")).toBeVisible();
  await controlledByWorker(page);

  // A DevTools session works in Chromium only, so this check cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: { errorId: string }[];
  };
  expect(installabilityErrors).toEqual([]);
  const { url, errors } = await cdp.send("Page.getAppManifest");
  expect(errors).toEqual([]);
  // The page starts navy, as the splash is; the app then follows the reader's theme.
  const html = await (await request.get("/")).text();
  // Looked for in the HTML as served, because the running app may already have changed the tag in
  // the page.
  expect(html).toContain('<meta name="theme-color" content="#0E243C"/>');
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);

  // Fetched from the address the browser found through the page's own link, so a wrong link fails
  // as well.
  const manifest = (await (await request.get(url)).json()) as Manifest;
  expect(manifest).toMatchObject({
    start_url: "/",
    scope: "/",
    display: "standalone",
    theme_color: "#0E243C",
  });
  expect(manifest.shortcuts.map((shortcut) => shortcut.url)).toEqual(["/bookmarks", "/search"]);
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "512x512 maskable",
  ]);
  const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  // The Apple icon is linked from the page and not listed in the manifest, so its size is given
  // here by hand.
  for (const { src, sizes } of [...manifest.icons, { src: appleIcon ?? "", sizes: "180x180" }]) {
    const answer = await request.get(src);
    expect(answer.status(), src).toBe(200);
    expect(answer.headers()["content-type"]).toBe("image/png");
    // Measured from the picture's bytes, so an icon whose declared size is wrong fails.
    expect(pngSize(await answer.body()), src).toBe(sizes);
  }
}

test.describe("the web app", () => {
  test("is installable, with a manifest whose icons load", async ({
    playwright,
    request,
    service,
  }) => {
    // Chromium never offers to install from an off-the-record profile, which every ordinary
    // Playwright context is; a profile on disk is what a reader's browser has.
    const profile = mkdtempSync(path.join(tmpdir(), "zarvo-profile-"));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...test.info().project.use.launchOptions,
      baseURL: service.url,
      viewport: { width: 390, height: 844 },
    });
    try {
      await checkInstallable(await context.newPage(), request);
    } finally {
      // The browser writes to its profile while it runs, so it is closed before the folder is
      // removed; this happens even when a check fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test("started offline at an item read before, shows the splash and then the item", async ({
    page,
    request,
    service,
  }) => {
    const details = await request.get(`${service.url}/api/news_details/3`);
    const { title } = ((await details.json()) as { data: { title: string } }).data;
    // The count of 2 keeps the interstitial of this opening away.
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest", adCount: 2 });
    await page.goto("/news/3");
    await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible({
      timeout: 10_000,
    });
    // The offline reload can be answered by the worker only if it controls the page by then.
    await controlledByWorker(page);
    // The copies are written in the background: the index, the home tab's three answers and the item.
    await expect.poll(() => offlineCopyCount(page)).toBeGreaterThanOrEqual(5);

    // From here on the splash, the page and the item must all come from stored copies.
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByText("Version 1.0.0")).toBeVisible();
    await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.getByText(/^Offline: saved /).last()).toBeVisible();
  });
});
