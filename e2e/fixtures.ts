import path from "node:path";
import type { DatabaseSync } from "node:sqlite";

import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
} from "@playwright/test";

import { startService } from "../server/src/start_service.ts";

const rootDir = path.resolve(import.meta.dirname, "..");

export type Service = {
  url: string;
  dataDir: string;
  /** The newest e-mail the service wrote to its outbox. */
  lastMail(): string;
};

/**
 * The worker's service database, opened beside the service, for a journey that changes the data behind it.
 * `node:sqlite` is loaded here, in a worker, never while the journeys are being listed.
 */
export async function openServiceDatabase(service: Service): Promise<DatabaseSync> {
  const sqlite = await import("node:sqlite");
  return new sqlite.DatabaseSync(path.join(service.dataDir, "service.db"));
}

/** Each worker gets its own service on a free port with a fresh database. */
export const test = base.extend<{ consoleErrors: string[] }, { service: Service }>({
  service: [
    async ({}, use) => {
      // A worker runs many reset journeys from one client address within the budgets' 15 minutes; the
      // budgets themselves are the service tests' to prove.
      const running = await startService({
        env: {
          WEB_DIR: path.join(rootDir, "app", "dist"),
          LIMIT_RESET_PER_ADDRESS: "1000",
          LIMIT_RESET_PER_IP: "1000",
        },
      });
      await use({ url: running.origin, dataDir: running.dataDir, lastMail: running.newestMail });
      await running.stop();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

/** The items of one page of a listing answer, asked of the service directly. */
export async function listed<T>(request: APIRequestContext, url: string): Promise<T[]> {
  const answer = await request.get(url);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { data: T[] } }).data.data;
}

/** The palette's navy and grey as computed styles report them. */
export const kNavy = "rgb(14, 36, 60)";
export const kGrey = "rgb(147, 151, 156)";

/** The colour of a category strip entry's name: navy for the picked entry, grey for the others. */
export const stripNameColour = (page: Page, category: { name: string }) =>
  page
    .getByRole("tab", { name: category.name, exact: true })
    .locator('[dir="auto"]')
    .evaluate((name) => getComputedStyle(name).color);

/** From the welcome page to the reset request, sent for an address no account uses. */
export async function askForResetCode(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Login With Email" }).click({ timeout: 10_000 });
  await page.getByRole("button", { name: "Forgot Password?" }).click();
  await page
    .getByLabel("Enter Email Address", { exact: true })
    .filter({ visible: true })
    .fill("nobody@example.com");
  await page.getByRole("button", { name: "Send Otp" }).click();
}

/** Writes preferences as the app stores them, before the app starts. */
export async function seedPreferences(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries)
      window.localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
  }, Object.entries(values));
}

/** The accessible name of an item's row or card: its title, alone or followed by its details. */
export function rowName(title: string): RegExp {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`^${escaped}(, |$)`);
}

/** The bottom tab bar, told from the home feed's category strip (also a row of tabs) by its Home tab. */
export function tabBar(page: Page) {
  return page
    .getByRole("tablist")
    .filter({ has: page.getByRole("tab", { name: "Home", exact: true }) });
}

export type SimulatedAds = { held: number; ready: number; shown: number; closed: number };

/**
 * The web ad simulator's interstitials since the page was loaded: asked for and held until the reader
 * answers the consent question (held), loaded and not yet shown or released (ready), shown, and closed.
 */
export function simulatedAds(page: Page): Promise<SimulatedAds> {
  return page.evaluate(() => {
    const { dataset } = document.documentElement;
    const count = (told: string | undefined) => Number(told ?? 0);
    return {
      held: count(dataset.simulatedAdsHeld),
      ready: count(dataset.simulatedAdsReady),
      shown: count(dataset.simulatedAdsShown),
      closed: count(dataset.simulatedAdsClosed),
    };
  });
}

/**
 * Waits until the simulator has at least this much, e.g. `{ ready: 1 }` for the interstitial of the one
 * screen open: an ad is there once it has loaded, however slow the machine, never after a set time.
 */
export async function waitForSimulatedAds(page: Page, atLeast: Partial<SimulatedAds>) {
  const wanted = Object.entries(atLeast) as [keyof SimulatedAds, number][];
  await expect
    .poll(async () => {
      const done = await simulatedAds(page);
      return wanted.every(([step, count]) => done[step] >= count) ? "done" : JSON.stringify(done);
    })
    .toBe("done");
}

export type SimulatorEvent = { event: string; format?: string; isPersonalised?: boolean };

/** Everything the web ad simulator was asked since the page was loaded, in order. */
export function simulatorLog(page: Page): Promise<SimulatorEvent[]> {
  return page.evaluate(
    () => (window as unknown as { adsSimulator: { log: SimulatorEvent[] } }).adsSimulator.log,
  );
}

/**
 * Waits until every ad the simulator was asked for has loaded. A screen asks for its ads as it opens and
 * draws itself again once its banner is in, so by then it has done all it does at its start.
 */
export async function waitForAdsLoaded(page: Page) {
  await expect
    .poll(async () => {
      const log = await simulatorLog(page);
      const asked = log.filter((entry) => entry.event === "ad requested").length;
      const loaded = log.filter((entry) => entry.event === "ad loaded").length;
      return asked > 0 && loaded === asked;
    })
    .toBe(true);
}

/**
 * From now on keeps every text the page adds or changes, so that a message shown and gone between two
 * looks is still seen; `addedTexts` reads them.
 */
export async function recordAddedTexts(page: Page) {
  await page.evaluate(() => {
    const added: string[] = [];
    Object.assign(window, { addedTexts: added });
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "characterData") added.push(record.target.textContent ?? "");
        for (const node of record.addedNodes) added.push(node.textContent ?? "");
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

export function addedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { addedTexts: string[] }).addedTexts);
}

/**
 * What `read` gives every half second over `ms`. To show that something does not happen (a carousel that
 * stands still) the time it would take has to pass: the one place the journeys wait for a time.
 */
export async function readingsOver<T>(
  page: Page,
  ms: number,
  read: () => Promise<T>,
): Promise<T[]> {
  const readings: T[] = [];
  for (let waited = 0; waited <= ms; waited += 500) {
    readings.push(await read());
    await page.waitForTimeout(500);
  }
  return readings;
}

/** Closes the interstitial on show, when one is, and waits until the simulator has closed it. */
export async function closeShownAd(page: Page) {
  const { shown, closed } = await simulatedAds(page);
  if (shown === closed) return;
  await page.getByRole("button", { name: "Close ad", exact: true }).click();
  await waitForSimulatedAds(page, { closed: closed + 1 });
}

/**
 * Waits until the element has stopped moving and fading (the same box and opacity two frames apart),
 * for a picture or a measurement taken after an animation.
 */
export async function untilStill(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            const look = () => {
              let opacity = 1;
              for (let node: Element | null = element; node !== null; node = node.parentElement)
                opacity *= Number(getComputedStyle(node).opacity);
              return JSON.stringify([element.getBoundingClientRect(), opacity]);
            };
            const first = look();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(look() === first)));
          }),
      ),
    )
    .toBe(true);
}

/**
 * Waits until the carousel is built around its first card. That card is drawn alone as soon as its answer
 * lands and the carousel's own takes its place once that frame is painted, so a read in between can find
 * the element gone.
 */
export async function carouselBuilt(page: Page) {
  const cards = page
    .getByTestId("carousel-content-container")
    .locator('[role="button"][aria-label^="Bookmark "]');
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(1);
}

/** The title of the carousel card drawn widest, which is the one in the centre, read from its bookmark button. */
export async function centredTitle(page: Page): Promise<string> {
  // On the web the carousel does not move its screen-reader focus along, so the cards are told apart by size.
  const cards = await page
    .getByTestId("carousel-content-container")
    .locator('[role="button"][aria-label^="Bookmark "]')
    .evaluateAll((buttons) =>
      buttons.map((button) => ({
        title: (button.getAttribute("aria-label") ?? "").slice("Bookmark ".length),
        width: button.getBoundingClientRect().width,
      })),
    );
  return cards.reduce((widest, card) => (card.width > widest.width ? card : widest)).title;
}

/** Writes the reader's own settings (theme, typography, ...) as the app stores them, before it starts. */
export async function seedReaderSettings(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries)
      window.localStorage.setItem(`reader.${key}`, JSON.stringify(value));
  }, Object.entries(values));
}

/** The colour drawn beneath an element: the first opaque background of it or its ancestors. */
export const backgroundOf = (element: Locator) =>
  element.evaluate((start) => {
    for (let node: Element | null = start; node !== null; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (!/^rgba\(.*, 0\)$/.test(colour) && colour !== "transparent") return colour;
    }
    return getComputedStyle(document.body).backgroundColor;
  });

/** How many entries the app's offline copies hold in IndexedDB, its index included. */
export function offlineCopyCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((database) => database.name);
    if (!names.includes("zarvo-offline-copies")) return 0;
    return new Promise<number>((resolve) => {
      const opening = indexedDB.open("zarvo-offline-copies");
      opening.onsuccess = () => {
        const database = opening.result;
        if (!database.objectStoreNames.contains("copies")) return resolve(0);
        const counting = database.transaction("copies").objectStore("copies").count();
        counting.onsuccess = () => {
          database.close();
          resolve(counting.result);
        };
      };
      opening.onerror = () => resolve(0);
    });
  });
}
