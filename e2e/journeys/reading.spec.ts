/*
 * Browser tests of what reading an item leaves behind: the chosen text size, the scroll position,
 * and a category list that starts at its top after a page change. The item tests ask the service
 * for a long story, seed the preferences, load the tabs and open the story from the home feed,
 * then open it a second time to compare. Expected values are measured in the page, not written
 * down as fixed numbers.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { closeShownAd, expect, rowName, seedPreferences, test } from "../fixtures";

// A count of 2 is not due for an interstitial, so openings go straight to the item.
const guest = { autoLogin: true, token: "Guest", username: "Guest", adCount: 2 };

type Story = { id: number; title: string };

/** Of the home feed's first items, the one with the longest body. */
async function longestStory(request: APIRequestContext, serviceUrl: string): Promise<Story> {
  const answer = await request.get(`${serviceUrl}/api/category_news/1?page=1`);
  const stories = ((await answer.json()) as { data: { data: Story[] } }).data.data;
  // Promise.all keeps the order of the stories whatever order the answers arrive in, so a length
  // and its story share an index.
  const lengths = await Promise.all(
    stories.map(async (story) => {
      const details = await request.get(`${serviceUrl}/api/news_details/${story.id}`);
      return ((await details.json()) as { data: { description: string } }).data.description.length;
    }),
  );
  // Lengths of 900, 2400 and 2400 give index 1, so the earlier of two equal stories wins. The feed
  // must hold at least one story.
  return stories[lengths.indexOf(Math.max(...lengths))];
}

async function startInTabs(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
}

/** Opens the story; the paced ad of an opening and the details page's own attempt are closed. */
async function openFromHome(page: Page, story: Story) {
  // The row is found by the title's first 60 characters. When several buttons match, last() takes
  // the final one in page order, where a bare click would fail.
  await page
    .getByRole("button", { name: rowName(story.title.slice(0, 60)) })
    .last()
    .click();
  await expect(page.getByRole("heading", { name: story.title })).toBeVisible();
  // The paced ad shows before the page opens, and the page's own attempt comes before its ad has loaded.
  await closeShownAd(page);
  await expect(page.getByRole("button", { name: "Close ad" })).toBeHidden();
}

/** The font size, in CSS pixels, of the body's last paragraph (the links after it left out). */
async function bodyFontSize(page: Page): Promise<number> {
  // Text blocks are divs with a dir attribute or spans, except those inside an element with the
  // button role. Four word characters in a row are required, so an empty or punctuation-only
  // element cannot pass for the last paragraph.
  const paragraph = page
    .getByTestId("item body")
    .locator(':is(div[dir], span):not([role="button"] *)')
    .filter({
      hasText: /\w{4,}/,
    });
  await expect(paragraph.first()).toBeVisible();
  return paragraph.last().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

/** The nearest scrolling box around `inside`. */
function scrollTopAround(inside: Locator): Promise<number> {
  return inside.evaluate((element) => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      // The overflow style alone is not enough: a box whose content fits stays at 0 and would hide
      // the one further out that does scroll.
      if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
        return node.scrollTop;
    }
    // With no such box the result is -1, which fails both callers' checks: the one for more than 0
    // and the one for exactly 0.
    return -1;
  });
}

test.describe("reading an item", () => {
  test("the largest text size is remembered across a restart and draws the body larger", async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    const story = await longestStory(request, service.url);
    await seedPreferences(page, guest);
    await startInTabs(page);
    await openFromHome(page, story);
    const normal = await bodyFontSize(page);

    await page.getByRole("button", { name: "Reading settings" }).click();
    await page.screenshot({ path: test.info().outputPath("reading_menu.png") });
    await page.getByRole("radio", { name: "Extra large" }).click();
    await expect(page.getByRole("radio", { name: "Extra large" })).toBeChecked();
    // The write may land after the radio button shows as checked, and the reload below must not
    // come before it.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem("reader.textSize")))
      .toBe("4");

    // A restart at the home tab: reloading the item's own address would reopen the item itself.
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
    await openFromHome(page, story);
    const largest = await bodyFontSize(page);
    // One decimal digit allows a difference below 0.05 px: a normal size of 16 has to become 28.
    expect(largest).toBeCloseTo(normal * 1.75, 1);
    await page.getByRole("button", { name: "Reading settings" }).click();
    await expect(page.getByRole("radio", { name: "Extra large" })).toBeChecked();
    await page.getByRole("button", { name: "Reading settings" }).click();
    await page.screenshot({ path: test.info().outputPath("details_largest.png") });
    expect(consoleErrors).toEqual([]);
  });

  test("an item reopens where its body was left, within a line", async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    const story = await longestStory(request, service.url);
    // A small phone, so that the body is several screens long.
    await page.setViewportSize({ width: 320, height: 568 });
    await seedPreferences(page, guest);
    await startInTabs(page);
    await openFromHome(page, story);
    const body = page.getByTestId("item body");
    // The target is 400 px or half the scrollable distance, whichever is less: a distance of 1000
    // gives 400, one of 500 gives 250. It is read back because the browser may adjust an assigned
    // position.
    const left = await body.evaluate((element) => {
      element.scrollTop = Math.min(400, (element.scrollHeight - element.clientHeight) / 2);
      return element.scrollTop;
    });
    // With a smaller offset, a body that reopened near its top could still pass the 20 px
    // comparison at the end.
    expect(left).toBeGreaterThan(100);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible();

    await openFromHome(page, story);
    await expect(page.getByRole("main").getByText("Resumed where you left off")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("resumed.png") });
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    const restored = await body.evaluate((element) => element.scrollTop);
    expect(Math.abs(restored - left)).toBeLessThan(20);
    await page.getByRole("button", { name: "Dismiss" }).click();
    await expect(page.getByRole("main").getByText("Resumed where you left off")).toBeHidden();
    expect(consoleErrors).toEqual([]);
  });

  test('a category list shows the page after "Next" from its top', async ({ page }) => {
    await seedPreferences(page, guest);
    await startInTabs(page);
    await page.getByRole("button", { name: "Show More" }).click();
    const next = page.getByRole("button", { name: "Next", exact: true });
    await next.scrollIntoViewIfNeeded();
    // Shows that the list has moved down before the page change; from a start at 0 the last check
    // would pass without any reset.
    expect(await scrollTopAround(next)).toBeGreaterThan(0);
    const firstRow = page.getByRole("button", { name: /^Bookmark / }).first();
    const firstOfPage1 = await firstRow.getAttribute("aria-label");
    await next.click();
    await expect(firstRow).not.toHaveAttribute("aria-label", firstOfPage1 ?? "");
    await expect
      .poll(() => scrollTopAround(page.getByRole("button", { name: "Previous" })))
      .toBe(0);
  });
});
