import type { Page } from "@playwright/test";

import { expect, seedPreferences, test } from "../fixtures";

const drawerEntries = ["Home", "Bookmarks", "Privacy Policy", "About Us", "Contact Us", "Logout"];

// Past the last control the focus leaves the page for the browser's own controls: the body is active then.
type Stop = { role: string | null; name: string; isInMenu: boolean; isOutsidePage: boolean };

/** Presses Tab the given number of times and notes where the focus lands each time. */
async function tabStops(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press("Tab");
    stops.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return {
          role: element?.getAttribute("role") ?? null,
          name: element?.getAttribute("aria-label") ?? element?.innerText ?? "",
          isInMenu: element?.closest('[data-testid="drawer-menu"]') !== null,
          isOutsidePage: element === null || element === document.body,
        };
      }),
    );
  }
  return stops;
}

test.describe("the keyboard on the home feed", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("Tab never reaches the closed drawer's menu, and never leaves the open drawer", async ({
    page,
  }) => {
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Ada" });
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("button", { name: "Show More" })).toBeVisible();

    const closedStops = await tabStops(page, 80);
    expect(closedStops.filter((stop) => stop.isInMenu)).toEqual([]);
    // The walk did reach the page's own controls and the tab bar.
    expect(closedStops.map((stop) => stop.name)).toEqual(
      expect.arrayContaining(["Open menu", "Search", "Show More"]),
    );
    expect(closedStops.some((stop) => stop.role === "tab")).toBe(true);

    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("button", { name: "Logout" })).toBeVisible();
    const openStops = await tabStops(page, 20);
    const outside = openStops.filter(
      (stop) => !stop.isInMenu && !stop.isOutsidePage && stop.name !== "Close menu",
    );
    expect(outside).toEqual([]);
    expect(openStops.map((stop) => stop.name)).toEqual(expect.arrayContaining(drawerEntries));
  });
});
