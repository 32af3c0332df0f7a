/*
 * Checks what the app shows once the connection is cut: saved copies under an offline bar, an
 * error where nothing was saved, and no copies belonging to another reader. The first two journeys
 * visit pages online to fill the store, wait until the service worker controls the page and the
 * copies are written, and then go offline. They continue in a second page of the same browser
 * context, which shares the storage but has none of the first page's memory, like a restarted app.
 * The last journey changes readers within one page.
 */
import { randomUUID } from "node:crypto";

import type { Page } from "@playwright/test";

import {
  closeShownAd,
  expect,
  listed,
  offlineCopyCount,
  openServiceDatabase,
  rowName,
  seedPreferences,
  test,
} from "../fixtures";

type Story = { id: number; title: string; image: string[] };

const shortTitle = (story: { title: string }) => story.title.slice(0, 60);

/** Waits until the service worker holds the app's files and controls the page. */
async function appKeptOffline(page: Page) {
  // `ready` resolves once a worker is active. It is mapped to undefined because the registration
  // itself is not needed in the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not necessarily control a page that was loaded before it, so this is
  // awaited separately. Until it does, the page's requests do not pass through the worker.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Opens a listed item and closes the interstitial if the opening brought one. */
async function openItem(page: Page, story: { title: string }) {
  await page
    .getByRole("button", { name: rowName(shortTitle(story)) })
    .last()
    .click();
  await expect(page.getByRole("button", { name: "Back", exact: true })).toBeVisible();
  await closeShownAd(page);
}

// The bar itself, not the announcement region that repeats its words.
const offlineBar = (page: Page) =>
  page.getByText(/^Offline: saved /).and(page.locator(':not([data-testid^="live-"] *)'));

test.describe("without a connection", () => {
  test("the home feed and an item read before come back from the saved copies, and fresh ones after Try again", async ({
    page,
    request,
    service,
  }) => {
    // The expected content is fetched from the service while the connection is still up.
    const [latest, categories, items] = await Promise.all([
      listed<Story>(request, `${service.url}/api/latest_news`),
      listed<{ name: string }>(request, `${service.url}/api/news_categories?page=1`),
      listed<Story>(request, `${service.url}/api/category_news/1?page=1`),
    ]);
    // Both items are rows of the same list, but only the first is opened online, so the second is
    // listed later without saved details.
    const [read, neverOpened] = [items[0], items[1]];
    const details = await request.get(`${service.url}/api/news_details/${read.id}`);
    // Tags become spaces so that words in neighbouring blocks do not run together: "<p>One
    // two</p><p>three four</p>" gives "One two three".
    const { description } = ((await details.json()) as { data: { description: string } }).data;
    // The first words of the body, which no list shows.
    const bodyStart = description
      .replace(/<[^>]+>/g, " ")
      .trim()
      .split(/\s+/)
      .slice(0, 3)
      .join(" ");
    // The count of 2 keeps interstitials away from the openings of this journey.
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest", adCount: 2 });
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
    await appKeptOffline(page);
    await openItem(page, read);
    await expect(page.getByRole("heading", { name: read.title, exact: true })).toBeVisible();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    // Index, latest items, categories, the category's items and the item read.
    await expect.poll(() => offlineCopyCount(page)).toBeGreaterThanOrEqual(5);
    await expect(offlineBar(page)).toHaveCount(0);

    await page.context().setOffline(true);
    const restarted = await page.context().newPage();
    await restarted.setViewportSize({ width: 390, height: 844 });
    // With the network cut, this load can succeed only if the service worker supplies the app's
    // files.
    await restarted.goto("/");
    await expect(restarted.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
    await expect(offlineBar(restarted)).toHaveText("Offline: saved just now");
    // The latest items, the category tabs and the category's rows come from separate answers, so
    // each of the following checks covers another saved copy.
    await expect(
      restarted.getByRole("button", { name: rowName(shortTitle(latest[0])) }).first(),
    ).toBeVisible();
    await expect(
      restarted.getByRole("tab", { name: categories[1].name, exact: true }),
    ).toBeVisible();
    await expect(restarted.getByRole("button", { name: "Show More", exact: true })).toBeVisible();
    await expect(
      restarted.getByRole("button", { name: rowName(shortTitle(read)) }).last(),
    ).toBeVisible();
    await restarted.screenshot({ path: test.info().outputPath("offline-home.png") });

    await openItem(restarted, read);
    await expect(restarted.getByRole("heading", { name: read.title, exact: true })).toBeVisible();
    // The home screen behind the item may carry a bar of its own; the last one belongs to the
    // item's page.
    await expect(offlineBar(restarted).last()).toBeVisible();
    // A list has the title but not the body, so these words prove that the saved details are in
    // use.
    await expect(restarted.getByText(bodyStart, { exact: false }).first()).toBeVisible();
    const image = restarted.locator(`img[src="${read.image[0]}"]`).first();
    // `naturalWidth` stays 0 for a picture that did not load, so a value above 0 means its data
    // was there offline too.
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBeGreaterThan(0);
    await restarted.getByRole("button", { name: "Back", exact: true }).click();

    await openItem(restarted, neverOpened);
    // The block's own text, not the toast of the splash page's failed fetch.
    await expect(
      restarted
        .getByText("Could not reach the server", { exact: true })
        .and(restarted.locator(":not([data-testid])")),
    ).toBeVisible();
    // The home screen has its own "Try again" while offline, so the last one is the item's.
    await expect(
      restarted.getByRole("button", { name: "Try again", exact: true }).last(),
    ).toBeVisible();
    await restarted.getByRole("button", { name: "Back", exact: true }).click();

    await page.context().setOffline(false);
    // Without `last()` this expects a single match, so the failed item's button must be gone after
    // Back. The bar disappears once fresh data has replaced the copies.
    await restarted.getByRole("button", { name: "Try again", exact: true }).click();
    await expect(offlineBar(restarted)).toHaveCount(0);
    await expect(
      restarted.getByRole("button", { name: rowName(shortTitle(read)) }).last(),
    ).toBeVisible();
  });

  test("the bar sits under the top bar of every screen with a 44 px Try again, and a tile whose picture fails shows the placeholder", async ({
    page,
    request,
    service,
  }) => {
    const [item] = await listed<Story>(request, `${service.url}/api/latest_news`);
    const db = await openServiceDatabase(service);
    // The original picture address is read before it is overwritten, because the `finally` block
    // puts it back.
    const { image } = db.prepare("SELECT image FROM categories WHERE id = 1").get() as {
      image: string;
    };
    const { name } = db.prepare("SELECT name FROM categories WHERE id = 1").get() as {
      name: string;
    };
    // Changed before the app first loads, so the category list it saves already carries the
    // address that fails.
    db.prepare("UPDATE categories SET image = ? WHERE id = 1").run(`${service.url}/missing.png`);
    // The restore runs even when a check fails; otherwise the changed row would stay in the
    // database for whatever uses the service next.
    try {
      await seedPreferences(page, {
        autoLogin: true,
        token: "Guest",
        username: "Guest",
        adCount: 2,
      });
      await page.goto("/");
      await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
      await appKeptOffline(page);
      // The grid and an item are visited online so that both have saved copies to show when they
      // are opened offline.
      await page.goto("/category");
      await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
      await page.goto(`/news/${item.id}`);
      await expect(page.getByRole("heading", { name: item.title, exact: true })).toBeVisible();
      await expect.poll(() => offlineCopyCount(page)).toBeGreaterThanOrEqual(5);

      await page.context().setOffline(true);
      const restarted = await page.context().newPage();
      await restarted.setViewportSize({ width: 390, height: 844 });
      const places: Record<string, { barTop: number; retryHeight: number }> = {};
      for (const [screen, address] of [
        ["home", "/"],
        ["category grid", "/category"],
        ["details", `/news/${item.id}`],
      ] as const) {
        // Each address is a full load without a connection, so each screen has to start from the
        // saved copies by itself.
        await restarted.goto(address);
        // The bar's own text, not the same words in the announcement region.
        const bar = offlineBar(restarted)
          .and(restarted.locator(':not([data-testid^="live-"] *)'))
          .filter({ visible: true });
        await expect(bar).toBeVisible({ timeout: 10_000 });
        const retry = restarted
          .getByRole("button", { name: "Try again", exact: true })
          .filter({ visible: true });
        // Positions are measured from the top of the viewport and judged together after the loop.
        // The wait for the bar comes first because an element that is not visible has no box to
        // measure.
        places[screen] = {
          barTop: (await bar.boundingBox())!.y,
          retryHeight: (await retry.boundingBox())!.height,
        };
        if (screen === "category grid") {
          // The tile's picture is the placeholder, loaded, never the black of the filter alone.
          const picture = restarted
            .getByRole("button", { name, exact: true })
            .locator("img")
            .first();
          await expect
            .poll(() => picture.evaluate((element: HTMLImageElement) => element.naturalWidth))
            .toBeGreaterThan(0);
          // The `src` has to differ from the failing address: the width alone would not tell which
          // picture was loaded.
          expect(await picture.getAttribute("src")).not.toContain("missing.png");
        }
      }
      // Under the top bar (the greeting, the page title, the details buttons), never at the foot.
      for (const place of Object.values(places)) {
        // On a screen 844 px high, a bar at 64 would pass, while one at 20 would overlap the top
        // bar and one at 780 would be at the foot.
        expect(place.barTop).toBeGreaterThan(40);
        expect(place.barTop).toBeLessThan(120);
        expect(place.retryHeight).toBeGreaterThanOrEqual(44);
      }
    } finally {
      const restore = await openServiceDatabase(service);
      restore.prepare("UPDATE categories SET image = ? WHERE id = 1").run(image);
      restore.close();
      db.close();
    }
  });

  test("one reader's saved bookmarks are not shown to the next reader who signs in", async ({
    page,
    request,
    service,
  }) => {
    // A newly registered reader has no bookmarks, so entries on this reader's list could only be
    // someone else's.
    const email = `offline-${randomUUID()}@example.com`;
    const password = "second-reader-9";
    const signUp = await request.post(`${service.url}/api/user_register`, {
      form: {
        first_name: "Noor",
        last_name: "Second",
        email,
        phone: "+15550101",
        password,
        password_confirmation: password,
      },
    });
    expect(signUp.ok()).toBe(true);

    // Expects the sign-in form to be on show already. The first reader gets there through "Login
    // With Email", the second directly after logging out.
    const signIn = async (address: string, secret: string) => {
      await page.getByLabel("Enter Email Address").fill(address);
      await page.getByLabel("Enter password").fill(secret);
      await page.getByRole("checkbox").click();
      await page.getByRole("button", { name: "Sign In", exact: true }).click();
      await expect(page.getByRole("tab", { name: "Bookmark" })).toBeVisible();
    };

    await page.goto("/");
    await page
      .getByRole("button", { name: "Login With Email", exact: true })
      .click({ timeout: 10_000 });
    await signIn("reader@example.com", "reader123");
    await page.getByRole("tab", { name: "Bookmark" }).click();
    // Ten entries on show mean the first reader's list has arrived, so there is something that
    // could wrongly be shown later.
    await expect(page.getByText("BookMark", { exact: true })).toHaveCount(10);

    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await signIn(email, password);
    // The cut comes after the second sign-in, which needs the server, and before the Bookmark tab
    // is opened, so this reader's own list cannot be fetched.
    await page.context().setOffline(true);
    await page.getByRole("tab", { name: "Bookmark" }).click();

    await expect(
      page
        .getByText("Could not reach the server", { exact: true })
        .and(page.locator(":not([data-testid])")),
    ).toBeVisible();
    await expect(page.getByText("BookMark", { exact: true })).toHaveCount(0);
    // The bar announces saved copies, and none is shown here, so it has to be absent as well.
    await expect(offlineBar(page)).toHaveCount(0);
  });
});
