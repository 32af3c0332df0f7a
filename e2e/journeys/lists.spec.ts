/*
 * Drives the category grid, a category list and the bookmarks through a real browser against the
 * running service. The category journey first writes extra rows straight into the service's
 * database and removes them afterwards. A journey either seeds a stored login and enters through
 * `startInTabs`, or registers an account and signs in through the form. Titles are read from the
 * bookmark buttons' labels by `buttonNames`, then used to find the same items on later screens.
 * Where a journey checks the console, the bookmarks ones pass it through `appErrors` first, while
 * the category one expects it to be empty.
 */
import { randomUUID } from "node:crypto";

import type { Page } from "@playwright/test";

import { expect, openServiceDatabase, rowName, seedPreferences, test } from "../fixtures";

/**
 * The ad count starts at 1, and the category journey expects to find it at 2 after its single
 * opening.
 */
const guest = { autoLogin: true, token: "Guest", username: "Guest", adCount: 1 };

/** Waits out the splash (it routes three seconds after the ad configuration arrives) into the main tabs. */
async function startInTabs(page: Page) {
  // Seed the preferences before calling this: without a stored login the app stops at the page
  // with "Login With Email", as the first bookmarks journey shows, and the Home tab does not
  // appear.
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
}

/**
 * Console errors other than the browser's note on a refused request: every bookmarks list first asks
 * with "Not found" until it has read the stored token, and the service refuses that with 401.
 */
function appErrors(consoleErrors: string[]): string[] {
  // The match is on the message's text, so a 401 is left out whichever request met it; other
  // messages stay, in their order.
  return consoleErrors.filter(
    (error) => !error.includes("the server responded with a status of 401"),
  );
}

/** The titles the visible rows are labelled with, for the buttons whose names match `pattern`. */
async function buttonNames(page: Page, pattern: RegExp): Promise<string[]> {
  // `evaluateAll` reads whatever matches at that moment and does not wait, so callers first wait
  // for a sign that the list is drawn. The names come back in document order, which the callers'
  // indexes and slices rely on.
  const names = await page
    .getByRole("button", { name: pattern })
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label") ?? ""));
  return names;
}

test.describe("the category grid and a category list", () => {
  // The demo service has one page of categories; five more make a second page for this test only.
  const extra = ["Health", "Weather", "Science Fiction", "Gardening", "History"];

  test.beforeEach(async ({ service }) => {
    const db = await openServiceDatabase(service);
    // The picture is borrowed from category 1, so the new tiles have one that the service already
    // knows. If that row were absent, the SELECT would yield nothing and no category would be
    // added.
    const insert = db.prepare(
      "INSERT INTO categories (id, name, slug, image) SELECT ?, ?, ?, image FROM categories WHERE id = 1",
    );
    // "Health" gets id 100 and slug `extra-0`, "History" id 104 and slug `extra-4`. Starting at
    // 100 is what lets the clean-up find these rows by id.
    extra.forEach((name, index) => insert.run(100 + index, name, `extra-${index}`));
    db.close();
  });

  test.afterEach(async ({ service }) => {
    const db = await openServiceDatabase(service);
    // Deleting by id range also clears up after a test that failed midway. A category of the
    // service's own with an id of 100 or more would go too, so the demo data has to stay below
    // that.
    db.prepare("DELETE FROM categories WHERE id >= 100").run();
    db.close();
  });

  test("pages through the grid and a category, and opens an item behind the first paced ad", async ({
    page,
    consoleErrors,
  }) => {
    await seedPreferences(page, guest);
    await startInTabs(page);
    await page.getByRole("tab", { name: "Category" }).click();
    await expect(page.getByRole("heading", { name: "All Categories" })).toBeVisible();
    await expect(page.getByRole("button", { name: "World", exact: true })).toBeVisible();
    // No "Previous" on the grid marks it as the first page.
    await expect(page.getByRole("button", { name: "Previous", exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("category-grid.png") });

    await page.getByRole("button", { name: "Next", exact: true }).click();
    await expect(page.getByRole("button", { name: "History" })).toBeVisible();
    // "World" has to go: the second page replaces the first and is not appended to it.
    await expect(page.getByRole("button", { name: "World", exact: true })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Next", exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("category-grid-page-2.png") });
    await page.getByRole("button", { name: "Previous", exact: true }).click();
    await expect(page.getByRole("button", { name: "World", exact: true })).toBeVisible();

    // A name is otherwise matched as a part of the label, so without `exact` this would match
    // "Science Fiction" as well wherever that tile is drawn.
    await page.getByRole("button", { name: "Science", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Science" })).toBeVisible();
    // Ten rows make a full page. This wait also has to come before `buttonNames`, which would
    // return an empty list if the rows were not there yet.
    await expect(page.getByRole("button", { name: /^Bookmark / })).toHaveCount(10);
    await page.screenshot({ path: test.info().outputPath("category-news.png") });
    const firstPage = await buttonNames(page, /^Bookmark /);
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await expect(page.getByRole("button", { name: "Previous", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: firstPage[0], exact: true })).toHaveCount(0);
    await expect(page.getByLabel("Advertisement")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("category-news-page-2.png") });

    // Takes the first row of the second page. Its label is the title behind a nine-character
    // prefix, so "Bookmark Some title" gives "Some title".
    const [bookmarkName] = await buttonNames(page, /^Bookmark /);
    const title = bookmarkName.slice("Bookmark ".length);
    await page.getByRole("button", { name: rowName(title) }).click();
    // The first opening after start-up is paced: the list's loaded interstitial covers the details.
    await expect(page.getByLabel("Test interstitial ad")).toBeVisible();
    await page.getByRole("button", { name: "Close ad", exact: true }).click();
    // The title may also stand in elements that are not on show, so hidden matches are dropped
    // before the single match is expected.
    await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
    // One opening has raised the seeded 1 to 2; storage holds it as a string. The value is read
    // once, without retrying, so the read has to follow the checks that the details are on show.
    expect(await page.evaluate(() => window.localStorage.getItem("prefs.adCount"))).toBe("2");

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Science" })).toBeVisible();
    // "Previous" is still there, so Back has returned to the list's second page and not to its
    // start.
    await expect(page.getByRole("button", { name: "Previous", exact: true })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe("bookmarks", () => {
  test("a reader bookmarks three items and finds them in the tab and through the drawer", async ({
    page,
    service,
    consoleErrors,
  }) => {
    // A new address for each run keeps the registration from colliding with an account left by an
    // earlier one.
    const email = `lists-${randomUUID()}@example.com`;
    const password = "shelf-keeper-7";
    // The account is made by a direct request because registering is not what is tested here; the
    // sign-in below does go through the form.
    const signUp = await page.request.post(`${service.url}/api/user_register`, {
      form: {
        first_name: "Lena",
        last_name: "Reader",
        email,
        phone: "+15550100",
        password,
        password_confirmation: password,
      },
    });
    expect(signUp.ok()).toBe(true);

    await page.goto("/");
    await page
      .getByRole("button", { name: "Login With Email", exact: true })
      .click({ timeout: 10_000 });
    await page.getByLabel("Enter Email Address").fill(email);
    await page.getByLabel("Enter password").fill(password);
    await page.getByRole("checkbox").click();
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await expect(page.getByRole("tab", { name: "Bookmark" })).toBeVisible();

    // The home feed's rows come after its carousel; the last rows are the list's.
    await expect(page.getByRole("button", { name: "Show More", exact: true })).toBeVisible();
    // "Show More" had to be visible first, since the names are read without waiting. The last
    // three labels belong to the list, even if the carousel carries some of the same items.
    const rows = (await buttonNames(page, /^Bookmark /)).slice(-3);
    const titles = rows.map((name) => name.slice("Bookmark ".length));
    // Two items are bookmarked from their rows and the third from its own page, so both ways of
    // adding are covered. `last()` picks the list's button when the carousel has one with the same
    // name.
    for (const name of rows.slice(0, 2)) {
      await page.getByRole("button", { name, exact: true }).last().click();
      await expect(page.getByText("Bookmark Added Successfully").last()).toBeVisible();
    }
    await page
      .getByRole("button", { name: rowName(titles[2]) })
      .last()
      .click();
    const ad = page.getByLabel("Test interstitial ad");
    await expect(ad).toBeVisible();
    await page.getByRole("button", { name: "Close ad", exact: true }).click();
    // The ad lies over the details, so it must be gone before the page's own button is pressed.
    await expect(ad).toHaveCount(0);
    // `exact` sets the details page's button apart from the rows' buttons, whose names go on with
    // a title.
    await page.getByRole("button", { name: "Bookmark", exact: true }).click();
    await expect(page.getByText("Bookmark Added Successfully").last()).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).click();

    await page.getByRole("tab", { name: "Bookmark" }).click();
    await expect(page.getByRole("heading", { name: "Bookmarks" })).toBeVisible();
    for (const title of titles)
      await expect(page.getByRole("button", { name: rowName(title) })).toBeVisible();
    // Each entry shows this text once, so three means no duplicates and nothing else saved. An
    // exact match respects case, which keeps the tab's "Bookmark" and the heading "Bookmarks" out
    // of the count.
    await expect(page.getByText("BookMark", { exact: true })).toHaveCount(3);
    await expect(page.getByRole("button", { name: "Next", exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("bookmarks-signed-in.png") });

    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("button", { name: "Open menu", exact: true }).click();
    await page.getByRole("button", { name: "Bookmarks", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Bookmarks" })).toBeVisible();
    for (const title of titles)
      await expect(page.getByRole("button", { name: rowName(title) })).toBeVisible();
    // Opened through the drawer, the list is a page that can be left again with Back.
    await expect(page.getByRole("button", { name: "Back", exact: true })).toBeVisible();
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test("the demo reader pages through two pages of bookmarks", async ({ page, service }) => {
    const signIn = await page.request.post(`${service.url}/api/user_login`, {
      form: { email: "reader@example.com", password: "reader123" },
    });
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    // A real token placed in the stored preferences makes the app start signed in, without going
    // through the form.
    await seedPreferences(page, { autoLogin: true, token, username: "Reader", adCount: 1 });
    await startInTabs(page);
    await page.getByRole("tab", { name: "Bookmark" }).click();
    await expect(page.getByText("BookMark", { exact: true })).toHaveCount(10);
    await expect(page.getByRole("button", { name: "Previous", exact: true })).toHaveCount(0);
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await expect(page.getByRole("button", { name: "Previous", exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Next", exact: true })).toHaveCount(0);
    // The second page holds the remainder: 13 bookmarks, for example, would show as 10 and then 3.
    // `count()` does not retry, so it follows the checks that the second page is drawn.
    expect(await page.getByText("BookMark", { exact: true }).count()).toBeLessThan(10);
  });

  test('a guest is asked to sign in, and "Sign In " leaves the tabs for good', async ({
    page,
    consoleErrors,
  }) => {
    await seedPreferences(page, guest);
    await startInTabs(page);
    await page.getByRole("tab", { name: "Bookmark" }).click();
    await expect(page.getByText("Please Sign In or Sign Up to add Bookmark")).toBeVisible();
    // This comes after the wait for the invitation, so the zero is not merely a page that has yet
    // to draw.
    await expect(page.getByText("BookMark", { exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("bookmarks-guest.png") });

    // Text matching trims white space even when exact, so the label "Sign In " is found. `exact`
    // keeps the longer sentence "Please Sign In or Sign Up to add Bookmark" from matching.
    await page.getByText("Sign In", { exact: true }).click();
    await expect(page.getByLabel("Enter Email Address")).toBeVisible();
    // The new root: no tabs beneath, so the sign-in page offers no way back.
    await expect(page.getByRole("tab")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Back", exact: true })).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});
