/*
 * Checks when ads may be requested and whether they are personalised, by region and by the
 * reader's answer. The ad simulator's log is the evidence: it lists events in order, so a request
 * made before the answer would show up ahead of it. Region and guest preferences are put in place
 * before the page is opened, because the app meets them at its start. The visible dialog and ads
 * are checked beside the log.
 */
import type { Page } from "@playwright/test";

import {
  expect,
  listed,
  rowName,
  seedPreferences,
  simulatorLog,
  test,
  waitForSimulatedAds,
} from "../fixtures";

/** This browser in a regulated region, as the consent tool's debug geography puts a test device there. */
async function inRegulatedRegion(page: Page) {
  // An init script runs ahead of the page's own scripts on every navigation, so it has to be added
  // before the first goto and still holds for a second start.
  await page.addInitScript(() => window.localStorage.setItem("adsSimulator.region", "regulated"));
}

/**
 * Gives raw JSON strings by full key. The prefix filter leaves out the simulator's own entries,
 * such as its region, so that comparisons cover the app's preferences alone.
 */
const storedPreferences = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(window.localStorage)
        .filter((key) => key.startsWith("prefs."))
        .map((key) => [key, window.localStorage.getItem(key)]),
    ),
  );

const consentDialog = (page: Page) =>
  page.getByRole("dialog").filter({ hasText: "Zarvo Tessly asks for your consent" });

test.describe("ad consent in a regulated region", () => {
  test('no ad is asked for before the answer; after "Do not consent" the ads are non-personalised, and the splash works as ever', async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    const latest = await listed<{ title: string }>(request, `${service.url}/api/latest_news`);
    // The whole title is used later to find the row, so a story with at most 60 characters is
    // taken; the journey needs the feed to hold one.
    const story = latest.find((item) => item.title.length <= 60)!;
    await inRegulatedRegion(page);
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
    await page.goto("/");
    await expect(page.getByText("Version 1.0.0")).toBeVisible();
    const shownAt = Date.now();
    await expect(consentDialog(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("consent-dialog.png") });

    // The splash fetches, writes and routes beside the dialog: the main tabs lie beneath it after 3 s.
    await expect(page.getByRole("tab", { name: "Home" })).toBeAttached({ timeout: 8_000 });
    // Timing starts when the splash is seen, a little after it began, so a 3 s wait can measure
    // shorter; 2,500 ms leaves half a second for that.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2_500);
    const written = await storedPreferences(page);
    // The comparison covers the full set of keys, so a consent state written among the preferences
    // would fail it.
    expect(written).toEqual({
      "prefs.autoLogin": "true",
      "prefs.token": '"Guest"',
      "prefs.username": '"Guest"',
      "prefs.ad_active": "1",
      "prefs.ad_app_id": expect.any(String),
      "prefs.ad_banner_id": expect.any(String),
      "prefs.ad_interstitial_id": expect.any(String),
      "prefs.adCount": "1",
    });
    // The home feed has asked for its interstitial, which the simulator holds: it has been asked for none.
    await waitForSimulatedAds(page, { held: 1 });
    // The feed is already waiting for its ad, yet the log holds only the question: an early
    // request would appear as a second entry.
    expect(await simulatorLog(page)).toEqual([{ event: "consent asked" }]);

    await consentDialog(page).getByRole("button", { name: "Do not consent" }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    // The held request goes out some time after the click, hence the polling. The order counts as
    // well: the answer has to stand before the request.
    await expect
      .poll(() => simulatorLog(page))
      .toEqual([
        { event: "consent asked" },
        { event: "consent answered", choice: "refused" },
        { event: "ad requested", format: "interstitial", isPersonalised: false },
        { event: "ad loaded", format: "interstitial" },
      ]);

    // The first opening shows the home feed's interstitial, the details screen adds its banner.
    await page.getByRole("tab", { name: "Home" }).click();
    await page
      .getByRole("button", { name: rowName(story.title) })
      .last()
      .click();
    const interstitial = page.getByLabel("Test interstitial ad");
    await expect(interstitial).toBeVisible();
    await expect(interstitial.getByText("Non-personalised test ad")).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("non-personalised-interstitial.png") });
    await page.getByRole("button", { name: "Close ad", exact: true }).click();
    const banner = page.getByRole("region", { name: "Advertisement" });
    await expect(banner.getByText("Non-personalised test ad")).toBeVisible();
    // Covers both formats requested so far, the interstitial and the banner.
    expect(
      (await simulatorLog(page)).filter((entry) => entry.event === "ad requested"),
    ).not.toContainEqual(expect.objectContaining({ isPersonalised: true }));

    // The answer is kept: the next start asks nothing, and the choice stays out of the preferences store.
    await page.goto("/");
    // In the first start the dialog came up during the splash, so its absence is judged only once
    // the main tabs are visible.
    await expect(page.getByRole("tab", { name: "Profile" })).toBeVisible({ timeout: 10_000 });
    await expect(consentDialog(page)).toHaveCount(0);
    // Only key names are compared: a changed value passes, an added key does not.
    expect(Object.keys(await storedPreferences(page)).sort()).toEqual(Object.keys(written).sort());
    expect(consoleErrors).toEqual([]);
  });

  test('"Consent" brings personalised ads, and "Privacy options" in the profile tab asks again', async ({
    page,
  }) => {
    await inRegulatedRegion(page);
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
    await page.goto("/");
    // The exact match is needed because names otherwise match by part and without regard to case,
    // and "Do not consent" would be found too.
    await consentDialog(page).getByRole("button", { name: "Consent", exact: true }).click();
    await expect
      .poll(async () =>
        (await simulatorLog(page)).filter((entry) => entry.event === "ad requested"),
      )
      .toContainEqual({ event: "ad requested", format: "interstitial", isPersonalised: true });

    await page.getByRole("tab", { name: "Profile" }).click();
    await page.getByRole("button", { name: "Privacy options" }).click();
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole("button", { name: "Manage options" }).click();
    // The switch starts off even though consent was given before, so confirming without touching
    // it turns personalised ads down.
    await expect(
      consentDialog(page).getByRole("switch", { name: "Personalised ads" }),
    ).not.toBeChecked();
    await consentDialog(page).getByRole("button", { name: "Confirm choices" }).click();
    await expect(consentDialog(page)).toHaveCount(0);

    await page.getByRole("tab", { name: "Home" }).click();
    // The earlier personalised request stays in the log, so only the latest one is compared; it
    // comes from going back to the home tab.
    await expect
      .poll(async () =>
        (await simulatorLog(page)).filter((entry) => entry.event === "ad requested").at(-1),
      )
      .toEqual({ event: "ad requested", format: "interstitial", isPersonalised: false });
  });

  test("outside the regulated regions nothing is asked and no privacy options are offered", async ({
    page,
  }) => {
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
    await page.goto("/");
    await page.getByRole("tab", { name: "Profile" }).click({ timeout: 10_000 });
    // Waiting for a button that is there proves the profile tab is drawn; without it, the absence
    // checks below could pass on an empty screen.
    await expect(page.getByRole("button", { name: "About Us" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Privacy options" })).toHaveCount(0);
    await expect(consentDialog(page)).toHaveCount(0);
    expect(await simulatorLog(page)).not.toContainEqual({ event: "consent asked" });
  });
});
