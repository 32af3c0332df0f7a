// One fresh load of each build, measured the same way.
import {
  cardAfterAnswers,
  centreOf,
  framesDuring,
  gestureFrames,
  openPage,
  startUpFigures,
  waitForMark,
} from "./browser.mjs";
import { windowsStats } from "./stats.mjs";

const carouselBox = '[data-testid="carousel-content-container"]';
const wait = (page, ms) => page.waitForTimeout(ms);

// The animations' own lengths: the drawer's slide and the tab bar's pill.
const kDrawerMs = 300;
const kTabBarMs = 500;
const kSettleMs = 900;

// What each gesture draws, tested in the page on each frame (no layout is forced).
const isCloseControlShown = (isOpen) =>
  (document.querySelector('[aria-label="Close menu"]') !== null) === isOpen;
const isTileShown = (name) =>
  document.querySelector(`[role="button"][aria-label="${CSS.escape(name)}"]`) !== null;
const isCardShown = ({ box, text }) =>
  [...document.querySelectorAll(box)].some((b) => (b.textContent ?? "").includes(text));
const isTextShown = (text) => (document.body.textContent ?? "").includes(text);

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

/**
 * The drawer opened and closed twice, then the tabs Category, Home, Bookmark, Home: each gesture's
 * frames from its click until what it draws is in the page and its animation has ended.
 */
async function gestures(page, { cardText, categoryName }) {
  const menu = await centreOf(page, page.getByRole("button", { name: "Open menu", exact: true }));
  const drawerWindows = [];
  for (let k = 0; k < 2; k++) {
    const open = { at: menu, isDrawn: isCloseControlShown, arg: true };
    drawerWindows.push(await gestureFrames(page, { ...open, animationMs: kDrawerMs }));
    await wait(page, kSettleMs);
    // The strip of the shrunken page at the left edge closes the drawer.
    const shut = { at: { x: 30, y: 400 }, isDrawn: isCloseControlShown, arg: false };
    drawerWindows.push(await gestureFrames(page, { ...shut, animationMs: kDrawerMs }));
    await wait(page, kSettleMs);
  }
  const drawer = windowsStats(drawerWindows);

  const tab = (name) => centreOf(page, page.getByRole("tab", { name, exact: true }));
  const home = {
    at: await tab("Home"),
    isDrawn: isCardShown,
    arg: { box: carouselBox, text: cardText },
  };
  const switches = [
    { at: await tab("Category"), isDrawn: isTileShown, arg: categoryName },
    home,
    { at: await tab("Bookmark"), isDrawn: isTextShown, arg: "to add Bookmark" },
    home,
  ];
  const tabWindows = [];
  for (const gesture of switches) {
    tabWindows.push(await gestureFrames(page, { ...gesture, animationMs: kTabBarMs }));
    await wait(page, kSettleMs);
  }
  const tabs = windowsStats(tabWindows);
  return { drawer, tabs };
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

/**
 * A reload with everything kept from a first visit (hashed files in the browser's cache, the app's
 * service worker in charge): the splash text's paint on the second load.
 */
export async function reloadRun(browser, { url }, { text, hasServiceWorker }) {
  const { page, close } = await openPage(browser, { url, texts: { splash: text } });
  try {
    await waitForMark(page, "splash");
    if (hasServiceWorker)
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 30_000,
      });
    await page.waitForLoadState("networkidle");
    await page.reload({ waitUntil: "commit" });
    return { reloadPaint: await waitForMark(page, "splash") };
  } finally {
    await close();
  }
}

/** The plain page of the same gestures: its Home tab's first card, then the same gestures with the same timing. */
export async function plainGesturesRun(browser, { url }, { cardText, categoryName }) {
  const { page, close } = await openPage(browser, {
    url,
    texts: { card: cardText },
    cardWithin: carouselBox,
  });
  try {
    await waitForMark(page, "card");
    await wait(page, 1_500);
    return await gestures(page, { cardText, categoryName });
  } finally {
    await close();
  }
}

/** The app from a start with a remembered guest: splash, home feed, then each interaction. */
export async function appRun(browser, { url, distDir }, { cardText, categoryName, carouselMs }) {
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

    const { drawer, tabs } = await gestures(page, { cardText, categoryName });
    await wait(page, 1_000);
    const scroll = await framesDuring(page, () => scrollList(page));
    return { ...startUp, card, carousel, drawer, tabs, scroll };
  } finally {
    await close();
  }
}
