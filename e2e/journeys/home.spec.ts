/*
 * Follows readers through the home feed: browsing, searching, using the drawer and logging out.
 * Expected stories and categories are fetched from the service first and then looked for on the
 * page, so the tests do not depend on fixed titles. Journeys start from seeded preferences, where
 * the stored ad count decides which openings bring an interstitial. Opening a story compares the
 * simulated ads' tally before and after, so an extra ad fails as surely as a missing one.
 */
import type { Page } from "@playwright/test";

import {
  centredTitle,
  expect,
  kGrey,
  kNavy,
  listed,
  rowName,
  seedPreferences,
  simulatedAds,
  stripNameColour,
  test,
  untilStill,
  waitForSimulatedAds,
} from "../fixtures";

type Story = { id: number; title: string };
type Category = { id: number; name: string };

/**
 * Cards and rows are matched by at most 60 characters of the title, while the details heading is
 * matched by the whole of it.
 */
const shortTitle = (story: Story) => story.title.slice(0, 60);

/**
 * The caller's values are spread last, so they override the defaults: the logout journey's count
 * of 4 replaces the 1 given here.
 */
async function startAtHome(page: Page, values: Record<string, unknown>) {
  await seedPreferences(page, { autoLogin: true, adCount: 1, ...values });
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
}

const ad = (page: Page) => page.getByLabel("Test interstitial ad");

/**
 * Opens a listed story (the list's row comes after any carousel card of the same title) and checks the ad;
 * where one is due, the feed's own interstitial is let load first, as it does while a reader looks around.
 */
async function openStory(page: Page, story: Story, { isAdShown }: { isAdShown: boolean }) {
  if (isAdShown) await waitForSimulatedAds(page, { ready: 1 });
  // Taken before the click, so that the check at the end measures this opening alone, whatever ads
  // came earlier.
  const { shown } = await simulatedAds(page);
  await page
    .getByRole("button", { name: rowName(shortTitle(story)) })
    .last()
    .click();
  // A locator is looked up only when it is used, so it can be made before the details page exists.
  const heading = page.getByRole("heading", { name: story.title, exact: true });
  if (isAdShown) {
    await expect(ad(page)).toBeVisible();
    await page.getByRole("button", { name: "Close ad", exact: true }).click();
  }
  await expect(heading).toBeVisible();
  // An opening shows its ad before it opens the page, so with the page up every ad it brought has shown.
  expect((await simulatedAds(page)).shown).toBe(shown + (isAdShown ? 1 : 0));
  await expect(ad(page)).toHaveCount(0);
  return heading;
}

test.describe("the home feed", () => {
  test("a guest browses the carousel and a category and opens items at the interstitial pace", async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    const latest = await listed<Story>(request, `${service.url}/api/latest_news`);
    const categories = await listed<Category>(request, `${service.url}/api/news_categories?page=1`);
    // The carousel is followed to its third story, index 2, and the category strip needs a second
    // name to pick.
    expect(latest.length).toBeGreaterThan(2);
    expect(categories.length).toBeGreaterThan(1);

    await startAtHome(page, { token: "Guest", username: "Guest" });
    await expect(page.getByRole("heading", { name: "Welcome Guest", exact: true })).toBeVisible();
    await expect(page.getByText("Let's Explore", { exact: true })).toBeVisible();
    // The clock below starts only once the first card is seen in the centre.
    await expect.poll(() => centredTitle(page)).toBe(shortTitle(latest[0]));
    const restedAt = Date.now();
    await page.screenshot({ path: test.info().outputPath("home-at-rest.png") });

    // Every 4 s the next card slides in for 800 ms; the one in the centre is drawn full size.
    await expect
      .poll(() => centredTitle(page), { timeout: 6_000, intervals: [50] })
      .toBe(shortTitle(latest[1]));
    const firstAdvance = Date.now() - restedAt;
    // The centre changes hands half-way through the slide.
    await page.screenshot({ path: test.info().outputPath("home-mid-slide.png") });
    // Four seconds at rest and half of the 800 ms slide make about 4,400 ms, which leaves some 600
    // ms for a slow machine.
    expect(firstAdvance).toBeLessThan(5_000);
    await expect
      .poll(() => centredTitle(page), { timeout: 6_000, intervals: [50] })
      .toBe(shortTitle(latest[2]));
    // The time between the two changes of centre. Both are seen half-way through a slide, so the
    // slide cancels out: changes at 4,400 and 8,400 ms give a period of 4,000. Polling every 50 ms
    // keeps the error small against the limits below.
    const period = Date.now() - restedAt - firstAdvance;
    expect(period).toBeGreaterThan(3_700);
    expect(period).toBeLessThan(4_400);

    for (const category of categories) {
      await expect(page.getByRole("tab", { name: category.name, exact: true })).toBeVisible();
    }
    // The first category starts out selected, in navy, and the others wait in grey; the colours
    // are polled because they may still be changing.
    await expect.poll(() => stripNameColour(page, categories[0])).toBe(kNavy);
    await expect.poll(() => stripNameColour(page, categories[1])).toBe(kGrey);
    const picked = categories[1];
    const stories = await listed<Story>(
      request,
      `${service.url}/api/category_news/${picked.id}?page=1`,
    );
    // Five different stories are opened below, indices 0 to 4.
    expect(stories.length).toBeGreaterThanOrEqual(5);
    await page.getByRole("tab", { name: picked.name, exact: true }).click();
    await expect(page.getByRole("tab", { name: picked.name, exact: true })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(page.getByRole("tab", { name: categories[0].name, exact: true })).toHaveAttribute(
      "aria-selected",
      "false",
    );
    await expect.poll(() => stripNameColour(page, picked)).toBe(kNavy);
    await expect.poll(() => stripNameColour(page, categories[0])).toBe(kGrey);
    await expect(
      page.getByRole("button", { name: rowName(shortTitle(stories[0])) }).last(),
    ).toBeVisible();

    // The count starts at 1. The first opening brings an ad, the next three do not, and the fifth
    // does again, so an ad is due on every fourth opening.
    const heading = await openStory(page, stories[0], { isAdShown: true });
    await expect(heading).toBeVisible();
    await expect(page.getByLabel("Advertisement")).toBeVisible();
    expect((await page.locator("body").innerText()).length).toBeGreaterThan(500);
    await page.screenshot({ path: test.info().outputPath("details.png") });
    await page.getByRole("button", { name: "Back", exact: true }).click();

    // The end of a slice is left out, so these are stories 1, 2 and 3.
    for (const story of stories.slice(1, 4)) {
      await openStory(page, story, { isAdShown: false });
      await page.getByRole("button", { name: "Back", exact: true }).click();
    }
    await openStory(page, stories[4], { isAdShown: true });
    // Five openings take the count from 1 to 6. Local storage holds text, hence the quoted number,
    // and polling allows for a write that comes after the page is shown.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem("prefs.adCount")))
      .toBe("6");
    // Checked last, so that errors from the whole journey count.
    expect(consoleErrors).toEqual([]);
  });

  test("a search for a word with a non-ASCII letter finds the story that has it", async ({
    page,
    request,
    service,
  }) => {
    const word = "Dvořák";
    // The service is asked directly first; its answer is the list the page must show.
    const answer = await request.post(`${service.url}/api/search_news`, { form: { search: word } });
    const found = ((await answer.json()) as { data: { data: Story[] } }).data.data;
    expect(found.length).toBeGreaterThan(0);
    // The comparison does not fold accents, so a title spelled with plain letters would fail it.
    expect(found.every((story) => story.title.includes(word))).toBe(true);

    await startAtHome(page, { token: "Guest", username: "Guest" });
    const field = page.getByLabel("Search", { exact: true });
    await field.fill(word);
    await field.press("Enter");
    await expect(page.getByRole("heading", { name: word, exact: true })).toBeVisible();
    for (const story of found) {
      await expect(page.getByRole("button", { name: rowName(shortTitle(story)) })).toBeVisible();
    }
    await expect(page.getByLabel("Advertisement")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("search-results.png") });

    await page.getByRole("button", { name: "Back", exact: true }).click();
    // Going back must leave the typed word in the field.
    await expect(field).toHaveValue(word);
  });

  test("the drawer opens by its button and by a drag, and closes by a tap on the page", async ({
    page,
  }) => {
    await startAtHome(page, { token: "Guest", username: "Guest" });
    // This control is there only while the drawer is open, so its count serves below as the sign
    // of open or closed.
    const closeControl = page.getByRole("button", { name: "Close menu", exact: true });
    await page.getByRole("button", { name: "Open menu", exact: true }).click();
    await expect(page.getByRole("button", { name: "Privacy Policy", exact: true })).toBeVisible();
    // A reader seeded as Guest has no session to end, so the entry is missing.
    await expect(page.getByRole("button", { name: "Logout", exact: true })).toHaveCount(0);
    // The tap below uses fixed coordinates and the picture should not catch the drawer half-way,
    // so its movement has to end first.
    await untilStill(page.getByRole("button", { name: "Privacy Policy", exact: true }));
    await page.screenshot({ path: test.info().outputPath("drawer-open.png") });

    // The visible strip of the shrunken page lies at the left edge.
    await page.mouse.click(30, 400);
    await expect(closeControl).toHaveCount(0);

    // A leftward drag over the greeting, more than half of 75 % of the width.
    const { width } = page.viewportSize()!;
    // The drag covers half of the width, while the threshold is 37.5 % of it: on a page 400 wide,
    // 200 against 150. Starting 20 from the right edge leaves room to move left.
    await page.mouse.move(width - 20, 130);
    await page.mouse.down();
    // The steps send moves in between, as a finger would, instead of a single jump to the end.
    await page.mouse.move(width - 60, 130, { steps: 5 });
    await page.mouse.move(width - 20 - width * 0.5, 130, { steps: 10 });
    await page.mouse.up();
    await expect(closeControl).toBeVisible();
  });

  test("a signed-in reader logs out from the drawer and is left on the sign-in page alone", async ({
    page,
    service,
  }) => {
    // Signs in through the service to get a real token, without going through the form.
    const signIn = await page.request.post(`${service.url}/api/user_login`, {
      form: { email: "reader@example.com", password: "reader123" },
    });
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    // The count is seeded at 4 so that its return to 1 at logout can be seen; the default of 1
    // would hide it.
    await startAtHome(page, {
      token,
      username: "Reader",
      lastName: "Demo",
      email: "reader@example.com",
      adCount: 4,
    });
    await expect(page.getByRole("heading", { name: "Welcome Reader", exact: true })).toBeVisible();

    await page.getByRole("button", { name: "Open menu", exact: true }).click();
    await page.getByRole("button", { name: "Logout", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Sign In", exact: true })).toBeVisible();
    const stored = await page.evaluate(() =>
      ["autoLogin", "token", "username", "adCount", "lastName", "email"].map((key) =>
        window.localStorage.getItem(`prefs.${key}`),
      ),
    );
    // Values are stored as JSON, so text keeps its quotes while the number and the boolean have
    // none. Logging out clears the session and resets the count, but keeps the last name and the
    // email.
    expect(stored).toEqual(["false", '""', '""', "1", '"Demo"', '"reader@example.com"']);
    // With neither a way back nor a tab bar, the signed-in pages cannot be reached from here.
    await expect(page.getByRole("button", { name: "Back", exact: true })).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "Home" })).toHaveCount(0);
  });
});
