// Page figures in Chromium with the CPU slowed four times, the usual stand-in for a mid-range phone.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { chromium } from "@playwright/test";

import { frameStats } from "./stats.mjs";

const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

// Runs in the page before its own scripts: notes when given texts reach the page and are painted,
// and records animation frames on request.
function probe({ texts, cardWithin }) {
  const marks = {};
  const bench = { marks, frames: [], isRecording: false };
  window.__bench = bench;
  // Text in a typeface that blocks while its file is on the way is laid out but not drawn: the mark
  // waits for those files and the paint after them. (A face that swaps draws a stand-in at once.)
  const blockingFaces = () =>
    [...document.fonts].filter((face) => face.display === "block" && face.status === "loading");
  const afterPaint = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const faces = blockingFaces();
        if (faces.length > 0)
          void Promise.allSettled(faces.map((face) => face.loaded)).then(() => afterPaint(name));
        else marks[name] = performance.now();
      };
      channel.port2.postMessage(0);
    });
  const pending = new Map(Object.entries(texts));
  const holds = (node, text) => (node.textContent ?? "").includes(text);
  const isPlaced = (name, text) => {
    if (name !== "card" || cardWithin === undefined) return true;
    return [...document.querySelectorAll(cardWithin)].some((box) => holds(box, text));
  };
  // The browser's own paint time of the text: the deepest element holding it is given an
  // `elementtiming` name before its first paint (this callback runs before the frame is drawn), and
  // Element Timing reports when its text was drawn, a blocking typeface's wait included. The mark above
  // stays as the fallback, and as the one that says the text has been drawn by now: it can come late,
  // when a long task follows the paint.
  const tagHolders = (record, name, text) => {
    const roots =
      record.type === "characterData" ? [record.target.parentElement] : [...record.addedNodes];
    for (const root of roots) {
      const element = root?.nodeType === Node.TEXT_NODE ? root.parentElement : root;
      if (!(element instanceof Element) || !holds(element, text)) continue;
      let deepest = element;
      for (let child = deepest.firstElementChild; child;) {
        if (holds(child, text)) {
          deepest = child;
          child = deepest.firstElementChild;
        } else child = child.nextElementSibling;
      }
      deepest.setAttribute("elementtiming", name);
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.identifier && marks[`${entry.identifier}:painted`] === undefined)
        marks[`${entry.identifier}:painted`] = entry.renderTime || entry.loadTime;
  }).observe({ type: "element", buffered: true });
  const observer = new MutationObserver((records) => {
    for (const [name, text] of pending) {
      const arrived = records.some((record) =>
        record.type === "characterData"
          ? holds(record.target, text)
          : [...record.addedNodes].some((node) => holds(node, text)),
      );
      if (arrived && isPlaced(name, text)) {
        pending.delete(name);
        marks[`${name}:entered`] = performance.now();
        for (const record of records) tagHolders(record, name, text);
        afterPaint(name);
      }
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  const frame = (t) => {
    if (!bench.isRecording) return;
    bench.frames.push(t);
    requestAnimationFrame(frame);
  };
  bench.record = () => {
    bench.frames = [];
    bench.isRecording = true;
    requestAnimationFrame(frame);
  };
  bench.stop = () => {
    bench.isRecording = false;
    return bench.frames;
  };
}

const gzipSizes = new Map();

/** gzip -9 size of the file a URL of the build names. */
function gzipSize(distDir, url) {
  const file = path.join(distDir, decodeURIComponent(new URL(url).pathname));
  if (!gzipSizes.has(file)) {
    try {
      gzipSizes.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
    } catch {
      gzipSizes.set(file, NaN);
    }
  }
  return gzipSizes.get(file);
}

const isFont = (url) => /\.(ttf|otf|woff2?)(\?|$)/i.test(url);
const isScript = (url) => /\.js(\?|$)/i.test(url);

/** A fresh page in a fresh context, slowed down, with the probe in place. */
export async function openPage(browser, { url, texts, cardWithin, preferences = {} }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.addInitScript((entries) => {
    for (const [key, value] of entries)
      window.localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
  }, Object.entries(preferences));
  await page.addInitScript(probe, { texts, cardWithin });
  await page.goto(url);
  return { page, close: () => context.close() };
}

/** When the named text was drawn: Element Timing's time where the browser gave one, else the probe's mark. */
export async function waitForMark(page, name, timeout = 60_000) {
  await page.waitForFunction((n) => window.__bench.marks[n] !== undefined, name, { timeout });
  // The observer's entries arrive in a task of their own, which may follow the fallback mark.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return page.evaluate(
    (n) => window.__bench.marks[`${n}:painted`] ?? window.__bench.marks[n],
    name,
  );
}

/** First paint, the given text's paint, and the script and font bytes asked for before the text was drawn. */
export async function startUpFigures(page, distDir, textMark) {
  const paintedAt = await waitForMark(page, textMark);
  const { fcp, resources } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    resources: performance.getEntriesByType("resource").map((r) => ({
      url: r.name,
      start: r.startTime,
      end: r.responseEnd,
      raw: r.decodedBodySize,
      sent: r.transferSize,
    })),
  }));
  // What the page asked for before the text was in it: a script asked for later (code fetched once the
  // splash has painted) cannot have held that paint back, however soon it arrives on a loaded machine.
  const enteredAt = await page.evaluate((n) => window.__bench.marks[`${n}:entered`], textMark);
  const before = resources.filter((r) => r.start < enteredAt);
  const bytes = (pick) => {
    const chosen = before.filter((r) => pick(r.url));
    return {
      raw: chosen.reduce((t, r) => t + r.raw, 0),
      gzip: chosen.reduce((t, r) => t + gzipSize(distDir, r.url), 0),
      sent: chosen.reduce((t, r) => t + r.sent, 0),
      files: chosen.length,
    };
  };
  return { fcp, textPaint: paintedAt, js: bytes(isScript), fonts: bytes(isFont) };
}

/** From the last of the feed's answers that came before the first card was painted, to that paint. */
export async function cardAfterAnswers(page) {
  const cardAt = await waitForMark(page, "card");
  const lastAnswer = await page.evaluate(
    (at) =>
      Math.max(
        ...performance
          .getEntriesByType("resource")
          .filter((r) => /\/api\/(latest_news|news_categories|category_news)/.test(r.name))
          .map((r) => r.responseEnd)
          .filter((end) => end <= at),
      ),
    cardAt,
  );
  return cardAt - lastAnswer;
}

/** Frame figures while `act` runs. */
export async function framesDuring(page, act) {
  await page.evaluate(() => window.__bench.record());
  await act();
  const frames = await page.evaluate(() => window.__bench.stop());
  return frameStats(frames);
}

/**
 * Frame times of one gesture: from the click until `isDrawn` holds in the page (the new content is
 * there) and `animationMs` have passed since the click (the animation has ended), and one frame more,
 * so that the window holds the gesture and no idle time after it.
 */
export async function gestureFrames(page, { at, isDrawn, arg, animationMs }) {
  await page.evaluate(() => window.__bench.record());
  const clickedAt = await page.evaluate(() => performance.now());
  await page.mouse.click(at.x, at.y);
  await page.waitForFunction(isDrawn, arg, { polling: "raf", timeout: 30_000 });
  await page.evaluate(
    ({ until }) =>
      new Promise((resolve) => {
        const wait = () =>
          performance.now() >= until
            ? requestAnimationFrame(() => resolve())
            : requestAnimationFrame(wait);
        wait();
      }),
    { until: clickedAt + animationMs },
  );
  return page.evaluate(() => window.__bench.stop());
}

export async function centreOf(page, locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export const pageViewport = viewport;
