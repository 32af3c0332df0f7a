/*
 * Takes readers through the ways into the app: as a guest, by signing up, and by resetting a
 * forgotten password. Each journey starts on the welcome page, works through the visible form
 * fields, and then compares what the app wrote to local storage with what was entered. Journeys
 * that register an account use a fresh address, so they do not depend on each other's data.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "../fixtures";

let readerCount = 0;
/**
 * The process id separates parallel workers, the time separates runs, and the counter separates
 * two calls in the same millisecond, so no address is registered twice.
 */
const uniqueEmail = (kind: string) =>
  `${kind}-${process.pid}-${Date.now()}-${(readerCount += 1)}@example.com`;

/**
 * Returns the raw JSON text and not the value: a stored string keeps its quotes, which is why the
 * checks compare with '"Guest"', and a missing key gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(`prefs.${name}`), key);

// Kept outside the shared results folder, which any concurrent run empties.
async function shoot(page: Page, name: string) {
  // The names are fixed, so a later run overwrites the pictures of an earlier one.
  await page.screenshot({ path: `/tmp/accounts_shots/${name}.png` });
}

// Screens beneath the current one stay in the page, hidden.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A first start: the splash, then the welcome page. */
async function openWelcome(page: Page) {
  await page.goto("/");
  // The longer timeout leaves room for the splash, which holds the start for about three seconds.
  await expect(page.getByRole("button", { name: "Skip" })).toBeVisible({ timeout: 10_000 });
}

async function expectMainTabs(page: Page) {
  await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
}

/**
 * Expects the sign-in page to be open and only submits the form; the caller checks the outcome,
 * because one of them expects a refusal. Filling replaces earlier text and check leaves a ticked
 * box ticked, so it can be called twice on the same page.
 */
async function signIn(page: Page, email: string, password: string) {
  await field(page, "Enter Email Address").fill(email);
  await field(page, "Enter password").fill(password);
  await page.getByRole("checkbox", { name: "I have read and accept terms and conditions" }).check();
  await page.getByRole("button", { name: "Sign In", exact: true }).click();
}

test.describe("accounts", () => {
  test("a guest enters the main tabs, and a restart goes straight back to them", async ({
    page,
    consoleErrors,
  }) => {
    await openWelcome(page);
    for (const text of ["Welcome to Zarvo", "Tessly", "Don’t have an social account?"]) {
      await expect(page.getByText(text, { exact: false }).first()).toBeVisible();
    }
    await shoot(page, "auth-screen");

    await page.getByRole("button", { name: "Login With Google" }).click();
    await expect(page.getByText("Coming Soon")).toBeVisible();
    // No token yet: the unavailable sign-in shows its notice without letting the reader in.
    expect(await stored(page, "token")).toBeNull();

    await page.getByRole("button", { name: "Skip" }).click();
    await expectMainTabs(page);
    // A guest has no details of their own, so each of these keys holds the same placeholder word.
    for (const key of ["token", "lastName", "email", "phone", "username"])
      expect(await stored(page, key)).toBe('"Guest"');
    expect(await stored(page, "autoLogin")).toBe("true");

    // A reload keeps local storage, so this start finds the values checked above.
    await page.reload();
    await expectMainTabs(page);
    // Checked after the tabs have appeared; during the splash the button would be absent in any
    // case.
    await expect(page.getByRole("button", { name: "Skip" })).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test("a new reader signs up with a chosen dialling code, signs out and signs in again", async ({
    page,
  }) => {
    const email = uniqueEmail("signup");
    await openWelcome(page);
    await page.getByRole("button", { name: "Sign Up Here" }).click();
    await expect(page.getByText("Create Account")).toBeVisible();
    await shoot(page, "sign-up");

    await field(page, "Enter First Name").fill("Grace");
    await field(page, "Enter Last Name").fill("Hopper");
    // The button's name carries the current choice, so this also proves that the form starts with
    // +880, and the later lookup by +44 proves that the pick was taken over.
    await page.getByRole("button", { name: "Dialling code +880, Bangladesh" }).click();
    await field(page, "Search country").fill("United King");
    // The list slides up from the bottom; the picture is taken once it has arrived.
    await expect
      .poll(async () => (await field(page, "Search country").boundingBox())?.y)
      .toBeLessThan(100);
    await shoot(page, "sign-up-picker");
    await page.getByRole("button", { name: "United Kingdom +44" }).click();
    // The list keeps the focus until it has slid away.
    await expect(page.getByLabel("Search country")).toHaveCount(0);
    await expect(
      page.getByRole("button", { name: "Dialling code +44, United Kingdom" }),
    ).toBeVisible();
    await field(page, "Enter Phone").fill("7700900123");
    await field(page, "Enter Email Address").fill(email);
    await field(page, "Enter password").fill("hopper-1906");
    await page
      .getByRole("checkbox", { name: "I have read and accept terms and conditions" })
      .click();
    await shoot(page, "sign-up-filled");
    await page.getByRole("button", { name: "Sign up", exact: true }).click();

    await expectMainTabs(page);
    // The chosen code and the typed digits are stored as one number: +44 and 7700900123 give
    // +447700900123.
    expect(await stored(page, "phone")).toBe('"+447700900123"');
    expect(await stored(page, "username")).toBe('"Grace"');
    expect(await stored(page, "email")).toBe(JSON.stringify(email));

    // Signing out by forgetting everything this device stored.
    await page.evaluate(() => window.localStorage.clear());
    // With the storage cleared, the app has to start as on a new device, so the details checked
    // after this sign-in can only have come from the service.
    await openWelcome(page);
    await page.getByRole("button", { name: "Login With Email" }).click();
    await expect(
      page.getByText("Login to your account to access all the features in Zarvo Tessly"),
    ).toBeVisible();
    await shoot(page, "sign-in");
    await signIn(page, email, "hopper-1906");
    await expectMainTabs(page);
    expect(await stored(page, "lastName")).toBe('"Hopper"');
    // The pattern matches the guest's token and an empty one, and a missing key is turned into the
    // latter, so only a token of another kind passes.
    expect(JSON.parse((await stored(page, "token")) ?? '""')).not.toMatch(/^(Guest)?$/);
  });

  test("a reader resets the password with the mailed code and signs in with the new one only", async ({
    page,
    request,
    service,
  }) => {
    const email = uniqueEmail("reset");
    // The account is made through the API because only the reset is under test here; the sign-up
    // form has its own journey.
    const registered = await request.post(`${service.url}/api/user_register`, {
      headers: { Accept: "application/json" },
      form: {
        first_name: "Alan",
        last_name: "Turing",
        email,
        phone: "+441234",
        password: "old-pass-1",
        password_confirmation: "old-pass-1",
      },
    });
    expect(registered.ok()).toBe(true);

    await openWelcome(page);
    await page.getByRole("button", { name: "Login With Email" }).click();
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    await expect(
      page.getByText("Please enter your email address below to receive your OTP number."),
    ).toBeVisible();
    await field(page, "Enter Email Address").fill(email);
    await shoot(page, "forgot-password");
    await page.getByRole("button", { name: "Send Otp" }).click();

    await expect(
      page.getByText("Please enter your one time code below to receive your new password."),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: /^Try again in \d+ seconds$/ })).toBeVisible();
    // The mail may arrive after the page has moved on, and the last mail could belong to another
    // reader, so the recipient is polled before the code is read.
    await expect.poll(() => service.lastMail().includes(`To: ${email}`)).toBe(true);
    // The headers end at the first blank line. Dropping them keeps a six-digit number in a header
    // from being taken for the code.
    const body = service.lastMail().split("\r\n\r\n").slice(1).join("\n");
    const code = /\b(\d{6})\b/.exec(body)?.[1];
    expect(code).toMatch(/^\d{6}$/);
    // Entries count from 0 and the boxes from 1, so the first digit goes into "Code box 1".
    for (const [index, digit] of [...code!].entries()) {
      await field(page, `Code box ${index + 1}`).fill(digit);
    }
    await shoot(page, "verification-otp");
    await page.getByRole("button", { name: "Verify" }).click();

    await expect(page.getByText("Verification Successful")).toBeVisible();
    await expect(page.getByText("Please enter your new password")).toBeVisible();
    await expect(field(page, "Code box 1")).toHaveCount(0);
    await field(page, "Enter password").fill("new-pass-2");
    await shoot(page, "verification-new-password");
    await page.getByRole("button", { name: "Set New Password" }).click();

    await expect(
      page.getByText("Login to your account to access all the features in Zarvo Tessly"),
    ).toBeVisible();
    // With no Back button, the reader is not offered a way back to the used code.
    await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);

    await signIn(page, email, "old-pass-1");
    await expect(
      page.getByText("The e-mail address or the password is not correct."),
    ).toBeVisible();
    // Looked at after the refusal is on screen, so that the missing tabs are its result and not
    // just a page still waiting for the answer.
    await expect(page.getByRole("tab", { name: "Home" })).toHaveCount(0);
    expect(await stored(page, "token")).toBeNull();

    // The same form is sent again with only the password changed, so the success is down to the
    // new password.
    await signIn(page, email, "new-pass-2");
    await expectMainTabs(page);
    expect(await stored(page, "username")).toBe('"Alan"');
  });
});
