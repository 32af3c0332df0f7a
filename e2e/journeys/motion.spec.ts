/*
 * Checks how the home screen moves: when the carousel advances or holds, how long the tab labels
 * and the drawer take, and which boxes become layers meanwhile. Carousel tests sample the centre
 * card's title over time, while the tab and drawer tests read computed styles in the page.
 * `startAtHome` comes first in every journey, since the readings need a finished carousel. A
 * reduced-motion setting is put in force before that start, so the app loads with it.
 */
import type { Page } from "@playwright/test";

import {
  carouselBuilt,
  centredTitle,
  expect,
  readingsOver,
  rowName,
  seedPreferences,
  test,
} from "../fixtures";

async function startAtHome(page: Page) {
  // The stored login has to be in place before the page loads, or the app would not go on to the
  // home screen by itself.
  await seedPreferences(page, { autoLogin: true, token: "Guest", username: "Guest", adCount: 1 });
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Pause carousel" })).toBeVisible({
    timeout: 10_000,
  });
  await carouselBuilt(page);
}

/** The centre card's titles over the given time; one title means it stood still. */
async function titlesOver(page: Page, ms: number): Promise<Set<string>> {
  // The set drops repeats: readings A, A, A give one title, and A, A, B give two.
  return new Set(await readingsOver(page, ms, () => centredTitle(page)));
}

/** Waits for the centre card to change, as it does within one 4 s period plus its slide. */
async function expectAdvance(page: Page) {
  // The title is noted before polling starts, so the change is measured from now. The 6 s limit
  // leaves 2 s beyond the 4 s period for the slide and a slow machine.
  const before = await centredTitle(page);
  await expect
    .poll(() => centredTitle(page), { timeout: 6_000, intervals: [100] })
    .not.toBe(before);
}

test.describe("the carousel's own motion", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.describe("with the system's reduce-motion setting", () => {
    test.use({ reducedMotion: "reduce" });

    test("the centre card stays the same for 10 s", async ({ page }) => {
      await startAtHome(page);
      // Ten seconds span two full 4 s periods, so a carousel that still ran would show at least a
      // second title.
      expect((await titlesOver(page, 10_000)).size).toBe(1);
    });
  });

  test("a card in keyboard focus holds the carousel until the focus leaves", async ({ page }) => {
    await startAtHome(page);
    const title = await centredTitle(page);
    // The card comes before any row of the same item.
    await page
      .getByRole("button", { name: rowName(title) })
      .first()
      .focus();
    // Six seconds outlast one period, so a running carousel would be caught. Comparing with the
    // title itself, and not just counting, also proves that the card held is the one in focus.
    expect(await titlesOver(page, 6_000)).toEqual(new Set([title]));

    // The control is focused but not pressed. The carousel must go on, which shows that focus
    // holds it on a card and not on this button.
    await page.getByRole("button", { name: "Pause carousel" }).focus();
    await expectAdvance(page);
  });

  test("the pause control holds the carousel, says so, and plays it again", async ({ page }) => {
    await startAtHome(page);
    const status = page.getByTestId("carousel-status");
    // The region is there, silent, before it has anything to say.
    await expect(status).toHaveAttribute("aria-live", "polite");
    // Screen readers announce a change inside a live region that already exists, so the region
    // must be present and empty before the pause fills it.
    await expect(status).toHaveText("");

    // The keyboard is used so that no pointer comes to rest over the carousel.
    await page.getByRole("button", { name: "Pause carousel" }).focus();
    await page.keyboard.press("Enter");
    const play = page.getByRole("button", { name: "Play carousel" });
    await expect(play).toBeVisible();
    await expect(status).toHaveText("Carousel paused");
    // Read after the pause has taken effect, because the carousel may have advanced since the
    // start.
    const title = await centredTitle(page);
    // The focus stays on the control, outside the cards, so only the control holds them.
    expect(await titlesOver(page, 6_000)).toEqual(new Set([title]));

    // Enter goes to whatever has the focus, so this works only if the control kept it while its
    // name changed from "Pause carousel" to "Play carousel".
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Pause carousel" })).toBeVisible();
    await expectAdvance(page);
  });
});

test.describe("the tab bar's motion", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** The label box of the tab named `name`: its width and how long its change takes, once settled. */
  const labelOf = (page: Page, name: string) =>
    page
      .getByRole("tab", { name, exact: true })
      .getByTestId("label box")
      .evaluate((box) => ({
        width: box.getBoundingClientRect().width,
        duration: getComputedStyle(box).transitionDuration,
      }));

  // Computed durations come back as text in seconds, so the expected values are strings written
  // the same way.
  for (const [setting, duration] of [
    ["no-preference", "0.5s"],
    ["reduce", "0s"],
  ] as const) {
    test(`with reduced motion "${setting}" the new label opens over ${duration} and the old one closes`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: setting });
      await startAtHome(page);
      await page.getByRole("tab", { name: "Category", exact: true }).click();
      // The old label needs up to half a second to close, hence the polling until its width is 0.
      // The new label is read after that and has only to be wider than 0.
      await expect
        .poll(async () => (await labelOf(page, "Home")).width, { intervals: [100] })
        .toBe(0);
      const category = await labelOf(page, "Category");
      expect(category.width).toBeGreaterThan(0);
      expect(category.duration).toBe(duration);
    });
  }
});

test.describe("the drawer's motion", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** How long the menu's slide takes: the transition of the nearest box around the menu that moves. */
  const menuSlide = (page: Page) =>
    page.getByTestId("drawer-menu").evaluate((menu) => {
      // The search starts at the menu's parent and climbs until a box names `transform` in its
      // transition; the menu's own style is not looked at.
      for (let box = menu.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.transitionProperty.includes("transform")) return style.transitionDuration;
      }
      // "none" equals neither expected duration, so a menu without a moving box fails the test.
      return "none";
    });

  test("the page and the menu are layers of their own while they move, and only then", async ({
    page,
  }) => {
    await startAtHome(page);
    // Every value the moving boxes' will-change takes, noted as their styles change.
    await page.getByTestId("drawer-menu").evaluate((menu) => {
      // This `page` is the "Open menu" button inside the browser and hides the test's own `page`
      // within this function.
      const page = document.querySelector('[aria-label="Open menu"]');
      const movingBox = (from: Element | null) => {
        for (let box = from?.parentElement; box; box = box.parentElement)
          if (getComputedStyle(box).transitionProperty.includes("transform")) return box;
        // Throwing makes the test fail here, where otherwise there would be nothing to observe.
        throw new Error("no moving box");
      };
      // Index 0 is the menu's box and index 1 the page's; `seen` keeps the same order.
      const boxes = [movingBox(menu), movingBox(page)];
      const seen: string[][] = [[], []];
      // Kept on `window` so that later `evaluate` calls can reach it. A reload would lose both the
      // notes and the observers.
      (window as unknown as { willChange: string[][] }).willChange = seen;
      // The observers must be in place before the menu is opened. Each callback notes the value
      // computed at that moment, so a finished slide leaves something like "transform", "auto".
      for (const [k, box] of boxes.entries())
        new MutationObserver(() => seen[k].push(getComputedStyle(box).willChange)).observe(box, {
          attributes: true,
          attributeFilter: ["style", "class"],
        });
    });
    const seen = () =>
      page.evaluate(() => (window as unknown as { willChange: string[][] }).willChange);

    await page.getByRole("button", { name: "Open menu" }).click();
    // While a box has noted nothing, its last value is undefined, so the poll goes on until both
    // have changed and ended at "auto". The check after it then asks that "transform" came up on
    // the way.
    await expect
      .poll(async () => (await seen()).map((values) => values.at(-1)))
      .toEqual(["auto", "auto"]);
    for (const values of await seen()) expect(values).toContain("transform");

    // The arrays are emptied in place because the observers still push into these same ones. Left
    // uncleared, the "transform" noted on opening would satisfy the check for closing.
    await page.evaluate(() =>
      (window as unknown as { willChange: string[][] }).willChange.forEach((v) => v.splice(0)),
    );
    await page.getByRole("button", { name: "Close menu" }).click();
    await expect
      .poll(async () => (await seen()).map((values) => values.at(-1)))
      .toEqual(["auto", "auto"]);
    for (const values of await seen()) expect(values).toContain("transform");
  });

  for (const [setting, duration] of [
    ["no-preference", "0.3s"],
    ["reduce", "0s"],
  ] as const) {
    test(`with reduced motion "${setting}" the drawer opens over ${duration}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: setting });
      await startAtHome(page);
      await page.getByRole("button", { name: "Open menu" }).click();
      await expect(page.getByRole("button", { name: "Close menu" })).toBeVisible();
      // This reads the duration the style declares and does not time the slide, so a slow machine
      // cannot upset it.
      expect(await menuSlide(page)).toBe(duration);
    });
  }
});
