/*
 * Checks that screens stay usable when space is short, mostly by measuring the boxes of elements
 * and comparing their edges. The colour and countdown tests use one fixed viewport each, while the
 * rest run once for each entry of sizes. Measurements come after a wait for the screen, and for
 * moving parts also after untilStill or carouselBuilt, since a box read too early would describe a
 * passing layout.
 */
import type { Page } from "@playwright/test";

import {
  carouselBuilt,
  askForResetCode,
  expect,
  kNavy,
  listed,
  rowName,
  seedPreferences,
  test,
  untilStill,
} from "../fixtures";

const kBorderGrey = "rgb(231, 231, 231)";

// Kept outside the shared results folder, which any concurrent run empties.
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/small_screens_shots/${name}.png` });

// A 390 x 844 phone at 200 % zoom lays pages out in half as many CSS pixels, each drawn twice as large.
const sizes = [
  { name: "320x568", viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
  { name: "zoom-200", viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
] as const;

async function openCodeScreen(page: Page) {
  await askForResetCode(page);
  await expect(page.getByLabel("Code box 1", { exact: true })).toBeVisible();
}

/**
 * The top edge stands for the whole border. Computed colours come back in rgb form, which is why
 * the grey constant is written that way.
 */
const borderColour = (page: Page, label: string) =>
  page
    .getByLabel(label, { exact: true })
    .evaluate((element) => getComputedStyle(element).borderTopColor);

test.describe("the code boxes", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the box in focus has a navy border, the others grey", async ({ page }) => {
    await openCodeScreen(page);
    // The focus colour is polled because it may arrive late; once it has, the other box is read a
    // single time.
    await expect.poll(() => borderColour(page, "Code box 1")).toBe(kNavy);
    expect(await borderColour(page, "Code box 2")).toBe(kBorderGrey);
    await page.keyboard.press("Tab");
    await expect.poll(() => borderColour(page, "Code box 2")).toBe(kNavy);
    expect(await borderColour(page, "Code box 1")).toBe(kBorderGrey);
  });
});

test.describe("at 320 px", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("the code screen's countdown reads on one line", async ({ page }) => {
    await openCodeScreen(page);
    const countdown = page.getByRole("button", { name: /^Try again in \d+ seconds$/ });
    await expect(countdown).toBeVisible();
    // The range gives a rectangle for each piece of text, and pieces on one line share a top. Tops
    // of 300.2 and 300.4 both round to 300 and count as one line; a wrapped piece at 318 makes
    // two.
    const lines = await countdown.locator('[dir="auto"]').evaluate((text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
  });
});

for (const size of sizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test("the welcome page and the sign-in form can be scrolled to every control", async ({
      page,
    }) => {
      await page.goto("/");
      await expect(page.getByRole("button", { name: "Skip" })).toBeVisible({ timeout: 10_000 });
      await shoot(page, `${size.name}-welcome`);
      // A click scrolls its target into view first, so it fails if the control cannot be reached
      // at this size.
      await page.getByRole("button", { name: "Sign Up Here" }).click();
      await expect(
        page.getByText("Sign Up to access all the features in Zarvo Tessly"),
      ).toBeVisible();
      await page
        .getByRole("button", { name: "Back", exact: true })
        .filter({ visible: true })
        .click();
      await page.getByRole("button", { name: "Login With Email" }).click();
      await expect(
        page.getByText("Login to your account to access all the features in Zarvo Tessly"),
      ).toBeVisible();
      await shoot(page, `${size.name}-sign-in`);
      // The form is sent unfilled, and the message that follows proves that the press reached the
      // button.
      await page.getByRole("button", { name: "Sign In", exact: true }).click();
      await expect(page.getByText("Please input your password to login")).toBeVisible();
    });

    test("the six code boxes fit side by side without touching", async ({ page }) => {
      await openCodeScreen(page);
      await shoot(page, `${size.name}-code`);
      const boxes = [];
      for (let index = 1; index <= 6; index += 1)
        boxes.push((await page.getByLabel(`Code box ${index}`, { exact: true }).boundingBox())!);
      expect(boxes[0].x).toBeGreaterThan(0);
      expect(boxes[5].x + boxes[5].width).toBeLessThan(size.viewport.width);
      // A box has to start beyond the right edge of the one before: with x 10 and width 25, the
      // next must start after 35. Touching at exactly 35 fails.
      for (let index = 1; index < 6; index += 1)
        expect(boxes[index].x).toBeGreaterThan(boxes[index - 1].x + boxes[index - 1].width);
    });

    test("the code screen's toast leaves the Verify button uncovered", async ({ page }) => {
      await openCodeScreen(page);
      const toast = page.getByText("If an account uses this address", { exact: false });
      await expect(toast).toBeVisible();
      // The card is placed once it has been measured, within a frame or two of appearing.
      await untilStill(toast);
      await shoot(page, `${size.name}-code-toast`);
      const card = (await toast.boundingBox())!;
      const verify = (await page.getByRole("button", { name: "Verify" }).boundingBox())!;
      // Two rectangles are apart if one ends before the other begins, vertically or horizontally.
      // A card from 20 to 80 and a button from 300 to 340 in height meet the first condition,
      // whatever their widths.
      const isApart =
        card.y + card.height <= verify.y ||
        verify.y + verify.height <= card.y ||
        card.x + card.width <= verify.x ||
        verify.x + verify.width <= card.x;
      // Comparing whole objects puts both boxes into the failure message, where a bare boolean
      // would not show them.
      expect({ card, verify, isApart }).toEqual({ card, verify, isApart: true });
    });

    test("the centre carousel card holds its text whole, clear of its bookmark button", async ({
      page,
      request,
      service,
    }) => {
      const [latest] = await listed<{ title: string }>(request, `${service.url}/api/latest_news`);
      await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
      await page.goto("/");
      const carousel = page.getByTestId("carousel-content-container");
      const card = carousel.getByRole("button", { name: rowName(latest.title) });
      await expect(card).toBeVisible({ timeout: 10_000 });
      await carouselBuilt(page);
      const bookmark = (await carousel.getByRole("button", { name: /^Bookmark / }).boundingBox())!;
      // The card and its texts are measured in one call, so a movement between readings cannot set
      // them against each other.
      const lines = await card.evaluate((element) => {
        const box = element.getBoundingClientRect();
        return [...element.querySelectorAll('[dir="auto"]')].map((text) => {
          const line = text.getBoundingClientRect();
          return {
            // A part of the card's text ends in the space that parts it from the next.
            text: text.textContent?.trim(),
            isInside: line.top >= box.top && line.bottom <= box.bottom + 0.5,
            top: line.top,
            right: line.right,
          };
        });
      });
      // Keeps the loop below from passing on an empty or nearly empty set of texts.
      expect(lines.length).toBeGreaterThan(2);
      for (const line of lines) expect(line).toMatchObject({ isInside: true });
      const title = lines.find((line) => line.text === latest.title)!;
      // Being clear in one direction is enough. For a bookmark at y 10 with height 40, a title top
      // of 60 passes; so does a title that ends at 150 when the bookmark starts at x 160.
      const isClear = title.top >= bookmark.y + bookmark.height || title.right <= bookmark.x;
      expect({ title, bookmark, isClear }).toMatchObject({ isClear: true });
    });

    test("all four tabs are on the screen and can be pressed", async ({ page }) => {
      await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest" });
      await page.goto("/");
      await expect(page.getByRole("tab", { name: "Home" })).toBeVisible({ timeout: 10_000 });
      await shoot(page, `${size.name}-home`);
      // Home comes last, so its selection is checked after another tab has been chosen.
      for (const name of ["Category", "Bookmark", "Profile", "Home"]) {
        const tab = page.getByRole("tab", { name });
        const box = (await tab.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(size.viewport.width);
        await tab.click();
        await expect(tab).toHaveAttribute("aria-selected", "true");
      }
    });
  });
}
