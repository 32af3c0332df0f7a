/*
 * Drives the account screens as a phone-sized browser would show them, mostly by role and
 * accessible name, so a change to what a screen reader hears fails here too. Two helpers open a
 * form from the welcome screen and return once one of its fields is visible. The form and heading
 * tests loop over tables that carry those helpers, so a new screen is covered by adding a row.
 * Other tests press keys on the terms box and the tab bar, and check that submitting a form never
 * leaves the page.
 */
import type { Page } from "@playwright/test";

import { expect, seedPreferences, test } from "../fixtures";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The longer click timeout leaves room for start-up before the welcome screen's button can be
 * used.
 */
async function openSignIn(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Login With Email" }).click({ timeout: 10_000 });
  await expect(page.getByRole("textbox", { name: "Enter password" })).toBeVisible();
}

/**
 * Waits for the first name, a field that only sign-up has; a password field is on both forms and
 * would not tell them apart.
 */
async function openSignUp(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Sign Up Here" }).click({ timeout: 10_000 });
  await expect(page.getByRole("textbox", { name: "Enter First Name" })).toBeVisible();
}

test.describe("the keyboard on controls that are not buttons", () => {
  test("Space and Enter tick and untick the terms box", async ({ page }) => {
    await openSignIn(page);
    const terms = page.getByRole("checkbox", {
      name: "I have read and accept terms and conditions",
    });
    // Each press is checked before the next, so a key that did nothing cannot be hidden by a later
    // one: false, Space to true, Space to false, Enter to true.
    await expect(terms).toHaveAttribute("aria-checked", "false");
    await terms.focus();
    await page.keyboard.press("Space");
    await expect(terms).toHaveAttribute("aria-checked", "true");
    await page.keyboard.press("Space");
    await expect(terms).toHaveAttribute("aria-checked", "false");
    await page.keyboard.press("Enter");
    await expect(terms).toHaveAttribute("aria-checked", "true");
    // Space on the box never scrolls the page away from it.
    await expect(terms).toBeInViewport();
  });

  test("Space selects a tab of the bottom bar", async ({ page }) => {
    await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Ada" });
    await page.goto("/");
    const category = page.getByRole("tab", { name: "Category" });
    // Seen unselected first, so the selection checked below must come from the key press.
    await expect(category).toHaveAttribute("aria-selected", "false", { timeout: 10_000 });
    await category.focus();
    await page.keyboard.press("Space");
    await expect(category).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("tab", { name: "Home" })).toHaveAttribute("aria-selected", "false");
  });
});

/**
 * Each field pairs its visible label with its expected autocomplete value. The password differs on
 * purpose: current-password offers a saved one, new-password lets the browser suggest one. The
 * const assertion keeps the pairs as tuples, so both kinds of row can be destructured in one loop.
 */
const forms = [
  {
    name: "sign-in",
    open: openSignIn,
    fields: [
      ["Enter Email Address", "email"],
      ["Enter password", "current-password"],
    ],
  },
  {
    name: "sign-up",
    open: openSignUp,
    fields: [
      ["Enter First Name", "given-name"],
      ["Enter Last Name", "family-name"],
      ["Enter Phone", "tel-national"],
      ["Enter Email Address", "email"],
      ["Enter password", "new-password"],
    ],
  },
] as const;

test.describe("the account forms", () => {
  for (const form of forms) {
    test(`${form.name}: each field is named once by its label, hinted for autofill, inside a form`, async ({
      page,
    }) => {
      await form.open(page);
      const shownForm = page.locator("form").filter({ visible: true });
      await expect(shownForm).toHaveCount(1);
      for (const [label, token] of form.fields) {
        const field = shownForm.getByRole("textbox", { name: label, exact: true });
        // The exact name with a count of one fails both for a missing label and for two fields
        // sharing it.
        await expect(field).toHaveCount(1);
        await expect(field).toHaveAttribute("autocomplete", token);
        // The label drawn beside the field is not a second thing for a screen reader to read.
        const readable = shownForm
          .getByText(label, { exact: true })
          .and(page.locator(":not([aria-hidden='true'] *, [aria-hidden='true'])"));
        await expect(readable).toHaveCount(0);
      }
    });
  }

  test("Enter in a field of the form keeps the page where it is", async ({ page }) => {
    await openSignIn(page);
    // Runs after the form's own listener and notes whether each submission was kept from leaving.
    await page.evaluate(() => {
      // The window holds this same array, so submissions pushed later can be read back from the
      // test.
      const kept: boolean[] = [];
      Object.assign(window, { stillHere: true, submissionsKept: kept });
      window.addEventListener("submit", (event) => kept.push(event.defaultPrevented));
    });
    const url = page.url();
    const email = page.getByRole("textbox", { name: "Enter Email Address", exact: true });
    await email.fill("a@b.co");
    await email.press("Enter");
    await page.getByRole("textbox", { name: "Enter password", exact: true }).press("Enter");
    // A browser or a password manager may submit the form itself; the submit event comes at once.
    await page
      .locator("form")
      .filter({ visible: true })
      .evaluate((form) => (form as HTMLFormElement).requestSubmit());
    const kept = await page.evaluate(
      () => (window as unknown as { submissionsKept: boolean[] }).submissionsKept,
    );
    // An empty list would pass the next check without any submission having happened.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept).not.toContain(false);
    // The marker lives in the document's window, so a reload to the same address loses it, which
    // comparing addresses alone would miss.
    expect(await page.evaluate(() => "stillHere" in window)).toBe(true);
    expect(page.url()).toBe(url);
    await expect(email).toHaveValue("a@b.co");
  });
});

test.describe("headings", () => {
  for (const [screen, open, heading] of [
    ["welcome", (page: Page) => page.goto("/"), "Welcome to Zarvo\nTessly"],
    ["sign-in", openSignIn, "Sign In"],
    ["sign-up", openSignUp, "Sign Up"],
  ] as const) {
    test(`the ${screen} screen has one top-level heading, and no empty one`, async ({ page }) => {
      await open(page);
      const topLevel = page.getByRole("heading", { level: 1 });
      // Reading all the texts does not wait, so a visible heading is awaited first.
      await expect(topLevel.first()).toBeVisible({ timeout: 10_000 });
      // Comparing the whole list makes a second or an empty top-level heading fail as well as a
      // wrong text.
      expect(await topLevel.allInnerTexts()).toEqual([heading]);
    });
  }
});
