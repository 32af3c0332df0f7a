/*
 * Checks that the app's colours follow the system setting until the reader picks a theme, and that
 * the details screen takes every theme together with the serif face and the widest spacing.
 * Expected colours live in two palettes, which expectColours compares with the styles the browser
 * has computed. Each test stores its preferences before the first page load, so the app starts
 * past the welcome page, and ends by requiring an empty list of console errors.
 */
import type { Locator, Page } from "@playwright/test";

import {
  backgroundOf,
  expect,
  kNavy,
  listed,
  seedPreferences,
  seedReaderSettings,
  tabBar,
  test,
} from "../fixtures";

type Item = { id: number; title: string };

// The dark theme's page, text and tab bar, and the light theme's, as computed styles report them.
const kDark = { page: "rgb(18, 24, 32)", text: "rgb(230, 235, 242)", bar: "rgb(30, 58, 92)" };
/**
 * Text and tab bar share one navy here, so only the page colour sets them apart; in the dark
 * palette all three values differ.
 */
const kLight = { page: "rgb(255, 255, 255)", text: kNavy, bar: kNavy };

const guest = { autoLogin: true, token: "Guest", username: "Guest", adCount: 1 };

/**
 * Computed colours come back as "rgb(r, g, b)" with a space after each comma, so the palettes must
 * be written in that form to compare equal.
 */
const colourOf = (text: Locator) => text.evaluate((node) => getComputedStyle(node).color);

/** The screens the dark theme must reach, each with a text of its own and whether it has the tab bar. */
const screens = (item: Item) => [
  { name: "home", address: "/", text: (p: Page) => p.getByText("Let's Explore"), hasTabs: true },
  {
    name: "details",
    address: `/news/${item.id}`,
    // Without exact, Playwright matches names as substrings and ignores case, so a longer heading
    // containing this title would match too.
    text: (p: Page) => p.getByRole("heading", { name: item.title, exact: true }),
    hasTabs: false,
  },
  {
    name: "category grid",
    address: "/category",
    text: (p: Page) => p.getByRole("heading", { name: "All Categories", exact: true }),
    hasTabs: true,
  },
  {
    name: "sign-in",
    address: "/sign-in",
    text: (p: Page) => p.getByRole("heading", { name: "Sign In", exact: true }),
    hasTabs: false,
  },
  {
    name: "profile",
    address: "/profile",
    text: (p: Page) => p.getByRole("heading", { name: "Appearance", exact: true }),
    hasTabs: true,
  },
];

/**
 * Each value is polled, because after a click or a change of the system setting a single read
 * could still catch the old theme. The page colour is looked up from the text itself, so it is the
 * background behind that text that must match.
 */
async function expectColours(page: Page, text: Locator, hasTabs: boolean, colours: typeof kDark) {
  await expect.poll(() => colourOf(text)).toBe(colours.text);
  await expect.poll(() => backgroundOf(text)).toBe(colours.page);
  if (hasTabs) await expect.poll(() => backgroundOf(tabBar(page))).toBe(colours.bar);
}

test.describe("with the system set to dark", () => {
  // Both tests need the dark system: the first follows it, the second picks Light against it.
  test.use({ colorScheme: "dark", viewport: { width: 390, height: 844 } });

  test("the System theme draws home, details, category grid, sign-in and profile dark, and turns light with the system without a reload", async ({
    page,
    request,
    service,
    consoleErrors,
  }) => {
    // The first story supplies both the details address and the heading to look for. The service
    // must list at least one, since screens reads the item's id and title.
    const [item] = await listed<Item>(request, `${service.url}/api/latest_news`);
    await seedPreferences(page, guest);
    // Profile has to stay last in the list, because the steps after the loop carry on from its
    // Appearance heading.
    for (const screen of screens(item)) {
      await page.goto(screen.address);
      // A locator that matches several elements makes the assertion fail, so hidden copies are
      // dropped and the first visible one is taken.
      const text = screen.text(page).filter({ visible: true }).first();
      await expect(text).toBeVisible({ timeout: 15_000 });
      await expectColours(page, text, screen.hasTabs, kDark);
      await page.screenshot({ path: test.info().outputPath(`dark-${screen.name}.png`) });
    }
    // The same colour as kDark.page in hexadecimal: 12, 18 and 20 are 18, 24 and 32.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", /^#121820/i);
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute("content", "dark");

    // Still at the profile tab: a mark on the window shows that the page is not loaded again.
    await page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
    // This changes the media query in the open page without navigating, so the app has to react to
    // the change itself.
    await page.emulateMedia({ colorScheme: "light" });
    const appearance = page.getByRole("heading", { name: "Appearance", exact: true });
    await expectColours(page, appearance, true, kLight);
    // A reload would have brought a new window object, and the mark would read undefined instead
    // of 1.
    expect(await page.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(1);
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute("content", "light");
    await page.emulateMedia({ colorScheme: "dark" });
    await expectColours(page, appearance, true, kDark);
    expect(consoleErrors).toEqual([]);
  });

  test("the reader's choice in the profile tab holds over the system, applies at once and is remembered", async ({
    page,
    consoleErrors,
  }) => {
    await seedPreferences(page, guest);
    await page.goto("/profile");
    const appearance = page.getByRole("heading", { name: "Appearance", exact: true });
    await expect(appearance).toBeVisible({ timeout: 15_000 });
    await page.getByRole("radio", { name: "Light", exact: true }).click();
    await expectColours(page, appearance, true, kLight);
    // The value is stored as JSON, hence the inner quotes. Waiting for it also keeps the reload
    // below from overtaking the write.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem("reader.theme")))
      .toBe('"Light"');
    await page.reload();
    await expect(appearance).toBeVisible({ timeout: 15_000 });
    // The system is still dark after the reload, so light colours here can only come from the
    // remembered choice.
    await expectColours(page, appearance, true, kLight);
    await expect(page.getByRole("radio", { name: "Light", exact: true })).toBeChecked();
    expect(consoleErrors).toEqual([]);
  });
});

// Looked at by eye: the details screen in each theme, in the serif with the widest spacing and margins.
for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  // Two sizes by four themes give eight tests; theme and size appear in each title and picture
  // name, which keeps them apart.
  for (const theme of ["Light", "Dark", "Black", "Sepia"]) {
    test(`details in ${theme}, serif and widest, at ${size.width}x${size.height}`, async ({
      page,
      request,
      service,
      consoleErrors,
    }) => {
      await page.setViewportSize(size);
      const [item] = await listed<Item>(request, `${service.url}/api/latest_news`);
      await seedPreferences(page, guest);
      await seedReaderSettings(page, { theme, typeface: "Serif", lineSpacing: 2, sideMargins: 2 });
      await page.goto(`/news/${item.id}`);
      const title = page.getByRole("heading", { name: item.title, exact: true });
      await expect(title).toBeVisible({ timeout: 15_000 });
      // This polls until the serif reaches the title; the body's styles below are then read just
      // once.
      await expect
        .poll(() => title.evaluate((node) => getComputedStyle(node).fontFamily))
        .toContain("Literata_700Bold");
      const body = page.getByText("Residents gathered", { exact: false }).first();
      expect(await body.evaluate((node) => getComputedStyle(node).fontFamily)).toContain(
        "Literata_400Regular",
      );
      expect(await body.evaluate((node) => getComputedStyle(node).lineHeight)).toBe("27px");
      // The same 48 pixels are expected at 390 and at 320 wide, so the margin must not shrink with
      // the window.
      expect((await title.boundingBox())!.x).toBe(48);
      // The computed font family only names the typeface and says nothing about its file having
      // arrived, so the picture waits for the fonts.
      await page.waitForFunction(() => document.fonts.status === "loaded");
      await page.screenshot({
        path: test.info().outputPath(`details-${theme}-${size.width}x${size.height}.png`),
      });
      await page.getByRole("button", { name: "Reading settings" }).click();
      await expect(page.getByRole("radio", { name: theme, exact: true })).toBeChecked();
      await page.screenshot({
        path: test.info().outputPath(`menu-${theme}-${size.width}x${size.height}.png`),
      });
      expect(consoleErrors).toEqual([]);
    });
  }
}
