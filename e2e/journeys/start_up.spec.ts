import { expect, seedPreferences, test, tabBar } from "../fixtures";

test.describe("start-up", () => {
  test("a first start shows the splash, then the welcome page three seconds after the answer", async ({
    page,
    consoleErrors,
  }) => {
    // Timed from the answer's arrival as the browser reports it: a check that the splash is visible
    // polls, and on a busy machine it may see the splash only long after it was drawn.
    const answeredAt = page
      .waitForResponse((response) => new URL(response.url()).pathname === "/api/advertisement")
      .then(() => Date.now());
    await page.goto("/");
    await expect(page.getByText("Version 1.0.0")).toBeVisible();
    await expect(page).toHaveTitle("Zarvo Tessly");
    await page.screenshot({ path: test.info().outputPath("splash.png") });

    await expect(page.getByRole("button", { name: "Login With Email" })).toBeVisible({
      timeout: 8_000,
    });
    expect(Date.now() - (await answeredAt)).toBeGreaterThanOrEqual(2_500);
    await expect(page.getByText("Version 1.0.0")).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem("prefs.adCount")))
      .toBe("1");
    expect(await page.evaluate(() => window.localStorage.getItem("prefs.ad_active"))).toBe("1");
    expect(consoleErrors).toEqual([]);
  });

  test("a start after entering goes to the main tabs as the only screen", async ({ page }) => {
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 8_000 });
    await expect(tabBar(page).getByRole("tab")).toHaveCount(4);
    await page.screenshot({ path: test.info().outputPath("main-tabs.png") });
    // A tab's app bar offers "Back" only when a screen lies beneath the main tabs.
    await page.getByRole("tab", { name: "Profile" }).click();
    await expect(page.getByRole("heading", { name: "Profile" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  });
});
