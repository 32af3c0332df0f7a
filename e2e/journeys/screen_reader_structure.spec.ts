/*
 * Checks the structure that assistive technology gets: lists whose entries match the service's
 * answers in number and order, and a details screen with its controls ahead of the article. The
 * list tests fetch the expected items first, seed the preferences, open a screen at its address
 * and hand the list to expectRowsOf or entryNames. The details tests share openFirst, which
 * returns the opened story so that they can look for its title or fetch its body.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { closeShownAd, expect, listed, rowName, seedPreferences, test } from "../fixtures";

// A count of 2 is not due for an interstitial, so openings go straight to the item.
const guest = { autoLogin: true, token: "Guest", username: "Guest", adCount: 2 };

type Story = { id: number; title: string };

/**
 * A title of 80 characters is matched by its first 60; a shorter one is used whole.
 */
const short = (title: string) => title.slice(0, 60);

async function startAt(page: Page, address: string, shown: (page: Page) => Locator) {
  await page.goto(address);
  await expect(shown(page)).toBeVisible({ timeout: 10_000 });
}

/**
 * Hidden headings of the same name are left out, since a visibility check on a locator with two
 * matches fails.
 */
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name, exact: true }).filter({ visible: true });

/** The names of the buttons each entry of the list holds first: the row or the tile it is. */
const entryNames = (list: Locator) =>
  list
    .getByRole("listitem")
    .evaluateAll((entries) =>
      entries.map((entry) => entry.querySelector('[role="button"]')?.getAttribute("aria-label")),
    );

/** Each entry is the row of the item at its place, in the answer's order. */
async function expectRowsOf(list: Locator, stories: Story[]) {
  // This check retries until the rows have loaded. entryNames below reads the page once, so
  // without the wait it could return a half-filled list.
  await expect(list.getByRole("listitem")).toHaveCount(stories.length);
  // The array comparison checks order as well as content. An entry without a labelled button
  // yields no string and so fails its pattern.
  expect(await entryNames(list)).toEqual(
    stories.map((story) => expect.stringMatching(rowName(short(story.title)))),
  );
}

async function readerToken(request: APIRequestContext, serviceUrl: string): Promise<string> {
  const signIn = await request.post(`${serviceUrl}/api/user_login`, {
    form: { email: "reader@example.com", password: "reader123" },
  });
  expect(signIn.ok()).toBe(true);
  return ((await signIn.json()) as { access_token: string }).access_token;
}

test.describe("lists a screen reader announces as lists", () => {
  test("the home feed's list holds the category's rows, the carousel's cards left out", async ({
    page,
    request,
    service,
  }) => {
    const stories = await listed<Story>(request, `${service.url}/api/category_news/1?page=1`);
    await seedPreferences(page, guest);
    await startAt(page, "/", (at) => at.getByRole("button", { name: "Show More" }));
    // The list is recognised by holding the first story's row. The count of 1 then shows that no
    // second list, such as one of carousel cards, holds a button of that name.
    const list = page
      .getByRole("list")
      .filter({ has: page.getByRole("button", { name: rowName(short(stories[0].title)) }) });
    await expect(list).toHaveCount(1);
    await expectRowsOf(list, stories);
    await expect(list.getByRole("button", { name: "Show More" })).toHaveCount(0);
  });

  test("the search results", async ({ page, request, service }) => {
    const answer = await request.post(`${service.url}/api/search_news`, {
      form: { search: "the" },
    });
    const found = ((await answer.json()) as { data: { data: Story[] } }).data.data;
    // At least two results are needed for the comparison to say something about their order.
    expect(found.length).toBeGreaterThan(1);
    await seedPreferences(page, guest);
    await startAt(page, "/search?q=the", (at) => heading(at, "the"));
    await expectRowsOf(page.getByRole("main").getByRole("list"), found);
  });

  test('a category\'s list is named "Page 1", and "Page 2" after Next, with that page\'s rows', async ({
    page,
    request,
    service,
  }) => {
    // Both pages are fetched at once, yet Promise.all keeps the order of the numbers, so pages[0]
    // is page 1 and pages[1] is page 2.
    const pages = await Promise.all(
      [1, 2].map((at) => listed<Story>(request, `${service.url}/api/category_news/1?page=${at}`)),
    );
    await seedPreferences(page, guest);
    await startAt(page, "/category/1?name=Science", (at) => heading(at, "Science"));
    await expectRowsOf(page.getByRole("list", { name: "Page 1", exact: true }), pages[0]);
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await expectRowsOf(page.getByRole("list", { name: "Page 2", exact: true }), pages[1]);
    // Page 2 has to take the place of page 1, not be added below it.
    await expect(page.getByRole("list", { name: "Page 1", exact: true })).toHaveCount(0);
  });

  test("the bookmarks, page by page", async ({ page, request, service }) => {
    const token = await readerToken(request, service.url);
    const bookmarked = await Promise.all(
      [1, 2].map(async (at) => {
        const answer = await request.get(`${service.url}/api/bookmarks?page=${at}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        const entries = ((await answer.json()) as { data: { data: { news: Story }[] } }).data.data;
        return entries.map((entry) => entry.news);
      }),
    );
    // Without entries on the second page, the check after Next would compare two empty lists.
    expect(bookmarked[1].length).toBeGreaterThan(0);
    // The later keys override the spread guest's token and username, while autoLogin and adCount
    // stay. The token is the one the expected bookmarks were fetched with, so both sides concern
    // the same account.
    await seedPreferences(page, { ...guest, token, username: "Reader" });
    await startAt(page, "/bookmarks", (at) => heading(at, "Bookmarks"));
    await expectRowsOf(page.getByRole("list", { name: "Page 1", exact: true }), bookmarked[0]);
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await expectRowsOf(page.getByRole("list", { name: "Page 2", exact: true }), bookmarked[1]);
  });

  test('the category grid\'s tiles, as "Page 1"', async ({ page, request, service }) => {
    const categories = await listed<{ name: string }>(
      request,
      `${service.url}/api/news_categories?page=1`,
    );
    await seedPreferences(page, guest);
    await startAt(page, "/category", (at) => heading(at, "All Categories"));
    const grid = page.getByRole("list", { name: "Page 1", exact: true }).filter({ visible: true });
    await expect(grid.getByRole("listitem")).toHaveCount(categories.length);
    expect(await entryNames(grid)).toEqual(categories.map((category) => category.name));
  });
});

test.describe("the details screen", () => {
  /** Opens the home feed's first listed item, with any interstitial over it closed. */
  async function openFirst(page: Page, request: APIRequestContext, serviceUrl: string) {
    const [story] = await listed<Story>(request, `${serviceUrl}/api/category_news/1?page=1`);
    await seedPreferences(page, guest);
    await startAt(page, "/", (at) => at.getByRole("button", { name: "Show More" }));
    await page
      .getByRole("button", { name: rowName(short(story.title)) })
      .last()
      .click();
    await expect(heading(page, story.title)).toBeVisible();
    await closeShownAd(page);
    await expect(page.getByRole("button", { name: "Close ad" })).toBeHidden();
    return story;
  }

  // The order matters: the Tab test compares the focused names with this array as it stands.
  const kAppBar = ["Back", "Listen", "Reading settings", "Share", "Bookmark"];

  test("reads the app bar's controls before the article and the banner", async ({
    page,
    request,
    service,
  }) => {
    const story = await openFirst(page, request, service.url);
    await expect(page.getByLabel("Advertisement")).toBeVisible();
    // The accessibility tree, in the order a screen reader walks it.
    const tree = (await page.locator("body").ariaSnapshot()).split("\n");
    const place = (line: RegExp) => tree.findIndex((text) => line.test(text));
    // Characters with a meaning in patterns are escaped: a title ending in "5G?" is searched as
    // "5G\?", otherwise the question mark would make the G optional.
    const articleAt = place(
      new RegExp(`heading "${story.title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}"`),
    );
    expect(articleAt).toBeGreaterThan(-1);
    for (const name of kAppBar) {
      const at = place(new RegExp(`button "${name}"`));
      // A control that is absent has index -1, which would pass as "before the article", so its
      // presence is checked first.
      expect(at, `${name} in the tree`).toBeGreaterThan(-1);
      expect(at, `${name} before the article`).toBeLessThan(articleAt);
    }

    // Tab order: from Back forwards the bar's controls in turn; before Back nothing of this screen's
    // article or banner.
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
    await page.getByRole("button", { name: "Back", exact: true }).focus();
    const forwards = [await focusedName()];
    // Back is already recorded, so the loop starts at 1 and presses Tab four times for the
    // remaining four names.
    for (let step = 1; step < kAppBar.length; step += 1) {
      await page.keyboard.press("Tab");
      forwards.push(await focusedName());
    }
    expect(forwards).toEqual(kAppBar);
    await page.getByRole("button", { name: "Back", exact: true }).focus();
    await page.keyboard.press("Shift+Tab");
    // Focus may have left for the document itself or for nothing. Comparing with true turns an
    // absent element into false, so the result holds plain booleans.
    const before = await page.evaluate(() => {
      const focused = document.activeElement;
      const body = document.querySelector('[data-testid="item body"]');
      const banner = document.querySelector('[aria-label="Advertisement"]');
      return {
        inBody: focused !== null && body?.contains(focused) === true,
        inBanner: focused !== null && banner?.contains(focused) === true,
      };
    });
    expect(before).toEqual({ inBody: false, inBanner: false });
  });

  test("keeps the body's bullet and numbered lists as lists of their entries", async ({
    page,
    request,
    service,
  }) => {
    const story = await openFirst(page, request, service.url);
    const answer = await request.get(`${service.url}/api/news_details/${story.id}`);
    const body = ((await answer.json()) as { data: { description: string } }).data.description;
    // The demo bodies hold one bullet list and one numbered list, of plain words.
    const entries = [...body.matchAll(/<(ul|ol)[^>]*>(.*?)<\/\1>/gs)].map(([, , inner]) =>
      [...inner.matchAll(/<li>(.*?)<\/li>/gs)].map(([, text]) => text.replace(/&amp;/g, "&")),
    );
    // The closing tag must match the opening one, so a bullet list ends at its own end tag. A list
    // of "Tea" and "Milk &amp; sugar" gives the texts "Tea" and "Milk & sugar", as the page shows
    // them.
    expect(entries).toHaveLength(2);
    const lists = page.getByTestId("item body").getByRole("list");
    await expect(lists).toHaveCount(2);
    // Given an array, toHaveText asks for the same number of entries, in the same order, each with
    // its whole text.
    for (const [index, texts] of entries.entries())
      await expect(lists.nth(index).getByRole("listitem")).toHaveText(texts);
  });
});
