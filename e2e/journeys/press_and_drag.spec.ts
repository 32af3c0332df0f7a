import type { Locator, Page } from "@playwright/test";

import {
  carouselBuilt,
  expect,
  kGrey,
  kNavy,
  rowName,
  seedPreferences,
  simulatedAds,
  stripNameColour,
  test,
} from "../fixtures";

type Story = { id: number; title: string };
type Category = { id: number; name: string };

const adCount = (page: Page) => page.evaluate(() => window.localStorage.getItem("prefs.adCount"));

/** Presses the mouse on the middle of a control, moves it sideways by `by` pixels in steps, and lets go. */
async function dragSideways(page: Page, control: Locator, by: number, steps = 15) {
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + by, y, { steps });
  await page.mouse.up();
}

/**
 * Nothing was opened: still on the home tab's address, no item heading, no interstitial, no count stored.
 * An opening that a drag started by mistake could still be in its wait here; the plain click at the end
 * settles it, as it then finds the count moved on and no ad left to show.
 */
async function expectNothingOpened(page: Page, story: Story) {
  await expect(page.getByRole("heading", { name: story.title, exact: true })).toHaveCount(0);
  await expect(page.getByLabel("Test interstitial ad")).toHaveCount(0);
  await expect(page).not.toHaveURL(/\/news\//);
  expect(await adCount(page)).toBe("1");
}

test("a mouse drag over a card, a row or the strip opens nothing; a plain click still opens", async ({
  page,
  request,
  service,
  consoleErrors,
}) => {
  const latest = (
    (await (await request.get(`${service.url}/api/latest_news`)).json()) as {
      data: { data: Story[] };
    }
  ).data.data;
  const categories = (
    (await (await request.get(`${service.url}/api/news_categories?page=1`)).json()) as {
      data: { data: Category[] };
    }
  ).data.data;
  await seedPreferences(page, { autoLogin: true, adCount: 1, token: "Guest", username: "Guest" });
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
  const { width } = page.viewportSize()!;
  const story = latest[0];
  const card = page
    .getByTestId("carousel-content-container")
    .getByRole("button", { name: rowName(story.title.slice(0, 60)) })
    .first();
  await expect(card).toBeVisible();
  await carouselBuilt(page);

  await dragSideways(page, card, -120);
  await expectNothingOpened(page, story);

  // The first category's rows follow the carousel; drag the drawer open from the first of them.
  const firstCategory = categories[0];
  const stories = (
    (await (
      await request.get(`${service.url}/api/category_news/${firstCategory.id}?page=1`)
    ).json()) as { data: { data: Story[] } }
  ).data.data;
  const row = page.getByRole("button", { name: rowName(stories[0].title.slice(0, 60)) }).last();
  await row.scrollIntoViewIfNeeded();
  await dragSideways(page, row, -width * 0.5);
  await expect(page.getByRole("button", { name: "Close menu", exact: true })).toBeVisible();
  await expectNothingOpened(page, stories[0]);
  await page.mouse.click(30, 400);
  await expect(page.getByRole("button", { name: "Close menu", exact: true })).toHaveCount(0);

  const entry = page.getByRole("tab", { name: categories[1].name, exact: true });
  await entry.scrollIntoViewIfNeeded();
  const stripOffset = () =>
    entry.evaluate((button) => {
      let box = button.parentElement;
      while (box !== null && box.scrollWidth <= box.clientWidth) box = box.parentElement;
      return box?.scrollLeft ?? 0;
    });
  expect(await stripOffset()).toBe(0);
  // A quick flick: over before the browser's usual press-in delay has passed.
  await dragSideways(page, entry, -100, 5);
  await expect.poll(stripOffset).toBeGreaterThan(50);
  // A press would have picked the entry as the mouse let go; the plain click below, on a row of the
  // first category, would find no such row if it had.
  expect(await stripNameColour(page, categories[1])).toBe(kGrey);
  expect(await stripNameColour(page, firstCategory)).toBe(kNavy);

  await row.click();
  await expect(page.getByLabel("Test interstitial ad")).toBeVisible();
  await page.getByRole("button", { name: "Close ad", exact: true }).click();
  await expect(page.getByRole("heading", { name: stories[0].title, exact: true })).toBeVisible();
  await expect.poll(() => adCount(page)).toBe("2");
  expect((await simulatedAds(page)).shown).toBe(1);
  expect(consoleErrors).toEqual([]);
});
