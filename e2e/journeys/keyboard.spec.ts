/*
 * Walks the app with the Tab key and checks where the focus goes and how it is drawn. One helper
 * records a plain description of each stop, and the drawer test compares the walk with the drawer
 * closed and then open. The ring tests read computed styles in the page, since a focus ring has no
 * role or name to query.
 */
import type { Page } from "@playwright/test";

import { expect, kNavy, seedPreferences, test } from "../fixtures";

/**
 * Logout is expected because the reader is seeded as Ada; the home journeys seed the name Guest
 * with the same token and expect no such entry.
 */
const drawerEntries = ["Home", "Bookmarks", "Privacy Policy", "About Us", "Contact Us", "Logout"];

// Past the last control the focus leaves the page for the browser's own controls: the body is active then.
type Stop = { role: string | null; name: string; isInMenu: boolean; isOutsidePage: boolean };

/** Presses Tab the given number of times and notes where the focus lands each time. */
async function tabStops(page: Page, count: number): Promise<Stop[]> {
  // Presses run one after another, each followed by its reading, because a stop can be read only
  // while it holds the focus.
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

    // Far more presses than the controls checked below, so the walk gets past the feed to the tab
    // bar.
    const closedStops = await tabStops(page, 80);
    expect(closedStops.filter((stop) => stop.isInMenu)).toEqual([]);
    // The walk did reach the page's own controls and the tab bar.
    expect(closedStops.map((stop) => stop.name)).toEqual(
      expect.arrayContaining(["Open menu", "Search", "Show More"]),
    );
    // Shows that the walk went on as far as the bottom bar and did not stop in the feed.
    expect(closedStops.some((stop) => stop.role === "tab")).toBe(true);

    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("button", { name: "Logout" })).toBeVisible();
    const openStops = await tabStops(page, 20);
    // Three kinds of stop are allowed while the drawer is open: its menu, the control that closes
    // it, and the browser's own controls.
    const outside = openStops.filter(
      (stop) => !stop.isInMenu && !stop.isOutsidePage && stop.name !== "Close menu",
    );
    expect(outside).toEqual([]);
    // Staying inside is not enough: every entry must also be reached by Tab.
    expect(openStops.map((stop) => stop.name)).toEqual(expect.arrayContaining(drawerEntries));
  });
});

test.describe("the focus, as the keyboard moves it", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("a text field in focus has a navy ring: its border and a line inside it", async ({
    page,
  }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Login With Email" }).click({ timeout: 10_000 });
    const field = page.getByLabel("Enter Email Address", { exact: true }).filter({ visible: true });
    await expect(field).toBeVisible();
    // The focus is checked before each press, so a field that already has it is left alone. After
    // five presses without success the loop ends, and the check of isFocused below fails.
    for (let press = 0; press < 5; press += 1) {
      if (await field.evaluate((input) => input === document.activeElement)) break;
      await page.keyboard.press("Tab");
    }
    const ring = await field.evaluate((input) => {
      let frame = input.parentElement;
      // The border is drawn by a wrapper and not by the input, so this climbs to the nearest
      // ancestor with a 1px top border. If there is none, reading the style of null throws and the
      // test fails.
      while (frame !== null && getComputedStyle(frame).borderTopWidth !== "1px")
        frame = frame.parentElement;
      const style = getComputedStyle(frame!);
      return {
        isFocused: input === document.activeElement,
        border: style.borderTopColor,
        line: style.boxShadow,
      };
    });
    // The 1px border and the 1px inset shadow, both navy, together look like a ring 2px wide.
    expect(ring).toEqual({
      isFocused: true,
      border: kNavy,
      line: `${kNavy} 0px 0px 0px 1px inset`,
    });
  });

  test("a carousel card in focus draws a navy ring over its picture", async ({ page }) => {
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Ada" });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Show More" })).toBeVisible({ timeout: 10_000 });
    // Looks only inside the focused element, and only if it holds a picture, so a ring drawn
    // elsewhere does not count. The colour is passed in because the callback runs in the browser,
    // where the test's constants do not exist.
    const hasRing = () =>
      page.evaluate((navy) => {
        const focused = document.activeElement;
        if (focused === null || focused.querySelector("img") === null) return false;
        return [...focused.querySelectorAll("div")].some((element) => {
          const style = getComputedStyle(element);
          return style.borderTopWidth === "2px" && style.borderTopColor === navy;
        });
      }, kNavy);
    // Past the menu button and the search field, the centre card.
    for (let press = 0; press < 3; press += 1) await page.keyboard.press("Tab");
    await expect.poll(hasRing).toBe(true);
    await page.keyboard.press("Tab");
    // The ring must go when the focus moves on.
    await expect.poll(hasRing).toBe(false);
  });
});
