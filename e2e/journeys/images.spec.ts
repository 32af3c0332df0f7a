import type { Locator, Page } from "@playwright/test";

import {
  carouselBuilt,
  expect,
  kNavy,
  seedPreferences,
  test,
  waitForSimulatedAds,
} from "../fixtures";

const kLightGrey = "rgb(231, 231, 231)";

// Kept outside the shared results folder, which any concurrent run empties.
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/images_shots/${name}.png` });

/** Images that never arrive, as on a slow or broken connection. */
async function holdBackImages(page: Page) {
  await page.route("**/images/**", () => new Promise<void>(() => undefined));
}

async function startAsGuest(page: Page) {
  await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
  // The held images include the splash's logo, drawn at once, which keeps the page's load event back.
  await page.goto("/", { waitUntil: "domcontentloaded" });
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
}

/** The colour painted behind an element: its own, or the nearest ancestor's that is not clear. */
const backgroundBehind = (locator: Locator) =>
  locator.evaluate((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== "rgba(0, 0, 0, 0)") return colour;
    }
    return "none";
  });

const cards = (page: Page) =>
  page
    .getByTestId("carousel-content-container")
    .locator('[role="button"]:not([aria-label^="Bookmark "])');

/** The home feed's item rows: buttons outside the carousel with their own bookmark button beside them. */
const rows = (page: Page) =>
  page.locator(
    '[role="button"]:not([data-testid="carousel-content-container"] *):has(+ [role="button"][aria-label^="Bookmark "])',
  );

test.describe("images that have not arrived", () => {
  test("carousel cards stay navy and thumbnails light grey, with their text readable", async ({
    page,
  }) => {
    await holdBackImages(page);
    await startAsGuest(page);
    await expect(cards(page).first()).toBeVisible();
    await carouselBuilt(page);
    expect(await backgroundBehind(cards(page).first().locator("img"))).toBe(kNavy);
    await expect(rows(page).first()).toBeVisible();
    expect(await backgroundBehind(rows(page).first().locator("img"))).toBe(kLightGrey);
    await shoot(page, "home-images-held-back");
    await rows(page).first().scrollIntoViewIfNeeded();
    await shoot(page, "home-rows-images-held-back");
  });
});

test.describe("the details screen's app bar", () => {
  for (const [state, answer] of [
    ["loading", () => new Promise<void>(() => undefined)],
    ["failed", undefined],
  ] as const) {
    test(`its icons sit on a solid navy circle while the item is ${state}`, async ({ page }) => {
      await holdBackImages(page);
      await page.route("**/api/news_details/**", (route) =>
        answer === undefined ? route.abort() : answer(),
      );
      await startAsGuest(page);
      // The first opening since start-up comes with the feed's interstitial, once it has loaded.
      await expect(rows(page).first()).toBeVisible();
      await waitForSimulatedAds(page, { ready: 1 });
      await rows(page).first().click();
      await page.getByRole("button", { name: "Close ad" }).click();
      if (state === "failed")
        await expect(page.getByRole("button", { name: "Try again", exact: true })).toBeVisible();
      for (const name of ["Back", "Bookmark"]) {
        const icon = page.getByRole("button", { name, exact: true }).filter({ visible: true });
        await expect(icon).toBeVisible();
        expect(await icon.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
          kNavy,
        );
      }
      await shoot(page, `details-${state}`);
    });
  }
});
