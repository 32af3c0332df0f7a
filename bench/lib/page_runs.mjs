// One fresh load of each build, measured the same way.
import { cardAfterAnswers, centreOf, framesDuring, openPage, startUpFigures } from "./browser.mjs";

const carouselBox = '[data-testid="carousel-content-container"]';
const wait = (page, ms) => page.waitForTimeout(ms);

async function scrollList(page) {
  await page.mouse.move(195, 600);
  for (const direction of [1, -1]) {
    for (let step = 0; step < 8; step++) {
      await page.mouse.wheel(0, direction * 200);
      await wait(page, 120);
    }
  }
  await wait(page, 300);
}

/** A blank baseline: its first paint, and its frames while nothing happens. */
export async function blankRun(browser, { url, distDir }, { idleMs }) {
  const { page, close } = await openPage(browser, { url, texts: { splash: "Hello" } });
  try {
    const startUp = await startUpFigures(page, distDir, "splash");
    const idle = await framesDuring(page, () => wait(page, idleMs));
    return { ...startUp, idle };
  } finally {
    await close();
  }
}

/** The plain page: its answers to its first card, and its frames while the list scrolls. */
export async function plainFeedRun(browser, { url }, { cardText }) {
  const { page, close } = await openPage(browser, { url, texts: { card: cardText } });
  try {
    const card = await cardAfterAnswers(page);
    await wait(page, 1_000);
    const scroll = await framesDuring(page, () => scrollList(page));
    return { card, scroll };
  } finally {
    await close();
  }
}

/** The app from a start with a remembered guest: splash, home feed, then each interaction. */
export async function appRun(browser, { url, distDir }, { cardText, carouselMs }) {
  const { page, close } = await openPage(browser, {
    url,
    texts: { splash: "Version 1.0.0", card: cardText },
    cardWithin: carouselBox,
    preferences: { autoLogin: true, token: "Guest", username: "Guest", adCount: 1 },
  });
  try {
    const startUp = await startUpFigures(page, distDir, "splash");
    const card = await cardAfterAnswers(page);
    await wait(page, 1_500);
    const carousel = await framesDuring(page, () => wait(page, carouselMs));

    const menu = await centreOf(page, page.getByRole("button", { name: "Open menu", exact: true }));
    const drawer = await framesDuring(page, async () => {
      for (let k = 0; k < 2; k++) {
        await page.mouse.click(menu.x, menu.y);
        await wait(page, 900);
        // The strip of the shrunken page at the left edge closes the drawer.
        await page.mouse.click(30, 400);
        await wait(page, 900);
      }
    });

    const tab = (name) => centreOf(page, page.getByRole("tab", { name, exact: true }));
    const places = [await tab("Category"), await tab("Home"), await tab("Bookmark")];
    const tabs = await framesDuring(page, async () => {
      for (const place of [places[0], places[1], places[2], places[1]]) {
        await page.mouse.click(place.x, place.y);
        await wait(page, 1_200);
      }
    });
    await wait(page, 1_000);
    const scroll = await framesDuring(page, () => scrollList(page));
    return { ...startUp, card, carousel, drawer, tabs, scroll };
  } finally {
    await close();
  }
}
