import type { Page } from "@playwright/test";

import { expect, listed, seedPreferences, seedReaderSettings, test } from "../fixtures";

// The reference pictures were taken from the build before themes existed; the light theme must draw
// these screens exactly as that build did, whether the reader chose it or it follows a light system.
// Take them again (--update-snapshots) only for a change of the light look that is meant.

type Item = { id: number; title: string };

const guest = { autoLogin: true, token: "Guest", username: "Guest", adCount: 1 };
const kSplashStepMs = 100;

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

// The page's clock is stopped so that the carousel stays on its first card; it moves only to let the
// splash's wait run out.
async function startAt(page: Page, address: string, isGuest: boolean) {
  if (isGuest) await seedPreferences(page, guest);
  await page.clock.install();
  const answered = page.waitForResponse("**/api/advertisement");
  await page.goto(address);
  await answered;
  const splash = page.getByText("Version 1.0.0");
  await expect(async () => {
    await page.clock.fastForward(kSplashStepMs);
    await expect(splash).toBeHidden({ timeout: 200 });
  }).toPass();
}

/** Waits until every typeface in use and every picture in sight has arrived. */
async function settled(page: Page) {
  await page.waitForFunction(() => {
    // Screens beneath the shown one keep their lazily loaded pictures unloaded; only those in sight count.
    const inSight = (image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      return (
        image.checkVisibility() &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth
      );
    };
    return (
      document.fonts.status === "loaded" &&
      [...document.images]
        .filter(inSight)
        .every((image) => image.complete && image.naturalWidth > 0)
    );
  });
}

const screens = [
  {
    name: "welcome",
    open: async (page: Page) => {
      await startAt(page, "/welcome", false);
      await expect(page.getByRole("button", { name: "Login With Email" })).toBeVisible();
    },
  },
  {
    name: "home",
    open: async (page: Page) => {
      await startAt(page, "/", true);
      await expect(page.getByRole("button", { name: /^Bookmark / }).last()).toHaveCSS(
        "opacity",
        "1",
      );
    },
  },
  {
    name: "details",
    open: async (page: Page, item: Item) => {
      await startAt(page, `/news/${item.id}`, true);
      await expect(page.getByRole("heading", { name: item.title, exact: true })).toBeVisible();
    },
  },
  {
    name: "category grid",
    open: async (page: Page) => {
      await startAt(page, "/category", true);
      await expect(page.getByRole("button", { name: "Science", exact: true })).toBeVisible();
    },
  },
] as const;

const ways = [
  { name: "with the system light", colorScheme: "light", choice: undefined },
  { name: "with Light chosen on a dark system", colorScheme: "dark", choice: "Light" },
] as const;

for (const way of ways) {
  test.describe(way.name, () => {
    test.use({ colorScheme: way.colorScheme });

    for (const screen of screens) {
      test(`the ${screen.name} looks as it always has`, async ({ page, request, service }) => {
        if (way.choice !== undefined) await seedReaderSettings(page, { theme: way.choice });
        const [item] = await listed<Item>(request, `${service.url}/api/latest_news`);
        await screen.open(page, item);
        await settled(page);
        // Compared as drawn, not as focused: the focus the screen moves to its heading is drawn as a ring.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await expect(page).toHaveScreenshot(`${screen.name.replace(" ", "_")}.png`, {
          animations: "disabled",
          caret: "hide",
          maxDiffPixels: 0,
        });
      });
    }
  });
}
