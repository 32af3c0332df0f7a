/*
 * Walks through the app in a single journey while a recorder gathers Content-Security-Policy
 * refusals, and expects none at the end. The recorder is attached before the first load, the
 * response headers are checked on that load, and the preferences are seeded after the welcome page
 * has been seen. From there the path runs through the tabs, a story, search, the drawer and the
 * bookmarks, with reach closing ads on the way.
 */
import type { Locator, Page } from "@playwright/test";

import { closeShownAd, expect, rowName, seedPreferences, test } from "../fixtures";

type Story = { id: number; title: string };
type Category = { id: number; name: string };

/** Every Content-Security-Policy violation the page reports, and the console's refusals too. */
async function recordViolations(page: Page): Promise<string[]> {
  // The caller gets this same array and it keeps filling as the page runs, so it has to be read at
  // the end of the journey.
  const refused: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // The exposed function and the init script both outlast navigation, so the second goto is
  // covered too. The init script runs before the page's own scripts, which lets it hear violations
  // during startup.
  await page.exposeFunction("reportViolation", (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { reportViolation: (text: string) => void })
        .reportViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI} at ${event.sourceFile}`);
    });
  });
  return refused;
}

/** Waits for `target`, then closes the interstitial ad if one came up on the way. */
async function reach(page: Page, target: Locator) {
  await expect(target.first()).toBeVisible({ timeout: 10_000 });
  // An opening shows its ad before it opens the screen, so by now any ad on the way is on show.
  await closeShownAd(page);
  await expect(target.first()).toBeVisible();
}

test.describe("security headers", () => {
  test("every screen works under the page's Content-Security-Policy and reports no violation", async ({
    page,
    service,
  }) => {
    const violations = await recordViolations(page);
    const first = await page.goto("/");
    const headers = first?.headers() ?? {};
    expect(headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("no-referrer");

    // The welcome page, then sign-in and the main tabs as the demo reader.
    await expect(page.getByRole("button", { name: "Skip" })).toBeVisible({ timeout: 10_000 });
    // The request goes out from the test side, not from the page, so the page's policy has no say
    // in it.
    const signIn = await page.request.post(`${service.url}/api/user_login`, {
      form: { email: "reader@example.com", password: "reader123" },
    });
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    // The welcome page has to be checked before this point, because the load that follows starts
    // as a signed-in reader.
    await seedPreferences(page, {
      autoLogin: true,
      adCount: 1,
      token,
      username: "Reader",
      lastName: "Demo",
      email: "reader@example.com",
    });
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Welcome Reader", exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(page.locator("img").first()).toBeVisible();

    // A category's list and one of its stories, with its images and ads.
    const categories = (
      (await (await page.request.get(`${service.url}/api/news_categories`)).json()) as {
        data: { data: Category[] };
      }
    ).data.data;
    // The second category is preferred; with a single one in the answer, the first is used.
    const category = categories[1] ?? categories[0]!;
    await page.getByRole("tab", { name: category.name, exact: true }).first().click();
    const stories = (
      (await (
        await page.request.get(`${service.url}/api/category_news/${category.id}`)
      ).json()) as {
        data: { data: Story[] };
      }
    ).data.data;
    const story = stories[0]!;
    await page
      .getByRole("button", { name: rowName(story.title.slice(0, 60)) })
      .last()
      .click();
    await reach(page, page.getByRole("heading", { name: story.title, exact: true }));
    await page.screenshot({ path: "/tmp/security_headers_shots/details.png" });

    // Back to the tabs, then search, the drawer, and the profile tab's bookmarks.
    const back = page.getByRole("button", { name: "Back", exact: true }).filter({ visible: true });
    // The number of open screens is not fixed. With two visible Back buttons the loop clicks
    // twice, and the wait for one fewer keeps a screen that is still closing from being counted
    // again.
    while ((await back.count()) > 0) {
      const screens = await back.count();
      await back.first().click();
      await expect(back).toHaveCount(screens - 1);
    }
    await page.getByRole("tab", { name: "Home" }).click();
    const search = page.getByLabel("Search", { exact: true });
    await search.fill("the");
    await search.press("Enter");
    await reach(page, page.getByRole("heading", { name: "the", exact: true }));
    // There is no first() here, so the click also requires that exactly one Back button is
    // visible.
    await page.getByRole("button", { name: "Back", exact: true }).filter({ visible: true }).click();
    await page.getByRole("button", { name: "Open menu", exact: true }).click();
    await expect(page.getByRole("button", { name: "Privacy Policy", exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Close menu", exact: true }).click();
    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("button", { name: "Bookmarks" }).click();
    await reach(page, page.getByRole("heading", { name: "Bookmarks" }));
    await page.screenshot({ path: "/tmp/security_headers_shots/bookmarks.png" });

    expect(violations).toEqual([]);
  });
});
