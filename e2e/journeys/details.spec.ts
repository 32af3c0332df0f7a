/*
 * Browser tests that open a story from the home feed and check the details page: its interstitial,
 * banner, body text, link, Back button and bookmark icon. The expected title and body are read
 * from the service's own API during the run, so the checks follow the served data rather than
 * fixed texts. Each run seeds the stored preferences, loads the app to its tabs, opens the story
 * and closes the ad before using the page beneath. The bookmark test registers a fresh reader
 * through the API to get a signed-in token.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import {
  expect,
  rowName,
  seedPreferences,
  simulatedAds,
  test,
  waitForSimulatedAds,
} from "../fixtures";

/**
 * The title finds the row and the heading; the id fetches the same story's full description.
 */
type Story = { id: number; title: string };

/** The first story of the home feed's item list (category 1, page 1), as the service answers it. */
async function firstStory(request: APIRequestContext, serviceUrl: string): Promise<Story> {
  const answer = await request.get(`${serviceUrl}/api/category_news/1?page=1`);
  expect(answer.ok()).toBe(true);
  // The outer data is the answer's envelope, the inner one the page's list of stories.
  const body = (await answer.json()) as { data: { data: Story[] } };
  return body.data.data[0];
}

/**
 * Tells apart readers registered by one process within the same millisecond; the process id and
 * the time in the address separate parallel workers and later runs.
 */
let readerCount = 0;

async function registerReader(request: APIRequestContext, serviceUrl: string): Promise<string> {
  readerCount += 1;
  const email = `details-${process.pid}-${Date.now()}-${readerCount}@example.com`;
  const answer = await request.post(`${serviceUrl}/api/user_register`, {
    headers: { Accept: "application/json" },
    form: {
      first_name: "Grace",
      last_name: "Hopper",
      email,
      phone: "+8801712345678",
      password: "secret-123",
      password_confirmation: "secret-123",
    },
  });
  expect(answer.ok()).toBe(true);
  const { access_token: token } = (await answer.json()) as { access_token?: string };
  // Fails the test here when no token came back, which is what makes the non-null assertion below
  // hold.
  expect(typeof token).toBe("string");
  return token!;
}

async function startAtHome(page: Page, token: string) {
  // Seeded before the page loads, because start-up reads these to go to the tabs instead of the
  // sign-in choices. The token "Guest" makes the session a guest's.
  await seedPreferences(page, { autoLogin: true, token, username: "Grace" });
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
}

/** Opens the story from the home feed; as the first opening since start-up it comes with an interstitial. */
async function openFromHome(page: Page, story: Story) {
  // The feed's cards come before its rows and can show the same story, so the last match is the
  // row.
  const row = page.getByRole("button", { name: rowName(story.title.slice(0, 60)) }).last();
  await expect(row).toBeVisible();
  // The home feed's own interstitial has loaded, as it has for a reader who looked at the feed a moment.
  await waitForSimulatedAds(page, { ready: 1 });
  await row.click();
  await expect(page.getByLabel("Test interstitial ad")).toBeVisible();
}

test.describe("the details page", () => {
  test("the first opening shows the interstitial over the details page, which has its body and banner", async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    const story = await firstStory(request, service.url);
    await startAtHome(page, "Guest");
    await openFromHome(page, story);
    await page.screenshot({ path: test.info().outputPath("interstitial.png") });
    // Polled because the count may be stored after the ad appears; localStorage holds text, hence
    // "2" and not a number.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem("prefs.adCount")))
      .toBe("2");

    await page.getByRole("button", { name: "Close ad" }).click();
    await expect(page.getByLabel("Test interstitial ad")).toBeHidden();
    await expect(page.getByRole("heading", { name: story.title })).toBeVisible();
    await expect(page.getByLabel("Advertisement")).toBeVisible();
    await expect(page.getByText("Simulated banner 320 x 50")).toBeVisible();
    const banner = await page.getByLabel("Advertisement").boundingBox();
    expect(banner?.height).toBe(50);
    // The details page's own ad and the feed's next one have both loaded, so the page's one attempt,
    // 100 ms after its start, is past: it came before its ad and showed nothing.
    await waitForSimulatedAds(page, { ready: 2 });
    expect((await simulatedAds(page)).shown).toBe(1);
    await expect(page.getByLabel("Test interstitial ad")).toBeHidden();

    // The body's ordered list continues from 2 or 3, and its bold text is drawn bold.
    const pageText = await page.locator("body").innerText();
    // A list that restarted its numbering at 1 would fail here.
    expect(pageText).toMatch(/from the last issue:\s+[23]\.\s/);
    const details = await request.get(`${service.url}/api/news_details/${story.id}`);
    const description = ((await details.json()) as { data: { description: string } }).data
      .description;
    // The lazy group stops at the first closing tag, so with two bold runs only the first is
    // taken.
    const boldText = /<b>(.*?)<\/b>/.exec(description)?.[1];
    expect(boldText).toBeTruthy();
    // Only elements without children count: a bold parent's textContent would hold more than the
    // bold run, and the comparison below needs the exact text.
    const boldTexts = await page.evaluate(() =>
      Array.from(document.querySelectorAll("body *"))
        .filter(
          (element) =>
            element.children.length === 0 && Number(getComputedStyle(element).fontWeight) >= 700,
        )
        .map((element) => element.textContent),
    );
    expect(boldTexts).toContain(boldText);
    const link = page.getByText("Read the background notes");
    await link.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath("details.png") });
    const address = page.url();
    await link.click();
    expect(page.url()).toBe(address);
    await expect(page.getByRole("heading", { name: story.title })).toBeVisible();

    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("heading", { name: story.title })).toBeHidden();
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test("the bookmark icon: a guest is refused, a reader adds the story, a second tap is told it is there", async ({
    browser,
    request,
    service,
  }) => {
    const story = await firstStory(request, service.url);
    // A page made from the browser gets its own context, so guest and reader share no storage and
    // each gets the interstitial of a first opening.
    const guest = await browser.newPage();
    await startAtHome(guest, "Guest");
    await openFromHome(guest, story);
    await guest.getByRole("button", { name: "Close ad" }).click();
    // Without exact, the name would also match the feed rows' buttons, which are called "Bookmark"
    // followed by a title.
    await guest.getByRole("button", { name: "Bookmark", exact: true }).click();
    await expect(guest.getByText("Please sign in to add bookmarks.")).toBeVisible();
    await guest.close();

    const reader = await browser.newPage();
    // A new account has no bookmarks, so the first tap below adds the story.
    await startAtHome(reader, await registerReader(request, service.url));
    await openFromHome(reader, story);
    await reader.getByRole("button", { name: "Close ad" }).click();
    await reader.getByRole("button", { name: "Bookmark", exact: true }).click();
    await expect(reader.getByText("Bookmark Added Successfully")).toBeVisible();
    // Tapped only after the success message, so the first request is done and the answer must be
    // that the story is already there.
    await reader.getByRole("button", { name: "Bookmark", exact: true }).click();
    await expect(reader.getByText("This story is already in your bookmarks.")).toBeVisible();
    await reader.close();
  });
});
