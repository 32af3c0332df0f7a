/*
 * Drives a category page in the browser to prove that its saved items can be read with the network
 * off, and that a save asks for one item at a time and survives a reload. The service is asked
 * directly for the expected items first, and the page is then held to that list in the same order.
 * One journey compares what a second page shows offline with what IndexedDB and the image cache
 * hold. The other listens to the page's requests before the save starts and judges it by the
 * detail requests recorded.
 */
import type { Page, Request } from "@playwright/test";

import { expect, listed, rowName, seedPreferences, test } from "../fixtures";

type Story = { id: number; title: string; image: string[] };
type Category = { id: number; name: string };

const shortTitle = (story: { title: string }) => story.title.slice(0, 60);
/**
 * The same title can match more than one button, and a click on several matches would fail, so the
 * last one is taken.
 */
const row = (page: Page, story: Story) =>
  page.getByRole("button", { name: rowName(shortTitle(story)) }).last();

/**
 * The pages are joined in list order because the journeys take "the first 10" and "the first 25"
 * by position.
 */
async function firstCategory(request: import("@playwright/test").APIRequestContext, url: string) {
  const [category] = await listed<Category>(request, `${url}/api/news_categories?page=1`);
  const page1 = await listed<Story>(request, `${url}/api/category_news/${category.id}?page=1`);
  const page2 = await listed<Story>(request, `${url}/api/category_news/${category.id}?page=2`);
  const page3 = await listed<Story>(request, `${url}/api/category_news/${category.id}?page=3`);
  return { category, items: [...page1, ...page2, ...page3] };
}

const categoryAddress = (category: Category) =>
  `/category/${category.id}?name=${encodeURIComponent(category.name)}`;

async function openCategory(page: Page, category: Category) {
  await page.goto(categoryAddress(category));
  await expect(page.getByRole("button", { name: "Save for offline" })).toBeVisible({
    timeout: 15_000,
  });
}

/** Opens a listed item; a paced interstitial that comes with the opening is closed. */
async function openItem(page: Page, story: Story) {
  await row(page, story).click();
  await expect(page.getByRole("heading", { name: story.title, exact: true })).toBeVisible();
  const close = page.getByRole("button", { name: "Close ad", exact: true });
  // This check does not wait: it closes an ad that is already up once the heading shows, and
  // otherwise goes straight on.
  if (await close.isVisible()) await close.click();
}

/** What the page keeps for saved items: their answers in IndexedDB and their pictures' bytes. */
function storedSavedBytes(page: Page): Promise<number> {
  // The callback runs inside the page, so it can use nothing from this module and defines its own
  // reader.
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open("zarvo-offline-copies");
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // A missing or failed read becomes undefined and so counts as no bytes instead of ending the
    // sum.
    const read = (name: string) =>
      new Promise<string | undefined>((resolve) => {
        const getting = database.transaction("copies").objectStore("copies").get(name);
        getting.onsuccess = () => resolve(getting.result as string | undefined);
        getting.onerror = () => resolve(undefined);
      });
    const index = JSON.parse((await read("index")) ?? "[]") as [string, { savedFor?: string[] }][];
    let bytes = 0;
    for (const [name, entry] of index) {
      // Copies kept without a savedFor list belong to no save and stay out of the total.
      if (entry.savedFor === undefined) continue;
      // Counts UTF-8 bytes, not characters: "é" has length 1 but adds 2.
      bytes += new TextEncoder().encode((await read(name)) ?? "").length;
    }
    database.close();
    const cache = await caches.open("saved-images");
    for (const request of await cache.keys())
      bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
    return bytes;
  });
}

/**
 * The items whose details the page asks for, with how many of those requests were ever in flight at
 * once. No details page is open during these saves, so every such request is the save's.
 */
function watchRequests(page: Page) {
  const details: number[] = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  // Matches the path alone, so a query string does not matter: /api/news_details/42 gives "42",
  // and other addresses give undefined.
  const itemOf = (request: Request) =>
    /\/api\/news_details\/(\d+)$/.exec(new URL(request.url()).pathname)?.[1];
  // Runs for finished and failed requests alike; a failure left out would keep inFlight one too
  // high from then on.
  const done = (request: Request) => {
    if (itemOf(request) !== undefined) inFlight -= 1;
  };
  page.on("request", (request) => {
    const item = itemOf(request);
    if (item === undefined) return;
    inFlight += 1;
    mostAtOnce = Math.max(mostAtOnce, inFlight);
    details.push(Number(item));
  });
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  // details is the live array and keeps growing after the return. The maximum is a number, which
  // would be frozen at 0 if returned directly, hence the function.
  return { details, mostAtOnce: () => mostAtOnce };
}

const guest = { autoLogin: true, token: "Guest", username: "Guest", adCount: 2 };

test.describe("saving for offline reading", () => {
  test("a category's first 10 items open offline with body and picture; removing them frees the room", async ({
    page,
    request,
    service,
  }) => {
    test.setTimeout(120_000);
    const { category, items } = await firstCategory(request, service.url);
    // Index 10 is the eleventh item, the first one a save of 10 must leave out.
    const [saved, beyond] = [items.slice(0, 10), items[10]];
    // The first words of each body, which no list shows.
    const bodyStarts = await Promise.all(
      saved.map(async (story) => {
        const answer = await request.get(`${service.url}/api/news_details/${story.id}`);
        const { description } = ((await answer.json()) as { data: { description: string } }).data;
        // Tags become spaces so that words on either side do not run together: "<p>Rain is
        // expected today</p>" gives "Rain is expected".
        return description
          .replace(/<[^>]+>/g, " ")
          .trim()
          .split(/\s+/)
          .slice(0, 3)
          .join(" ");
      }),
    );
    await seedPreferences(page, guest);
    await openCategory(page, category);
    // Waits for an active service worker before saving. The registration is dropped because it is
    // not a plain value that can be handed back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await page.getByRole("button", { name: "Save for offline" }).click();
    await page.getByRole("button", { name: "10 items" }).click();
    await expect(page.getByText("10 items saved for offline")).toBeVisible({ timeout: 30_000 });
    await expect(row(page, saved[0])).toHaveAccessibleName(/, Saved$/);
    await page.screenshot({ path: test.info().outputPath("saved-category.png") });
    // The pictures are the save's own, not only what the worker kept of the rows just shown.
    const keptPictures = await page.evaluate(async () =>
      (await (await caches.open("saved-images")).keys()).map((request) => request.url),
    );
    for (const story of saved) expect(keptPictures).toContain(story.image[0]);

    // Offline applies to the whole browser context, so the page opened next has no network either.
    // It shares the stored data but none of the first page's memory, so what it shows must come
    // from storage.
    await page.context().setOffline(true);
    const restarted = await page.context().newPage();
    await restarted.setViewportSize({ width: 390, height: 844 });
    await openCategory(restarted, category);
    for (const [index, story] of saved.entries()) {
      await openItem(restarted, story);
      await expect(restarted.getByText(bodyStarts[index], { exact: false }).first()).toBeVisible();
      const picture = restarted.locator(`img[src="${story.image[0]}"]`).first();
      // An image element can be present with nothing loaded; its naturalWidth stays 0 until the
      // picture has been decoded, so this is polled.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      await restarted.getByRole("button", { name: "Back", exact: true }).click();
    }
    // The counterpart to the ten that opened: an item outside the save must fail, which also shows
    // that the network is really off.
    await restarted.goto(`/news/${beyond.id}`);
    await expect(restarted.getByRole("button", { name: "Try again" }).last()).toBeVisible({
      timeout: 15_000,
    });

    await restarted.goto("/profile");
    const figure = restarted.getByText(/^Saved items: [\d.]+ MB, 10 items$/);
    await expect(figure).toBeVisible();
    await restarted.screenshot({
      path: test.info().outputPath("offline-reading.png"),
      fullPage: true,
    });
    // Takes "1.25" out of "Saved items: 1.25 MB, 10 items". Without a match the result is NaN, and
    // the comparison below fails.
    const shownMegabytes = Number(/: ([\d.]+) MB/.exec((await figure.textContent()) ?? "")?.[1]);
    const storedMegabytes = (await storedSavedBytes(restarted)) / (1024 * 1024);
    // Allows 5% either way: with 2.00 MB stored, the page may show 1.90 to 2.10.
    expect(Math.abs(shownMegabytes - storedMegabytes)).toBeLessThanOrEqual(storedMegabytes * 0.05);

    await restarted.getByRole("button", { name: "Remove saved items" }).click();
    await expect(restarted.getByText("Saved items: 0.00 MB, 0 items")).toBeVisible();
    // A figure with two decimals can read 0.00 while some bytes remain, so the stores themselves
    // must add up to exactly zero.
    expect(await storedSavedBytes(restarted)).toBe(0);
    await restarted.goto(`/news/${saved[0].id}`);
    await expect(restarted.getByRole("button", { name: "Try again" }).last()).toBeVisible({
      timeout: 15_000,
    });
  });

  test("a save asks one thing at a time, never paces an ad, stops on cancel and resumes after a reload", async ({
    page,
    request,
    service,
  }) => {
    test.setTimeout(120_000);
    const { category, items } = await firstCategory(request, service.url);
    await seedPreferences(page, guest);
    await openCategory(page, category);
    const before = watchRequests(page);
    const adCount = () => page.evaluate(() => window.localStorage.getItem("prefs.adCount"));
    const countBefore = await adCount();

    await page.getByRole("button", { name: "Save for offline" }).click();
    await page.getByRole("button", { name: "50 items" }).click();
    // Three requests show that the save is under way, so the cancel lands in the middle of it.
    await expect.poll(() => before.details.length).toBeGreaterThanOrEqual(3);
    await page.getByRole("button", { name: "Cancel" }).click();
    const atCancel = before.details.length;
    await expect(page.getByRole("button", { name: "Save for offline" })).toBeVisible();
    // One more request is tolerated, as the next item may be asked for just as the click lands: 5
    // at the cancel allows 6.
    await expect.poll(() => before.details.length).toBeLessThanOrEqual(atCancel + 1);
    expect(before.mostAtOnce()).toBe(1);

    await page.getByRole("button", { name: "Save for offline" }).click();
    await page.getByRole("button", { name: "25 items" }).click();
    // Matches 10 to 19 of 25, so the reload comes with items both done and still to do.
    await expect(page.getByText(/^Saving (1[0-9]) of 25$/)).toBeVisible({ timeout: 30_000 });
    // A copy is needed: the first watcher stays attached to the page across the reload and goes on
    // adding to before.details.
    const askedBeforeReload = new Set(before.details);
    await page.reload();
    const after = watchRequests(page);
    // Nothing is clicked after the reload, so the save has to resume by itself to get here.
    await expect(page.getByText("25 items saved for offline")).toBeVisible({ timeout: 30_000 });

    const firstAfter = after.details.filter((id) => askedBeforeReload.has(id));
    // At most the one that the reload cut off is asked again.
    expect(firstAfter.length).toBeLessThanOrEqual(1);
    // Together the two runs must cover exactly the first 25 items. Sets ignore order and repeats,
    // and the cancelled save's requests are counted in too.
    expect(new Set([...askedBeforeReload, ...after.details])).toEqual(
      new Set(items.slice(0, 25).map((story) => story.id)),
    );
    expect(after.mostAtOnce()).toBe(1);
    expect(await adCount()).toBe(countBefore);
    await expect(page.getByRole("button", { name: "Close ad" })).toHaveCount(0);
  });
});
