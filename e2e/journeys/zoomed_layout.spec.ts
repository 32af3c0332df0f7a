import type { Page } from "@playwright/test";

import { expect, listed, seedPreferences, tabBar, test, untilStill } from "../fixtures";

// A 390 x 844 phone at 200 % zoom lays pages out in 195 x 422 CSS pixels; 320 x 568 is the smallest phone.
const sizes = [
  { name: "320x568", viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
  { name: "zoom-200", viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
] as const;

const guest = { autoLogin: true, token: "Guest", username: "Guest" };

/**
 * Every way the page could be pushed or scrolled sideways: the document, and each box that scrolls
 * vertically (its sideways overflow is hidden, so content wider than it, or a focus that scrolled it,
 * would shift the page for good). Sideways lists such as the carousel and the category strip are meant to scroll.
 */
function sidewaysOverflow(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      found.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    for (const element of document.querySelectorAll<HTMLElement>("*")) {
      const style = getComputedStyle(element);
      const isVertical = /auto|scroll/.test(style.overflowY) && style.overflowX === "hidden";
      if (!isVertical || !element.checkVisibility()) continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollLeft > 0)
        found.push(
          `${element.dataset.testid ?? element.className.toString().slice(0, 30)} ` +
            `${element.scrollWidth} > ${element.clientWidth}, left ${element.scrollLeft}`,
        );
    }
    return found;
  });
}

/**
 * The texts of the rows' and cards' bylines and first lines (every part of their name after the title)
 * whose box is narrower than the text needs on one line, or that are cut by the row.
 */
function squeezedBylines(page: Page) {
  return page.evaluate(() => {
    const canvas = document.createElement("canvas").getContext("2d")!;
    const squeezed: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('[role="button"][aria-label*=", "]');
    for (const control of controls) {
      if (!control.checkVisibility() || control.closest('[aria-hidden="true"]')) continue;
      const parts = new Set((control.getAttribute("aria-label") ?? "").split(", ").slice(1));
      for (const text of control.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        const words = (text.textContent ?? "").trim();
        if (words === "" || !parts.has(words) || text.childElementCount > 0) continue;
        canvas.font = getComputedStyle(text).font;
        const needed = canvas.measureText(words).width;
        const box = text.getBoundingClientRect();
        const row = control.getBoundingClientRect();
        if (box.width + 0.5 < needed || box.right > row.right + 0.5)
          squeezed.push(`"${words}" ${box.width.toFixed(1)} < ${needed.toFixed(1)}`);
      }
    }
    return squeezed;
  });
}

/** Category tiles whose name is cut by the tile or breaks inside a word. */
function cutTileNames(page: Page) {
  return page.evaluate(() => {
    const canvas = document.createElement("canvas").getContext("2d")!;
    const cut: string[] = [];
    for (const tile of document.querySelectorAll<HTMLElement>(
      '[role="button"][aria-label]:not([aria-label*=", "])',
    )) {
      const name = tile.getAttribute("aria-label")!;
      const text = [...tile.querySelectorAll<HTMLElement>('[dir="auto"]')].find(
        (element) => element.textContent === name,
      );
      if (text === undefined || !text.checkVisibility()) continue;
      canvas.font = getComputedStyle(text).font;
      const widest = Math.max(...name.split(/\s+/).map((word) => canvas.measureText(word).width));
      const box = text.getBoundingClientRect();
      const frame = tile.getBoundingClientRect();
      const isInside =
        box.left >= frame.left - 0.5 &&
        box.right <= frame.right + 0.5 &&
        box.top >= frame.top - 0.5 &&
        box.bottom <= frame.bottom + 0.5;
      if (!isInside || box.width + 0.5 < widest)
        cut.push(
          `"${name}" ${box.left.toFixed(1)}-${box.right.toFixed(1)} in ${frame.left}-${frame.right}`,
        );
    }
    return cut;
  });
}

/** The selected tab's label, once its box has stopped opening: drawn, opaque and as wide as its text. */
async function selectedTabLabel(page: Page) {
  const tab = tabBar(page).locator('[role="tab"][aria-selected="true"]');
  await untilStill(tab.getByTestId("label box"));
  return tab.evaluate((element) => {
    const name = element.getAttribute("aria-label") ?? "";
    const text = [...element.querySelectorAll<HTMLElement>('[dir="auto"]')].find(
      (candidate) => candidate.textContent === name,
    );
    if (text === undefined) return { name, isShown: false, why: "no label" };
    const canvas = document.createElement("canvas").getContext("2d")!;
    canvas.font = getComputedStyle(text).font;
    const needed = canvas.measureText(name).width;
    let opacity = 1;
    let clip = text.getBoundingClientRect().width;
    for (let node: HTMLElement | null = text; node !== element; node = node.parentElement) {
      if (node === null) break;
      const style = getComputedStyle(node);
      opacity *= Number(style.opacity);
      if (style.overflow !== "visible") clip = Math.min(clip, node.getBoundingClientRect().width);
    }
    return {
      name,
      isShown: opacity > 0.99 && clip + 0.5 >= needed,
      why: `opacity ${opacity}, ${clip.toFixed(1)} of ${needed.toFixed(1)} px`,
    };
  });
}

/** Controls and fields that reach past either side of the window. */
function pastTheEdge(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[role="button"], input')) {
      if (!element.checkVisibility()) continue;
      // Cards of a sideways list lie beyond the edge until scrolled to.
      if (element.closest('[data-testid="carousel-content-container"], [role="tablist"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5)
        found.push(
          `${element.getAttribute("aria-label") ?? element.tagName} ${box.left.toFixed(1)}-${box.right.toFixed(1)}`,
        );
    }
    return found;
  });
}

for (const size of sizes) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test("home, details, sign-up and the category grid fit the width", async ({
      page,
      request,
      service,
    }) => {
      const [latest] = await listed<{ id: number; title: string }>(
        request,
        `${service.url}/api/latest_news`,
      );
      await seedPreferences(page, guest);
      await page.goto("/");
      await expect(page.getByRole("tab", { name: "Home", exact: true })).toBeVisible({
        timeout: 10_000,
      });
      await expect(page.getByRole("button", { name: /^Bookmark / }).last()).toBeVisible();
      // The page must not shift once the keyboard has walked into the feed.
      for (let step = 0; step < 12; step += 1) await page.keyboard.press("Tab");
      const home = {
        overflow: await sidewaysOverflow(page),
        bylines: await squeezedBylines(page),
        edges: await pastTheEdge(page),
        tab: await selectedTabLabel(page),
      };

      await tabBar(page).getByRole("tab", { name: "Category", exact: true }).click();
      await expect(page.getByRole("button", { name: "Technology", exact: true })).toBeVisible();
      const grid = {
        overflow: await sidewaysOverflow(page),
        tiles: await cutTileNames(page),
        tab: await selectedTabLabel(page),
      };
      // The longest labels too.
      const otherTabs = [];
      for (const name of ["Bookmark", "Profile"]) {
        await tabBar(page).getByRole("tab", { name, exact: true }).click();
        otherTabs.push(await selectedTabLabel(page));
      }

      await page.goto(`/news/${latest.id}`);
      await expect(page.getByRole("heading", { name: latest.title, exact: true })).toBeVisible();
      const body = page.getByTestId("item body");
      await expect(body).toBeVisible();
      const details = { overflow: await sidewaysOverflow(page), edges: await pastTheEdge(page) };

      expect({ home, grid, details, otherTabs }).toEqual({
        home: {
          overflow: [],
          bylines: [],
          edges: [],
          tab: expect.objectContaining({ isShown: true }),
        },
        grid: { overflow: [], tiles: [], tab: expect.objectContaining({ isShown: true }) },
        details: { overflow: [], edges: [] },
        otherTabs: [
          expect.objectContaining({ name: "Bookmark", isShown: true }),
          expect.objectContaining({ name: "Profile", isShown: true }),
        ],
      });
    });

    test("the sign-up form fits the width and its labels break between words", async ({ page }) => {
      await page.goto("/");
      await page.getByRole("button", { name: "Sign Up Here" }).click({ timeout: 10_000 });
      await expect(
        page.getByText("Sign Up to access all the features in Zarvo Tessly"),
      ).toBeVisible();
      const labels = await page.evaluate(() => {
        const broken: string[] = [];
        for (const text of document.querySelectorAll<HTMLElement>('[dir="auto"]')) {
          if (text.childElementCount > 0 || !text.checkVisibility()) continue;
          const words = (text.textContent ?? "").trim().split(/\s+/);
          if (words.length === 0 || words[0] === "") continue;
          // One line per word at most: a word split over two lines makes more lines than words.
          const range = document.createRange();
          range.selectNodeContents(text);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > words.length) broken.push(`"${text.textContent}" ${lines.size} lines`);
        }
        return broken;
      });
      expect({
        overflow: await sidewaysOverflow(page),
        edges: await pastTheEdge(page),
        labels,
      }).toEqual({ overflow: [], edges: [], labels: [] });
    });
  });
}
