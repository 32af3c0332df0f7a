/*
 * Types an address with outer spaces and a non-ASCII letter into four forms and reads the request
 * the app sends, so any trimming or rewriting on the way shows up. Each entry in forms knows how
 * to reach its form and fill in the rest; one shared test body then types the address, presses the
 * button and compares. The service's answer is not looked at, so made-up passwords and tokens will
 * do.
 */
import type { Page } from "@playwright/test";

import { expect, seedPreferences, test } from "../fixtures";

// Spaces at both ends and a letter outside ASCII: a browser e-mail input would trim the one and
// rewrite the other to punycode.
const typed = " x@exämple.com ";

/**
 * Hidden matches are dropped, so a field with the same label on a screen not on show cannot make
 * the locator ambiguous.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

const tickTerms = (page: Page) =>
  page.getByRole("checkbox", { name: "I have read and accept terms and conditions" }).check();

/**
 * Nothing is stored beforehand, so the app starts with its splash; the ten seconds leave room for
 * that.
 */
async function openWelcome(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Skip" })).toBeVisible({ timeout: 10_000 });
}

type Form = {
  name: string;
  /**
   * The last part of the address after /api/, compared with endsWith, so a query string behind it
   * would not match.
   */
  endpoint: string;
  /** Opens the form and fills every field but the e-mail address. */
  open: (page: Page) => Promise<void>;
  button: string;
};

const forms: Form[] = [
  {
    name: "sign-in",
    endpoint: "user_login",
    open: async (page) => {
      await openWelcome(page);
      await page.getByRole("button", { name: "Login With Email" }).click();
      await field(page, "Enter password").fill("secret-123");
      await tickTerms(page);
    },
    button: "Sign In",
  },
  {
    name: "sign-up",
    endpoint: "user_register",
    open: async (page) => {
      await openWelcome(page);
      await page.getByRole("button", { name: "Sign Up Here" }).click();
      await field(page, "Enter First Name").fill("Grace");
      await field(page, "Enter Last Name").fill("Hopper");
      await field(page, "Enter Phone").fill("7700900123");
      await field(page, "Enter password").fill("hopper-1906");
      await tickTerms(page);
    },
    button: "Sign up",
  },
  {
    name: "reset request",
    endpoint: "user_send_reset",
    // This form is only opened, as there is nothing to fill besides the address.
    open: async (page) => {
      await openWelcome(page);
      await page.getByRole("button", { name: "Login With Email" }).click();
      await page.getByRole("button", { name: "Forgot Password?" }).click();
    },
    button: "Send Otp",
  },
  {
    name: "profile editor",
    endpoint: "update_profile",
    // Stored preferences take this entry past the welcome page, so it does not use openWelcome.
    open: async (page) => {
      await seedPreferences(page, {
        autoLogin: true,
        token: "no-such-token",
        username: "Ada",
        lastName: "Lovelace",
        email: "ada@example.com",
        phone: "+8801712345678",
      });
      await page.goto("/");
      await page.getByRole("tab", { name: "Profile" }).click({ timeout: 10_000 });
      await page.getByRole("button", { name: "Edit profile" }).click();
      // The reader here already has an address, so the field is emptied to leave it open like in
      // the other forms.
      await field(page, "Enter Email Address").clear();
    },
    button: "Save",
  },
];

test.describe("text typed into e-mail fields", () => {
  for (const form of forms) {
    test(`the ${form.name} form sends the address exactly as typed`, async ({ page }) => {
      await form.open(page);
      const input = field(page, "Enter Email Address");
      // A text input keeps its value as typed, while inputmode still asks for the e-mail keyboard.
      // The two attributes after it keep the keyboard from capitalising or correcting the address.
      await expect(input).toHaveAttribute("type", "text");
      await expect(input).toHaveAttribute("inputmode", "email");
      await expect(input).toHaveAttribute("autocapitalize", "none");
      await expect(input).toHaveAttribute("autocorrect", "off");
      await input.fill(typed);

      // The wait starts before the click, or a quickly sent request could be missed.
      const sent = page.waitForRequest((request) =>
        request.url().endsWith(`/api/${form.endpoint}`),
      );
      await page.getByRole("button", { name: form.button, exact: true }).click();
      // The parser undoes the form encoding: "+x%40ex%C3%A4mple.com+" becomes the typed text
      // again, spaces included. A request without a body gives null for the field and fails the
      // comparison.
      const body = new URLSearchParams((await sent).postData() ?? "");
      expect(body.get("email")).toBe(typed);
    });
  }

  test("the profile editor's phone field, which asks for the e-mail keyboard, keeps its text too", async ({
    page,
  }) => {
    // Index 3 is the profile editor, so this depends on the order of forms.
    await forms[3].open(page);
    const phone = field(page, "Enter Phone");
    await expect(phone).toHaveAttribute("type", "text");
    await phone.fill(" +880 171 ");
    // Opening the form left the address empty, so it is filled before saving.
    await field(page, "Enter Email Address").fill("ada@example.com");
    const sent = page.waitForRequest((request) => request.url().endsWith("/api/update_profile"));
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // The leading plus must travel as %2B, because a bare plus in a form body is read back as a
    // space.
    expect(new URLSearchParams((await sent).postData() ?? "").get("phone")).toBe(" +880 171 ");
  });
});
