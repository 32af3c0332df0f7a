import type { Page } from "@playwright/test";

import { expect, rowName, seedPreferences, test } from "../fixtures";

type Story = { id: number; title: string };

test.use({ viewport: { width: 390, height: 844 } });

/** The alternative text of every image element on the page, `null` where it has none. */
const altTexts = (page: Page) =>
  page.locator("img").evaluateAll((images) => images.map((image) => image.getAttribute("alt")));

test("every image has an alternative text, empty where the control or heading beside it says the title", async ({
  page,
  request,
  service,
}) => {
  const answer = await request.get(`${service.url}/api/latest_news`);
  const latest = ((await answer.json()) as { data: { data: Story[] } }).data.data;
  const title = latest[0]!.title.slice(0, 60);
  await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Ada" });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Show More" })).toBeVisible({ timeout: 10_000 });
  await expect(page.locator("img").first()).toBeAttached();

  const onFeed = await altTexts(page);
  expect(onFeed.filter((alt) => alt === null)).toEqual([]);
  // The card's and row's names say the title, so their covers would only say it twice.
  expect(onFeed).not.toContain(title);
  expect(onFeed).toContain("");

  await page
    .getByRole("button", { name: rowName(title) })
    .first()
    .click();
  const closeAd = page.getByRole("button", { name: "Close ad", exact: true });
  const heading = page.getByRole("heading", { name: latest[0]!.title, exact: true });
  await expect(closeAd.or(heading).first()).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(heading).toBeVisible();
  // The header picture lies above the heading that says the title.
  await expect(page.locator("img").first()).toBeAttached();
  const onDetails = await altTexts(page);
  expect(onDetails).not.toContain(latest[0]!.title);
  expect(onDetails.filter((alt) => alt === null)).toEqual([]);
});
