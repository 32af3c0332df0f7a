/*
 * Checks that addresses and screens stay in step: when an item is opened, on reload, on Back and
 * Forward, after signing out and for addresses that lead nowhere. Most journeys seed a guest,
 * start at an address and wait for the splash to come and go before they look at the screen. The
 * path is then compared together with something visible, because an address can be right while the
 * wrong screen is drawn, and two stacked screens can share one address.
 */
import type { Page } from "@playwright/test";

import { expect, listed, rowName, seedPreferences, test, waitForSimulatedAds } from "../fixtures";

type Story = { id: number; title: string };
type Category = { id: number; name: string };

const guest = { autoLogin: true, token: "Guest", username: "Guest" };
/**
 * Path and query without the origin, for example "/category/7?name=Science&page=2". It reads the
 * address once, without the retries of an expect on the page.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const splash = (page: Page) => page.getByText("Version 1.0.0");
const homeTab = (page: Page) => page.getByRole("tab", { name: "Home" });
/**
 * Screens lower in the stack stay in the page but hidden, so without the filter their headings
 * would match as well.
 */
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });
/**
 * Entries of the feed's category strip have the same role as the main tabs, so only the exact name
 * tells them apart.
 */
const stripEntry = (page: Page, name: string) =>
  page.getByRole("tab", { name, exact: true }).filter({ visible: true });

/**
 * The splash must be seen before it is awaited to go: a check for hidden alone would pass at once
 * on a page that has drawn nothing yet.
 */
async function startAt(page: Page, address: string) {
  await page.goto(address);
  await expect(splash(page)).toBeVisible();
  await expect(splash(page)).toBeHidden({ timeout: 10_000 });
}

/** The first opening after start-up comes with the list's interstitial once it has loaded. */
async function openPaced(page: Page, title: string) {
  // The row is looked up by the first 60 characters of the title. The ad must be ready before the
  // click, or the item could open without it and the wait for "Close ad" would run out.
  const row = page
    .getByRole("button", { name: rowName(title.slice(0, 60)) })
    .filter({ visible: true })
    .last();
  await expect(row).toBeVisible();
  await waitForSimulatedAds(page, { ready: 1 });
  await row.click();
  await page.getByRole("button", { name: "Close ad", exact: true }).click();
}

test.describe("addresses and the browser's history", () => {
  test("an opened item has its address; Back returns to the feed as it was and Forward reopens it", async ({
    page,
    request,
    service,
  }) => {
    const categories = await listed<Category>(request, `${service.url}/api/news_categories?page=1`);
    const second = categories[1];
    // Taken from the second category's own list, so the story is sure to be in the feed once that
    // category is picked.
    const [story] = await listed<Story>(
      request,
      `${service.url}/api/category_news/${second.id}?page=1`,
    );
    await seedPreferences(page, guest);
    await startAt(page, "/");
    await expect(homeTab(page)).toBeVisible();
    expect(pathOf(page)).toBe("/");
    await expect(page).toHaveTitle("Zarvo Tessly – Home");

    // A picked category is part of the feed's state that Back must keep.
    await stripEntry(page, second.name).click();
    // The selection shows in the colour of the entry's text, so the same check before opening the
    // item and after Back proves the pick was kept.
    const picked = stripEntry(page, second.name).locator('[dir="auto"]');
    await expect(picked).toHaveCSS("color", "rgb(14, 36, 60)");
    await openPaced(page, story.title);
    await expect(page).toHaveURL(/\/news\/\d+$/);
    // Read only after the check above has waited for the address to change; taken sooner, it could
    // still be the feed's.
    const itemPath = pathOf(page);
    await expect(page).toHaveTitle("Zarvo Tessly – News");

    await page.goBack();
    await expect(homeTab(page)).toBeVisible();
    expect(pathOf(page)).toBe("/");
    await expect(picked).toHaveCSS("color", "rgb(14, 36, 60)");

    await page.goForward();
    // Forward has to lead to the very same item, not just to some item.
    expect(pathOf(page)).toBe(itemPath);
    await expect(heading(page, story.title)).toBeVisible();
  });

  test("reloading an item's address shows the splash, then the item; Back leads to the home tab", async ({
    page,
    request,
    service,
  }) => {
    const [story] = await listed<Story>(request, `${service.url}/api/latest_news`);
    await seedPreferences(page, guest);
    await startAt(page, `/news/${story.id}`);
    await expect(heading(page, story.title)).toBeVisible();
    expect(pathOf(page)).toBe(`/news/${story.id}`);

    await page.reload();
    await expect(splash(page)).toBeVisible();
    // Read while the splash is up: start-up must not replace the address it is about to open.
    expect(pathOf(page)).toBe(`/news/${story.id}`);
    await expect(heading(page, story.title)).toBeVisible({ timeout: 10_000 });

    // The visit began at the item itself, so the home entry that Back reaches was put beneath it
    // by the app and not by browsing.
    await page.goBack();
    await expect(homeTab(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Welcome Guest" })).toBeVisible();
    expect(pathOf(page)).toBe("/");
  });

  test("a category list on page 2 reloads on page 2", async ({ page }) => {
    await seedPreferences(page, guest);
    await startAt(page, "/");
    await page.getByRole("tab", { name: "Category" }).click();
    expect(pathOf(page)).toBe("/category");
    await button(page, "Science").click();
    await expect(heading(page, "Science")).toBeVisible();
    // The test knows the category by name only and takes the id from the address. If the path has
    // another form, the id is undefined and the next comparison fails.
    const id = /^\/category\/(\d+)/.exec(pathOf(page))?.[1];
    expect(pathOf(page)).toBe(`/category/${id}?name=Science`);
    // The labels of the bookmark buttons serve as a fingerprint of the rows on a page, to be
    // compared after the reload.
    const firstPage = await page
      .getByRole("button", { name: /^Bookmark / })
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    await button(page, "Next").click();
    await expect(button(page, "Previous")).toBeVisible();
    // The first page has no page parameter in its address; from the second on it is added, and the
    // reload depends on it.
    expect(pathOf(page)).toBe(`/category/${id}?name=Science&page=2`);
    const secondPage = await page
      .getByRole("button", { name: /^Bookmark / })
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));

    await page.reload();
    await expect(heading(page, "Science")).toBeVisible({ timeout: 10_000 });
    await expect(button(page, "Previous")).toBeVisible();
    expect(
      await page
        .getByRole("button", { name: /^Bookmark / })
        .filter({ visible: true })
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label"))),
    ).toEqual(secondPage);
    // Without this, the comparison above would also pass if Next had changed the address but not
    // the rows.
    expect(secondPage).not.toEqual(firstPage);

    // Back from the category list returns to the main tabs beneath it.
    await page.goBack();
    await expect(homeTab(page)).toBeVisible();
  });

  test("after signing out, Back and Forward do not return into the signed-in screens", async ({
    page,
  }) => {
    // Nothing is seeded here, so the app starts on the welcome page and the reader signs in for
    // real.
    await startAt(page, "/");
    await button(page, "Login With Email").click();
    expect(pathOf(page)).toBe("/sign-in");
    await page.getByLabel("Enter Email Address", { exact: true }).fill("reader@example.com");
    await page.getByLabel("Enter password", { exact: true }).fill("reader123");
    await page
      .getByRole("checkbox", { name: "I have read and accept terms and conditions" })
      .check();
    await button(page, "Sign In").click();
    await expect(homeTab(page)).toBeVisible();
    expect(pathOf(page)).toBe("/");
    await page.getByRole("button", { name: "Open menu", exact: true }).click();
    await button(page, "About Us").click();
    await expect(heading(page, "About Us")).toBeVisible();
    // Going to the about page and back leaves an entry ahead in the history, which the Forward
    // move below then tries.
    await page.goBack();
    await button(page, "Logout").click();
    await expect(heading(page, "Sign In")).toBeVisible();
    expect(pathOf(page)).toBe("/sign-in");
    await expect(page).toHaveTitle("Zarvo Tessly – Sign In");

    // Behind lie the welcome and sign-in pages the sign-out removed, ahead the about page.
    for (const move of [() => page.goBack(), () => page.goForward()]) {
      await move();
      await expect(heading(page, "Sign In")).toBeVisible();
      expect(pathOf(page)).toBe("/sign-in");
      // The app's own Back button must be gone too, since it would be another way into the screens
      // just left.
      await expect(button(page, "Back")).toHaveCount(0);
      await expect(page.getByRole("tab", { name: "Home" })).toHaveCount(0);
      await expect(page.getByRole("heading", { name: "About Us" })).toHaveCount(0);
    }
  });

  // A word as an id, a fraction, an unknown path, and a bad id with a well-formed page number:
  // each must end at "/" without a console error.
  for (const address of ["/news/abc", "/news/1.5", "/no/such/page", "/category/x?page=2"]) {
    test(`an address that names no screen (${address}) opens the home tab`, async ({
      page,
      consoleErrors,
    }) => {
      await seedPreferences(page, guest);
      await startAt(page, address);
      await expect(homeTab(page)).toBeVisible();
      await expect(page.getByRole("heading", { name: "Welcome Guest" })).toBeVisible();
      expect(pathOf(page)).toBe("/");
      expect(consoleErrors).toEqual([]);
    });
  }

  test("the drawer's Home opens fresh main tabs, and Back returns to the ones beneath", async ({
    page,
  }) => {
    await seedPreferences(page, guest);
    await startAt(page, "/");
    await page.getByRole("tab", { name: "Profile" }).click();
    expect(pathOf(page)).toBe("/profile");
    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("button", { name: "Open menu", exact: true }).click();
    await button(page, "Home").click();
    // The close button is visible only with the drawer open, so a count of zero means the new tabs
    // start with it closed.
    await expect(
      page.getByRole("button", { name: "Close menu" }).filter({ visible: true }),
    ).toHaveCount(0);
    // Both sets of main tabs have the address "/", so the path cannot tell them apart; the state
    // of the drawer does.
    expect(pathOf(page)).toBe("/");

    await page.goBack();
    // The main tabs beneath, with their drawer still open.
    await expect(
      page.getByRole("button", { name: "Close menu" }).filter({ visible: true }),
    ).toBeVisible();
    expect(pathOf(page)).toBe("/");
  });

  test("a reader who has not entered gets the welcome page, with an addressed page on it", async ({
    page,
  }) => {
    // With no preferences seeded, the about page still opens, and Back shows that the welcome page
    // lies beneath it and not the main tabs.
    await startAt(page, "/about");
    await expect(heading(page, "About Us")).toBeVisible();
    await page.goBack();
    await expect(button(page, "Skip")).toBeVisible();
    expect(pathOf(page)).toBe("/welcome");

    // Still not entered, the reader asks for bookmarks this time: unlike the about page, that
    // screen is not opened and the welcome page stands alone.
    await startAt(page, "/bookmarks");
    await expect(button(page, "Skip")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Bookmarks" })).toHaveCount(0);
  });
});
