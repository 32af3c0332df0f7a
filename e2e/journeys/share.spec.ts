/*
 * Checks both ways of sharing an item: through the browser's share function where there is one,
 * and by copying the address where there is none. Each test replaces navigator.share before the
 * page loads, opens the latest story at its own address and presses Share.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, seedPreferences, test } from "../fixtures";

type Story = { id: number; title: string };

async function firstStory(request: APIRequestContext, serviceUrl: string): Promise<Story> {
  const answer = await request.get(`${serviceUrl}/api/latest_news`);
  return ((await answer.json()) as { data: { data: Story[] } }).data.data[0];
}

/** Starts at the item's own address, past the splash. */
async function openItem(page: Page, story: Story) {
  await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
  await page.goto(`/news/${story.id}`);
  await expect(
    page.getByRole("heading", { name: story.title, exact: true }).filter({ visible: true }),
  ).toBeVisible({ timeout: 10_000 });
}

const shareButton = (page: Page) =>
  page.getByRole("button", { name: "Share", exact: true }).filter({ visible: true });

test.describe("sharing an item", () => {
  test("a browser with a share sheet gets the title and the item's address", async ({
    page,
    request,
    service,
  }) => {
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.assign(window, { sharedItems: calls });
      Object.defineProperty(navigator, "share", {
        value: (data: unknown) => {
          calls.push(data);
          // The resolved promise plays a share that the user completed.
          return Promise.resolve();
        },
      });
    });
    const story = await firstStory(request, service.url);
    await openItem(page, story);
    // Beside the bookmark icon, which stays the last of the bar.
    const [share, bookmark] = await Promise.all([
      shareButton(page).boundingBox(),
      page
        .getByRole("button", { name: "Bookmark", exact: true })
        .filter({ visible: true })
        .boundingBox(),
    ]);
    expect(share!.x).toBeLessThan(bookmark!.x);

    await shareButton(page).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedItems: unknown[] }).sharedItems),
      )
      .toEqual([{ title: story.title, text: story.title, url: `${service.url}/news/${story.id}` }]);
    // The copied notice belongs to the other path and must not appear after a successful share.
    await expect(page.getByText("Link copied")).toHaveCount(0);
  });

  test("a browser without one gets the address copied, and is told so", async ({
    page,
    context,
    request,
    service,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      // The own property hides the browser's function if it has one. Its value is undefined,
      // though the name still exists, so an "in" test would find it.
      Object.defineProperty(navigator, "share", { value: undefined });
    });
    const story = await firstStory(request, service.url);
    await openItem(page, story);
    await shareButton(page).click();
    await expect(page.getByText("Link copied", { exact: true })).toBeVisible();
    // The clipboard is read after the notice has appeared, when the copy has been reported as
    // done. This reading needs the clipboard-read permission granted above.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${service.url}/news/${story.id}`,
    );
  });
});
