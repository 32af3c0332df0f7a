/*
 * Covers the profile tab for guests and signed-in readers, and the information pages reached from
 * it and from the side drawer. Each journey seeds the stored preferences before the first load, so
 * the app starts as that reader without going through the sign-in form. Journeys that need a real
 * account register one at the service first and seed the token it returned. From there they act
 * through visible controls, and check localStorage directly where the screen alone cannot show
 * what was kept.
 */
import type { APIRequestContext, Page } from "@playwright/test";

import { expect, seedPreferences, test, untilStill } from "../fixtures";

type Reader = { token: string; firstName: string; lastName: string; email: string; phone: string };

/**
 * Counts the accounts made by this worker process; registerReader puts it in the address to keep
 * each one different.
 */
let readerCount = 0;

/** A fresh account at the service, with the token a sign-in would have stored. */
async function registerReader(request: APIRequestContext, serviceUrl: string): Promise<Reader> {
  // The process id separates parallel workers, the time separates runs, and the counter separates
  // two accounts made within the same millisecond.
  readerCount += 1;
  const email = `profile-${process.pid}-${Date.now()}-${readerCount}@example.com`;
  const reader = { firstName: "Ada", lastName: "Lovelace", email, phone: "+8801712345678" };
  const answer = await request.post(`${serviceUrl}/api/user_register`, {
    headers: { Accept: "application/json" },
    form: {
      first_name: reader.firstName,
      last_name: reader.lastName,
      email,
      phone: reader.phone,
      password: "secret-123",
      password_confirmation: "secret-123",
    },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { access_token?: string };
  // Checked at run time because the cast above proves nothing; it is what justifies the non-null
  // assertion on the token below.
  expect(typeof body.access_token).toBe("string");
  return { ...reader, token: body.access_token! };
}

/**
 * The seeding has to come before goto, as the app reads its preferences when it starts. The names
 * and phone match the registered account, so the page and the service agree.
 */
async function startSignedIn(page: Page, reader: Reader) {
  await seedPreferences(page, {
    autoLogin: true,
    token: reader.token,
    username: reader.firstName,
    lastName: reader.lastName,
    email: reader.email,
    phone: reader.phone,
  });
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "Profile" })).toBeVisible({ timeout: 10_000 });
}

async function openProfileTab(page: Page) {
  await page.getByRole("tab", { name: "Profile" }).click();
  // "About Us" is in the menu for guests and signed-in readers alike, so it serves both as the
  // sign that the tab has been drawn.
  await expect(page.getByRole("button", { name: "About Us" })).toBeVisible();
}

test.describe("the profile tab", () => {
  test('a guest sees "Log In" and no "Logout" or "Bookmarks"', async ({ page, consoleErrors }) => {
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
    await page.goto("/");
    await openProfileTab(page);
    await expect(page.getByText("Guest", { exact: true })).toBeVisible();
    await expect(page.getByRole("button", { name: "Log In" })).toBeVisible();
    // A count of zero passes at once on a page that is still empty, so these two checks come after
    // "Log In" has been seen.
    await expect(page.getByRole("button", { name: "Logout" })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Bookmarks" })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("profile-guest.png") });

    await page.getByRole("button", { name: "Log In" }).click();
    await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test("a signed-in reader edits the profile and sees the service’s message", async ({
    page,
    request,
    service,
  }) => {
    const reader = await registerReader(request, service.url);
    await startSignedIn(page, reader);
    await openProfileTab(page);
    await expect(page.getByText("Ada", { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("profile-signed-in.png") });

    await page.getByRole("button", { name: "Edit profile" }).click();
    await expect(page.getByRole("heading", { name: "Edit Profile" })).toBeVisible();
    // The form must open filled with the stored values; otherwise the edit below would not be a
    // change from "Ada" to "Augusta".
    await expect(page.getByLabel("Enter First Name")).toHaveValue("Ada");
    await expect(page.getByLabel("Enter Phone")).toHaveValue(reader.phone);
    await page.screenshot({ path: test.info().outputPath("edit-profile.png") });

    await page.getByLabel("Enter First Name").fill("Augusta");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Your profile has been saved.")).toBeVisible();
    // The header and the phone's store keep the stored name.
    await expect(page.getByText("Ada Lovelace")).toBeVisible();
    // Values are stored as JSON, so a string keeps its quotes: the expected text is "Ada" with the
    // quotation marks included.
    expect(await page.evaluate(() => window.localStorage.getItem("prefs.username"))).toBe('"Ada"');
    // Only for the picture: let the toast finish sliding in.
    await untilStill(page.getByText("Your profile has been saved."));
    await page.screenshot({ path: test.info().outputPath("edit-profile-saved.png") });
  });

  test("signing out lands on sign-in for good, and a restart shows the welcome page", async ({
    page,
    request,
    service,
  }) => {
    const reader = await registerReader(request, service.url);
    await startSignedIn(page, reader);
    await openProfileTab(page);
    await page.getByRole("button", { name: "Logout" }).click();
    await expect(page.getByRole("heading", { name: "Sign In" })).toBeVisible();
    // With no "Back" on the sign-in page, the reader cannot step back into the signed-in pages.
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
    const stored = await page.evaluate(() =>
      ["autoLogin", "token", "username", "adCount", "lastName"].map((key) =>
        window.localStorage.getItem(`prefs.${key}`),
      ),
    );
    // Raw JSON texts, in the order of the keys above. Signing out turns the token and username
    // into "Guest" and autoLogin off, and leaves the count at 1, while the last name stays as it
    // was seeded.
    expect(stored).toEqual(["false", '"Guest"', '"Guest"', "1", '"Lovelace"']);

    // A new page of the same browser profile: the seeding script belongs to the first page only.
    const restarted = await page.context().newPage();
    await restarted.goto("/");
    await expect(restarted.getByRole("button", { name: "Skip" })).toBeVisible({ timeout: 10_000 });
    await expect(restarted.getByRole("tab", { name: "Profile" })).toHaveCount(0);
  });
});

test.describe("the information pages", () => {
  // The entry and the heading are kept apart because they can differ in case: "Privacy Policy"
  // opens "Privacy policy", and the heading is matched exactly.
  const pages = [
    { entry: "About Us", title: "About Us", text: "A full ecosystem of benefits" },
    {
      entry: "Contact Us",
      title: "Contact Us",
      text: "For any query, Contact us on support@example.com",
    },
    { entry: "Privacy Policy", title: "Privacy policy", text: "How we use your information" },
  ];

  // Expects the page to be open already and leaves it closed through "Back", so a caller can go
  // straight on to the next entry.
  async function expectPage(page: Page, title: string, text: string) {
    await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
    await expect(page.getByText(text)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${title}.png`) });
    await page.getByRole("button", { name: "Back" }).click();
  }

  test("open from the profile menu and from the side drawer, and close back", async ({ page }) => {
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
    await page.goto("/");
    await openProfileTab(page);
    for (const { entry, title, text } of pages) {
      await page.getByRole("button", { name: entry }).click();
      await expectPage(page, title, text);
      // Seeing the entry again proves that "Back" returned to the menu before the next one is
      // clicked.
      await expect(page.getByRole("button", { name: entry })).toBeVisible();
    }

    await page.getByRole("tab", { name: "Home" }).click();
    await page.getByRole("button", { name: "Open menu" }).click();
    // The drawer stays open beneath the page it opened.
    for (const { entry, title, text } of pages) {
      await page.getByRole("button", { name: entry }).click();
      await expectPage(page, title, text);
    }
    // Still offering "Close menu" after three pages were opened and closed shows that the drawer
    // was never shut on the way.
    await expect(page.getByRole("button", { name: "Close menu" })).toBeVisible();
  });

  test("the privacy page numbers its lists from their own start", async ({ page }) => {
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
    await page.goto("/");
    await openProfileTab(page);
    await page.getByRole("button", { name: "Privacy Policy" }).click();
    await expect(page.getByRole("heading", { name: "Privacy policy", exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("privacy.png") });
    // Two separate lists each reach "2."; numbering that ran on from one list to the next would
    // show it once. The exact match keeps "12." from counting.
    await expect(page.getByText("2.", { exact: true })).toHaveCount(2);
    // The locator must match a single element, so this also requires that just one list gets as
    // far as "9.".
    await page.getByText("9.", { exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByText("9.", { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("privacy-end.png") });
  });
});
