/*
 * Checks that an item's page offers the items before and after it in the list it was opened from,
 * whether that is the home list, a category, search results or bookmarks. The journeys first ask
 * the service for the same list, so the expected neighbours come from its answer and not from
 * fixed titles. Then they seed the login, enter with `startAt`, open a row, and let `shows`
 * confirm the page and clear any ad before the next step. Back has to return to the list in a
 * single step, however many neighbours were visited. An item opened by its address must offer
 * none.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";

import {
  closeShownAd,
  expect,
  rowName,
  seedPreferences,
  test,
  waitForAdsLoaded,
} from "../fixtures";

type Story = { id: number; title: string };

// A count of 2: the openings here reach 5 only in the longest journey, whose ad is closed.
const guest = { autoLogin: true, token: "Guest", username: "Guest", adCount: 2 };

/** Starts the app at the address; the splash routes there after its wait. */
async function startAt(page: Page, address: string, shown: (page: Page) => Locator) {
  await page.goto(address);
  await expect(shown(page)).toBeVisible({ timeout: 10_000 });
}

/** Waits for the item's page and closes any interstitial over it, as a reader would. */
async function shows(page: Page, story: Story) {
  await expect(page.getByRole("heading", { name: story.title, exact: true })).toBeVisible();
  // An opening shows its ad before it opens the page, and the page's own attempt comes before its ad
  // has loaded, so by now any ad on the way is on show.
  await closeShownAd(page);
  await expect(page.getByRole("button", { name: "Close ad" })).toBeHidden();
  // The closing `$` matters: without it, id 1 would also accept an address ending in `/news/12`.
  await expect(page).toHaveURL(new RegExp(`/news/${story.id}$`));
}

/**
 * The label carries the whole title, whereas rows are looked up by its first 60 characters.
 */
const upNext = (page: Page, story: Story) =>
  page.getByRole("button", { name: `Up next: ${story.title}`, exact: true });
const previous = (page: Page, story: Story) =>
  page.getByRole("button", { name: `Previous: ${story.title}`, exact: true });

/** Scrolls the item's body to its end, as a reader finishing it would. */
async function readToEnd(page: Page) {
  await page.getByTestId("item body").evaluate((body) => {
    // The browser limits the value to the furthest possible scroll, so the full height is enough
    // to reach the end. In the category journey this scroll is what makes the page ask for the
    // next items.
    body.scrollTop = body.scrollHeight;
  });
}

/** The nearest scrolling box around `inside`, and how far it is scrolled. */
function scrollTopAround(inside: Locator): Promise<number> {
  return inside.evaluate((element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      // A box counts when its style lets it scroll and its content is taller than it is; a box
      // that could scroll but has nothing to scroll is passed over.
      if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
        return node.scrollTop;
    }
    // No scrolling box was found. A real position is 0 or more here, so -1 cannot be mistaken for
    // one.
    return -1;
  });
}

async function listed(request: APIRequestContext, url: string): Promise<Story[]> {
  const answer = await request.get(url);
  expect(answer.ok()).toBe(true);
  // The outer `data` is the answer's envelope and the inner one holds the page's rows.
  return ((await answer.json()) as { data: { data: Story[] } }).data.data;
}

test.describe("the next and the previous item after the body", () => {
  test("from the home list: Up next opens the item after, Back returns to the list where it was", async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    // The home list is expected to show the first page of category 1 in this same order, so
    // indexes into `items` name the neighbours.
    const items = await listed(request, `${service.url}/api/category_news/1?page=1`);
    await seedPreferences(page, guest);
    await startAt(page, "/", (at) => at.getByRole("tab", { name: "Home" }));
    // A row below the first screen, so that the list's place is a scrolled one.
    const row = page.getByRole("button", { name: rowName(items[4].title.slice(0, 60)) }).last();
    await row.scrollIntoViewIfNeeded();
    // Noted after the row has been brought into view, so that the click does not have to move the
    // list. The position after Back is compared with this exact number.
    const listTop = await scrollTopAround(row);
    expect(listTop).toBeGreaterThan(0);
    await row.click();
    await shows(page, items[4]);
    await readToEnd(page);
    await expect(previous(page, items[3])).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("neighbours.png") });
    await upNext(page, items[5]).click();
    await shows(page, items[5]);
    // Having moved from index 4 to 5, the page must offer 4 and 6. The body is not scrolled this
    // time, so it is enough that the buttons exist.
    await expect(previous(page, items[4])).toBeAttached();
    await expect(upNext(page, items[6])).toBeAttached();

    // One Back leads to the list and not to item 4, so moving between neighbours must not add a
    // step to go back through.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(row).toBeVisible();
    expect(await scrollTopAround(row)).toBe(listTop);
    expect(consoleErrors).toEqual([]);
  });

  test("from a category page's last row: the next page's first item, asked for only at the end", async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    const first = await listed(request, `${service.url}/api/category_news/1?page=1`);
    const second = await listed(request, `${service.url}/api/category_news/1?page=2`);
    const asked: string[] = [];
    // Listening starts before the app loads, so a request for the second page made too early would
    // be recorded as well.
    page.on("request", (sent) => {
      if (sent.url().includes("/api/category_news/1?page=2")) asked.push(sent.url());
    });
    await seedPreferences(page, guest);
    await startAt(page, "/category/1?name=World", (at) =>
      at.getByRole("heading", { name: "World", exact: true }),
    );
    // The item before this one is on the same page, but the one after it is the first of page 2,
    // which has not been fetched.
    const last = first.at(-1)!;
    const row = page.getByRole("button", { name: rowName(last.title.slice(0, 60)) });
    await row.scrollIntoViewIfNeeded();
    const listTop = await scrollTopAround(row);
    await row.click();
    await shows(page, last);
    await expect(previous(page, first.at(-2)!)).toBeAttached();
    // Its start over (the banner in, the page drawn again), the page has still not asked for the next one.
    await waitForAdsLoaded(page);
    // This looks at the record once, without retrying, so it needs the wait above: right after
    // opening, an empty record would prove little.
    expect(asked).toEqual([]);
    await expect(page.getByRole("button", { name: /^Up next: / })).toHaveCount(0);

    await readToEnd(page);
    await expect(upNext(page, second[0])).toBeVisible();
    // Reaching the end asks for the page once, and the request is not repeated while its answer is
    // being shown.
    expect(asked).toHaveLength(1);
    await upNext(page, second[0]).click();
    await shows(page, second[0]);
    // The link back crosses the page border too: the first item of page 2 has the last item of
    // page 1 before it.
    await expect(previous(page, last)).toBeAttached();
    await expect(upNext(page, second[1])).toBeAttached();

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("heading", { name: "World", exact: true })).toBeVisible();
    await expect(row).toBeVisible();
    expect(await scrollTopAround(row)).toBe(listTop);
    expect(consoleErrors).toEqual([]);
  });

  test("from search results, and none for an item opened by its address", async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    let found: Story[] = [];
    let search = "";
    // Tries common words until one finds at least three items. `found` and `search` are set
    // together, so they describe the same query; if no word is enough, the check after the loop
    // fails.
    for (const candidate of ["the", "and", "of", "a"]) {
      const answer = await request.post(`${service.url}/api/search_news`, {
        form: { search: candidate },
      });
      found = ((await answer.json()) as { data: { data: Story[] } }).data.data;
      search = candidate;
      if (found.length >= 3) break;
    }
    expect(found.length).toBeGreaterThanOrEqual(3);
    await seedPreferences(page, guest);
    await startAt(page, `/search?q=${search}`, (at) =>
      at.getByRole("heading", { name: search, exact: true }),
    );
    await page
      .getByRole("button", { name: rowName(found[1].title.slice(0, 60)) })
      .first()
      .click();
    await shows(page, found[1]);
    // From index 1 this goes to index 0, which starts the list: it has an item after it but none
    // before.
    await previous(page, found[0]).click();
    await shows(page, found[0]);
    await expect(upNext(page, found[1])).toBeAttached();
    await expect(page.getByRole("button", { name: /^Previous: / })).toHaveCount(0);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("heading", { name: search, exact: true })).toBeVisible();

    // Loading the address starts the app afresh, with no list behind the item. The same item had
    // neighbours a moment ago, so their absence comes from how it was opened.
    await page.goto(`/news/${found[1].id}`);
    await shows(page, found[1]);
    // The page's start must be over before the absence is checked, as buttons that came late would
    // otherwise be missed.
    await waitForAdsLoaded(page);
    await expect(page.getByRole("button", { name: /^(Up next|Previous): / })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test("from the bookmarks page", async ({ page, request, service, consoleErrors }) => {
    const signIn = await request.post(`${service.url}/api/user_login`, {
      form: { email: "reader@example.com", password: "reader123" },
    });
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    const answer = await request.get(`${service.url}/api/bookmarks?page=1`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const entries = ((await answer.json()) as { data: { data: { news: Story }[] } }).data.data;
    // A bookmark entry wraps its item in `news`, so the items are taken out before the first two
    // are used.
    const [one, two] = entries.map((entry) => entry.news);
    // The later fields win over the spread, so the guest's token and name are replaced while the
    // ad count of 2 stays.
    await seedPreferences(page, { ...guest, token, username: "Reader" });
    await startAt(page, "/bookmarks", (at) =>
      at.getByRole("heading", { name: "Bookmarks", exact: true }),
    );
    await page
      .getByRole("button", { name: rowName(one.title.slice(0, 60)) })
      .first()
      .click();
    await shows(page, one);
    await upNext(page, two).click();
    await shows(page, two);
    await expect(previous(page, one)).toBeAttached();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Bookmarks", exact: true })).toBeVisible();
    // The list first asks with "Not found" until it has read the stored token, refused with 401.
    expect(consoleErrors.filter((error) => !error.includes("status of 401"))).toEqual([]);
  });
});
