import type { Page } from "@playwright/test";

import { addedTexts, expect, recordAddedTexts, seedPreferences, test } from "../fixtures";

/** The polite live region kept for one purpose; it is in the page from the start. */
const region = (page: Page, purpose: "offline" | "error" | "hint") =>
  page.getByTestId(`live-${purpose}`);

test.describe("what a screen reader is told", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the offline bar and an error block are announced through regions that were there, empty, before", async ({
    page,
  }) => {
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest", adCount: 2 });
    await page.goto("/");
    await expect(page.getByRole("button", { name: "Show More" })).toBeVisible({ timeout: 10_000 });
    for (const purpose of ["offline", "error"] as const) {
      await expect(region(page, purpose)).toHaveAttribute("aria-live", "polite");
      await expect(region(page, purpose)).toHaveText("");
    }

    // The service goes away: the category grid comes from the copy the home feed's strip left.
    await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
    await page.getByRole("tab", { name: "Category" }).click();
    await expect(page.getByRole("main").getByText(/^Offline: saved /)).toBeVisible();
    await expect(region(page, "offline")).toHaveText(/^Offline: saved /);
    await expect(region(page, "error")).toHaveText("");

    // A category never read before has no copy: its list fails.
    const tile = page.getByRole("button", { name: "Science", exact: true });
    await tile.click();
    await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
    await expect(region(page, "error")).toHaveText("Could not reach the server. Try again");
  });

  test("a toast queued on the welcome page is not shown on the sign-in form", async ({ page }) => {
    await page.goto("/");
    const facebook = page.getByRole("button", { name: "Login With Facebook" });
    await facebook.click({ timeout: 10_000 });
    await facebook.click();
    await expect(page.getByText("Coming Soon")).toBeVisible();
    await page.getByRole("button", { name: "Login With Email" }).click();
    await recordAddedTexts(page);
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    // The form's own message takes the place of the welcome page's at once.
    await expect(page.getByText("Please input your password to login")).toBeVisible({
      timeout: 1_000,
    });
    await expect(page.getByText("Coming Soon")).toHaveCount(0);
    await expect(page.getByText("Please input your password to login")).toHaveCount(0, {
      timeout: 10_000,
    });
    // Nor does the second "Coming Soon" follow it: messages show in the order they were asked for, so
    // one asked now comes after anything still waiting.
    await page.getByRole("button", { name: "Sign In", exact: true }).click();
    await expect(page.getByText("Please input your password to login")).toBeVisible();
    expect((await addedTexts(page)).filter((text) => text.includes("Coming Soon"))).toEqual([]);
  });
});
