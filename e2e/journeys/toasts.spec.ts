/*
 * Follows toasts from the tap that raises them to their place on the screen: the text must fit and
 * be announced, taps must pass through, and a second toast must wait for the first. The bookmark
 * test gets a story and a new account's token straight from the service, then hands the token to
 * the app through its stored preferences. Positions are measured inside the page by geometry and
 * compared with the window or the tab bar.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";

import { askForResetCode, expect, seedPreferences, tabBar, test, untilStill } from "../fixtures";

type Story = { id: number; title: string };

/**
 * The stories sit two levels deep, in data.data. The cast checks nothing at run time, and an empty
 * list would return undefined and fail later, where the title is read.
 */
async function firstStory(request: APIRequestContext, serviceUrl: string): Promise<Story> {
  const answer = await request.get(`${serviceUrl}/api/category_news/1?page=1`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { data: Story[] } }).data.data[0];
}

/**
 * Together with the process id and the time this keeps addresses unique: two calls in the same
 * millisecond still end in -1 and -2, and parallel workers differ by process id.
 */
let readerCount = 0;

async function registerReader(request: APIRequestContext, serviceUrl: string): Promise<string> {
  readerCount += 1;
  const answer = await request.post(`${serviceUrl}/api/user_register`, {
    headers: { Accept: "application/json" },
    form: {
      first_name: "Ada",
      last_name: "Lovelace",
      email: `toasts-${process.pid}-${Date.now()}-${readerCount}@example.com`,
      phone: "+8801712345678",
      password: "secret-123",
      password_confirmation: "secret-123",
    },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { access_token: string }).access_token;
}

// The toast's own region; the app's other polite regions carry test ids.
const liveRegion = (page: Page) => page.locator('[aria-live="polite"]:not([data-testid])');

/** Where a toast's text box lies, and whether any of its text is cut off or drawn outside the window. */
async function geometry(toast: Locator) {
  // Everything is measured in one call, so all the numbers belong to the same moment. Scroll and
  // client sizes are rounded to whole pixels, so a difference of one does not count as clipping.
  return toast.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      top: box.top,
      bottom: box.bottom,
      isClipped:
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1,
      isInWindow:
        box.left >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight,
      fontFamily: getComputedStyle(element).fontFamily,
    };
  });
}

test.describe("toasts", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a long message is shown whole, in the app's typeface, announced, with no focus stop", async ({
    page,
    consoleErrors,
  }) => {
    const message =
      "If an account uses this address, a 6-digit code is on its way to it. It works for 15 minutes.";
    await askForResetCode(page);

    const toast = page.getByText(message, { exact: true });
    await expect(toast).toBeVisible();
    // A box measured while it is still moving could seem to lie outside the window.
    await untilStill(toast);
    await page.screenshot({ path: "/tmp/a11y_shots/long-toast.png" });
    const { isClipped, isInWindow, fontFamily } = await geometry(toast);
    expect({ isClipped, isInWindow }).toEqual({ isClipped: false, isInWindow: true });
    expect(fontFamily).toContain("NunitoSans");
    await expect(liveRegion(page)).toContainText(message);
    // The selector matches any tabindex value, so even an element with -1 would fail.
    await expect(liveRegion(page).locator("[tabindex]")).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  // Playwright clicks only when the target itself would receive the pointer, so a toast that
  // caught taps would hold up the second click until its one-second limit failed the test.
  test("a tap right after a toast reaches the control beneath it", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Login With Facebook" }).click({ timeout: 10_000 });
    await expect(page.getByText("Coming Soon", { exact: true })).toBeVisible();
    // Well within the toast's four seconds.
    await page.getByRole("button", { name: "Sign Up Here" }).click({ timeout: 1_000 });
    await expect(
      page.getByText("Sign Up to access all the features in Zarvo Tessly"),
    ).toBeVisible();
  });

  test("two quick bookmark taps give two toasts, one after the other, above the tab bar", async ({
    page,
    request,
    service,
  }) => {
    const story = await firstStory(request, service.url);
    const token = await registerReader(request, service.url);
    await seedPreferences(page, { autoLogin: true, token, username: "Ada" });
    await page.goto("/");
    // The label carries at most 60 characters of the title, so a title of 75 is looked up by its
    // first 60. The story may have several such buttons, and the last is used.
    const bookmark = page
      .getByRole("button", { name: `Bookmark ${story.title.slice(0, 60)}`, exact: true })
      .last();
    await expect(bookmark).toBeVisible({ timeout: 10_000 });
    await bookmark.click();
    // Tapped again without waiting for the first toast, so the second message comes up while the
    // first is still due or on show.
    await bookmark.click();

    const first = page.getByText("Bookmark Added Successfully", { exact: true });
    const second = page.getByText("This story is already in your bookmarks.", { exact: true });
    await expect(first).toBeVisible();
    await expect(second).toBeHidden();
    // y grows downwards, so a toast lies above the bar when its bottom is no greater than the
    // bar's top.
    const tabBarTop = (await tabBar(page).boundingBox())!.y;
    expect((await geometry(first)).bottom).toBeLessThanOrEqual(tabBarTop);

    // The limit must outlast the first toast's four seconds, since the second appears only
    // afterwards.
    await expect(second).toBeVisible({ timeout: 8_000 });
    await expect(first).toBeHidden();
    expect((await geometry(second)).bottom).toBeLessThanOrEqual(tabBarTop);
  });
});
