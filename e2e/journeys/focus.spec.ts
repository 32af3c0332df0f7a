import type { Locator, Page } from "@playwright/test";

import { expect, rowName, seedPreferences, test, waitForSimulatedAds } from "../fixtures";

const guest = { autoLogin: true, token: "Guest", username: "Guest", adCount: 1 };

async function startInTabs(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
}

/** The accessible name of whatever has the keyboard focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");

/** A visible row of a listed item, the last one of the list (the home feed's rows follow its cards). */
async function lastRow(page: Page): Promise<Locator> {
  const bookmark = page.getByRole("button", { name: /^Bookmark ./ }).filter({ visible: true });
  await expect(bookmark.last()).toBeVisible();
  const name = (await bookmark.last().getAttribute("aria-label"))!.slice("Bookmark ".length);
  return page
    .getByRole("button", { name: rowName(name) })
    .filter({ visible: true })
    .last();
}

type List = {
  name: string;
  reach(page: Page): Promise<void>;
  row(page: Page): Promise<Locator>;
  /** Interstitials loaded once the list is open: its own, and the home feed's where that lies beneath. */
  loadedAds: number;
};

const lists: List[] = [
  {
    name: "the home feed's list",
    reach: async (page) => {
      await seedPreferences(page, guest);
      await startInTabs(page);
      await expect(page.getByRole("button", { name: "Show More" })).toBeVisible();
    },
    row: lastRow,
    loadedAds: 1,
  },
  {
    name: "a category's list",
    reach: async (page) => {
      await seedPreferences(page, guest);
      await startInTabs(page);
      await page.getByRole("tab", { name: "Category" }).click();
      await page.getByRole("button", { name: "Science", exact: true }).click();
      await expect(page.getByRole("heading", { name: "Science" })).toBeVisible();
    },
    row: lastRow,
    loadedAds: 1,
  },
  {
    name: "the search results",
    reach: async (page) => {
      await seedPreferences(page, guest);
      await startInTabs(page);
      const field = page.getByLabel("Search", { exact: true });
      await field.fill("the");
      await field.press("Enter");
      await expect(page.getByRole("heading", { name: "the", exact: true })).toBeVisible();
    },
    row: lastRow,
    loadedAds: 2,
  },
  {
    name: "the bookmarks",
    reach: async (page) => {
      const signIn = await page.request.post("/api/user_login", {
        form: { email: "reader@example.com", password: "reader123" },
      });
      const { access_token: token } = (await signIn.json()) as { access_token: string };
      await seedPreferences(page, { ...guest, token, username: "Reader" });
      await startInTabs(page);
      await page.getByRole("tab", { name: "Bookmark" }).click();
      await expect(page.getByText("BookMark", { exact: true }).first()).toBeVisible();
    },
    // The bookmark list's icon opens the item too, so its rows carry no bookmark button of their own.
    row: async (page) => page.getByRole("button", { name: /, BookMark(, |$)/ }).last(),
    loadedAds: 1,
  },
];

test.describe("the focus after Back", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const list of lists)
    test(`returns to the row that opened the item, in ${list.name}`, async ({ page }) => {
      await list.reach(page);
      const row = await list.row(page);
      const name = await row.getAttribute("aria-label");
      // The list's interstitial has loaded, so the first opening since start-up comes with it.
      await waitForSimulatedAds(page, { ready: list.loadedAds });
      await row.focus();
      await page.keyboard.press("Enter");
      const ad = page.getByRole("dialog", { name: "Test interstitial ad" });
      await expect(ad).toBeVisible();
      expect(await focusedName(page)).toBe("Close ad");
      await page.keyboard.press("Escape");
      await expect(ad).toHaveCount(0);
      const back = page
        .getByRole("button", { name: "Back", exact: true })
        .filter({ visible: true });
      // Closed, the ad hands the focus to the details screen's heading, the item's title.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute("role")))
        .toBe("heading");

      await back.focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => focusedName(page)).toBe(name);
      // The next Tab goes on from the row, not from the top of the page.
      await page.keyboard.press("Tab");
      expect(await focusedName(page)).not.toBe("Open menu");
    });
});

test.describe("dialogs", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the drawer takes the focus, keeps Tab inside, and Escape closes it back to its opener", async ({
    page,
  }) => {
    await seedPreferences(page, { ...guest, username: "Ada" });
    await startInTabs(page);
    const opener = page.getByRole("button", { name: "Open menu" });
    await opener.focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("dialog", { name: "Menu" });
    await expect(menu).toBeVisible();
    await expect.poll(() => focusedName(page)).toBe("Home");

    const stops: string[] = [];
    for (let press = 0; press < 9; press += 1) {
      await page.keyboard.press("Tab");
      stops.push(await focusedName(page));
    }
    // Six entries and the page's "Close menu", then round again.
    expect(stops).toEqual([
      "Bookmarks",
      "Privacy Policy",
      "About Us",
      "Contact Us",
      "Logout",
      "Close menu",
      "Home",
      "Bookmarks",
      "Privacy Policy",
    ]);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focusedName(page)).toBe("Close menu");

    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe("Open menu");
  });

  test("the page behind the open drawer and the tab bar are out of reach, and back once it closes", async ({
    page,
  }) => {
    await seedPreferences(page, { ...guest, username: "Ada" });
    await startInTabs(page);
    const opener = page.getByRole("button", { name: "Open menu" });
    const isInert = () =>
      page
        .locator('[aria-label="Open menu"]')
        .evaluate((control) => control.closest("[inert]") !== null);
    await opener.click();
    await expect(page.getByRole("dialog", { name: "Menu" })).toBeVisible();
    await expect.poll(isInert).toBe(true);
    await expect(opener).toHaveCount(0);
    const bar = page.getByRole("tablist", { name: "Sections" });
    await expect(bar).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe("Home");

    await page.keyboard.press("Escape");
    await expect.poll(isInert).toBe(false);
    await expect(bar).toHaveCount(1);
    await expect.poll(() => focusedName(page)).toBe("Open menu");
  });

  test("the reading menu is a dialog of radio groups that Escape closes back to its button", async ({
    page,
  }) => {
    await seedPreferences(page, guest);
    await page.goto("/news/1");
    const button = page.getByRole("button", { name: "Reading settings" }).filter({ visible: true });
    await expect(button).toBeVisible({ timeout: 10_000 });
    // Opened from its address, the details screen's one attempt comes before its ad has loaded.
    await button.focus();
    await page.keyboard.press("Enter");
    const menu = page.getByRole("dialog", { name: "Reading settings" });
    await expect(menu).toBeVisible();
    const sizes = menu.getByRole("radiogroup", { name: "Text size" });
    const checked = sizes.getByRole("radio", { checked: true });
    await expect(checked).toHaveCount(1);
    // One picked choice in each of its groups: size, typeface, spacing, margins, theme.
    await expect(menu.getByRole("radio", { checked: true })).toHaveCount(5);
    // The focus starts at the current size, inside the menu rather than after the article.
    expect(await focusedName(page)).toBe(await checked.getAttribute("aria-label"));
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("radio");

    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe("Reading settings");

    // A pick applies at once and leaves the menu open for the next one.
    await page.keyboard.press("Enter");
    await sizes.getByRole("radio", { name: "Extra large" }).click();
    await expect(sizes.getByRole("radio", { name: "Extra large" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    await expect.poll(() => focusedName(page)).toBe("Reading settings");
  });
});
