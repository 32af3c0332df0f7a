// The figures as a table of ratios, printed and written down with the machine they were taken on.
import os from "node:os";

import { loadText } from "./sections.mjs";
import { serviceRows } from "./service_report.mjs";
import { max, median } from "./stats.mjs";

/**
 * Anything not finite (undefined, NaN, a division by zero) prints as "n/a", so one missing figure
 * does not stop the report. The fixed "en" locale keeps the grouping the same on every machine:
 * 1234.6 gives "1,235 ms".
 */
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v).toLocaleString("en")} ms` : "n/a");
const msFine = (v) =>
  Number.isFinite(v) ? `${v < 1 ? v.toFixed(2) : v < 10 ? v.toFixed(1) : Math.round(v)} ms` : "n/a";
/**
 * Decimal kilobytes, 1000 bytes each, unlike the memory in `machine`, which is counted in powers
 * of two.
 */
const kb = (v) => (Number.isFinite(v) ? `${Math.round(v / 1000).toLocaleString("en")} KB` : "n/a");
/**
 * Takes a share from 0 to 1, not a percentage: 0.0213 gives "2.1 %".
 */
const pct = (v) => (Number.isFinite(v) ? `${(v * 100).toFixed(1)} %` : "n/a");
const times = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : "n/a");
const rps = (v) => `${Math.round(v).toLocaleString("en")} req/s`;

/**
 * Each build's runs are reduced to a median before any ratio is taken, so the ratios below are
 * ratios of medians, not medians of per-run ratios.
 */
const mid = (runs, pick) => median(runs.map(pick));

/**
 * The two shares are medians over the runs, so one bad run does not move them, while `worst` is
 * the longest frame of all runs. Slow shares of 0, 0.01 and 0.09 give 0.01; worst frames of 20, 24
 * and 70 ms give 70. The numbers are returned beside the text because the verdicts must compare
 * them unrounded.
 */
function frames(runs, pick) {
  const all = runs.map(pick);
  const share = median(all.map((f) => f.slowShare));
  const verySlow = median(all.map((f) => f.verySlowShare));
  const worst = max(all.map((f) => f.worst));
  return {
    share,
    verySlow,
    worst,
    text: `${pct(share)} of frames over 32 ms, ${pct(verySlow)} over 50 ms, worst ${ms(worst)}`,
  };
}

/**
 * Every comparison with NaN is false, so a target whose ratio could not be computed reads "missed"
 * next to its "n/a".
 */
function verdict(isMet) {
  return isMet ? "met" : "missed";
}

/** The table's rows: figure, this app, baseline, ratio, target, verdict, load. */
export function rows({ pages, pagesLoad, service, plan }) {
  // Both halves build their rows in the order of `header`, cell by cell; a column added to one has
  // to be added to the other and to `header`.
  return [...pageRows(pages, pagesLoad), ...serviceRows(service, plan)];
}

/** The rows of the page runs (start-up, the home feed, the gestures), each with the section's load. */
export function pageRows(pages, pagesLoad) {
  // Each entry is an array with one result per load. `blank_reload` and `plain_gestures` are read
  // from `pages` further down, and all seven builds must be present: a missing one throws when its
  // runs are mapped.
  const { app, blank, navigation, plain_feed: plain, app_reload: appReload } = pages;
  // Rows are pushed with six cells; the seventh, the load, is filled in for all of them at the
  // end.
  const out = [];
  const fcp = mid(app, (r) => r.fcp);
  const blankFcp = mid(blank, (r) => r.fcp);
  const navFcp = mid(navigation, (r) => r.fcp);
  // Both ratios are shown, but only the one against the blank app decides. The verdict uses the
  // unrounded ratio: 301 ms against 250 ms is 1.204, which prints as "1.20x" and is still missed.
  out.push([
    "First contentful paint",
    ms(fcp),
    `blank ${ms(blankFcp)}; blank + navigation ${ms(navFcp)}`,
    `${times(fcp / blankFcp)}; ${times(fcp / navFcp)}`,
    "at most 1.2x blank",
    verdict(fcp / blankFcp <= 1.2),
  ]);
  const text = mid(app, (r) => r.textPaint);
  out.push([
    'Splash text painted ("Version 1.0.0"; baselines "Hello")',
    ms(text),
    `blank ${ms(mid(blank, (r) => r.textPaint))}; blank + navigation ${ms(mid(navigation, (r) => r.textPaint))}`,
    `${times(text / mid(blank, (r) => r.textPaint))}; ${times(text / mid(navigation, (r) => r.textPaint))}`,
    "at most 1.2x blank",
    verdict(text / mid(blank, (r) => r.textPaint) <= 1.2),
  ]);
  // A reload is compared only with the blank app's reload, as a first load would also carry the
  // downloads that the cache spares here.
  const reload = mid(appReload, (r) => r.reloadPaint);
  const blankReload = mid(pages.blank_reload, (r) => r.reloadPaint);
  out.push([
    "Warm reload: splash text painted (hashed files cached, the app's service worker in charge)",
    ms(reload),
    `blank's reload ${ms(blankReload)}`,
    times(reload / blankReload),
    "at most 1.2x",
    verdict(reload / blankReload <= 1.2),
  ]);
  // `js` gives one byte count as a number for the ratio, `bytes` the whole cell as text. Each
  // figure in that cell is a median of its own, so raw, gzip and sent sizes need not come from the
  // same run.
  const js = (runs, key) => mid(runs, (r) => r.js[key]);
  const bytes = (runs, part) =>
    `${kb(mid(runs, (r) => r[part].raw))} raw, ${kb(mid(runs, (r) => r[part].gzip))} gzip, ${kb(mid(runs, (r) => r[part].sent))} sent, ${mid(runs, (r) => r[part].files)} files`;
  // The target lies below 1, so the app has to load less than the navigation baseline: 400 KB
  // against 500 KB is 0.8 and just met. Only gzip sizes count for it; the blank app is there for
  // comparison.
  out.push([
    "JavaScript loaded before the splash paints",
    bytes(app, "js"),
    `blank + navigation ${bytes(navigation, "js")}; blank ${kb(js(blank, "gzip"))} gzip`,
    `${times(js(app, "gzip") / js(navigation, "gzip"))} gzip`,
    "at most 0.8x blank + navigation (gzip)",
    verdict(js(app, "gzip") / js(navigation, "gzip") <= 0.8),
  ]);
  // Shown without a target. The empty strings hold the ratio, target and verdict columns so that
  // the load still lands in the seventh.
  out.push([
    "Fonts loaded before the splash paints",
    bytes(app, "fonts"),
    `blank + navigation ${kb(mid(navigation, (r) => r.fonts.raw))}`,
    "",
    "",
    "",
  ]);
  const card = mid(app, (r) => r.card);
  const plainCard = mid(plain, (r) => r.card);
  out.push([
    "Last home answer to the first carousel card painted",
    ms(card),
    `plain page drawing the same answers ${ms(plainCard)}`,
    times(card / plainCard),
    "at most 1.3x",
    verdict(card / plainCard <= 1.3),
  ]);
  // The gestures stand against a plain page making the same ones with the same timing.
  const gestures = pages.plain_gestures;
  // `key` names the property holding the frames in both the app's runs and the plain page's, since
  // the same gesture code produces both. `share` is the largest allowed part of frames over 32 ms,
  // and the target text is built from it, so the two cannot drift apart.
  for (const [label, key, share] of [
    [
      "Side drawer opening and closing (from each click to the end of its animation)",
      "drawer",
      0.02,
    ],
    [
      "Bottom tab switches (from each click until the tab is drawn and the bar has settled)",
      "tabs",
      0.05,
    ],
  ]) {
    // `verySlow` is a median and can be 0 although one run had a long frame, so `worst` is checked
    // too: very slow shares of 0, 0 and 0.01 pass the first test, but that run's 58 ms frame
    // misses the target.
    const f = frames(app, (r) => r[key]);
    // Hides the outer `plain` (the feed page's runs) inside this loop only; the scrolling row
    // below needs the outer one again.
    const plain = frames(gestures, (r) => r[key]);
    out.push([
      label,
      f.text,
      `plain page with the same gestures ${plain.text}`,
      `worst ${times(f.worst / plain.worst)}`,
      `at most ${share * 100} % over 32 ms, none over 50 ms`,
      verdict(f.share <= share && f.verySlow === 0 && f.worst <= 50),
    ]);
  }
  // The idle blank page shows how uneven frames are on this machine with nothing to draw. It is
  // context only: the carousel is judged by its own share and worst frame.
  const idle = frames(blank, (r) => r.idle);
  const carousel = frames(app, (r) => r.carousel);
  out.push([
    "Carousel sliding on its own",
    carousel.text,
    `idle blank page ${idle.text}`,
    "",
    "at most 5 % over 32 ms, none over 100 ms",
    verdict(carousel.share <= 0.05 && carousel.worst <= 100),
  ]);
  const scroll = frames(app, (r) => r.scroll);
  const plainScroll = frames(plain, (r) => r.scroll);
  out.push(["Home list scrolling", scroll.text, `plain page ${plainScroll.text}`, "", "", ""]);

  // All page runs belong to one section, so every row gets the same load text. Index 6 is the last
  // column of `header`.
  for (const row of out) row[6] = loadText(pagesLoad);
  return out;
}

/**
 * Its length sets the width of both tables. The verdict column has no title here, and the Markdown
 * report puts "Verdict" in its place.
 */
const header = [
  "Figure",
  "This app",
  "Baseline",
  "Ratio",
  "Target",
  "",
  "Load average at start → end",
];

/**
 * Walks the header's indexes rather than the row's, so a short row is padded with empty cells.
 * Backticks are Markdown and are dropped for the terminal; every cell has to be a string or
 * absent.
 */
export function printedTable(table) {
  return [header, ...table]
    .map((row) => header.map((_, k) => (row[k] ?? "").replaceAll("`", "")).join(" | "))
    .join("\n");
}

/**
 * Call it once the runs are over: the load average is read at the moment of the call and labelled
 * as the one at the end. The CPU list can be empty on some systems, hence the fallback name.
 */
export function machine(browserVersion) {
  const cpus = os.cpus();
  return [
    `${cpus.length} x ${cpus[0]?.model ?? "unknown CPU"}`,
    `${Math.round(os.totalmem() / 2 ** 30)} GiB memory`,
    `${os.type()} ${os.release()} (${os.arch()})`,
    `Node ${process.version}`,
    `Chromium ${browserVersion}`,
    `load average at the end ${loadAverage()}`,
  ].join("; ");
}

/**
 * Three numbers, the averages over 1, 5 and 15 minutes, in that order.
 */
export function loadAverage() {
  return os
    .loadavg()
    .map((v) => v.toFixed(1))
    .join(" ");
}

/**
 * Sections written by hand below this line's marker, kept as they are when the bench rewrites the file.
 */
export const keptMarker = "<!-- Written by hand: the bench keeps everything below this line. -->";

/**
 * Takes the earlier report's text, or undefined when there is none, and gives "" when the marker
 * is absent. The slice starts at the marker itself, so it is written out again and the next run
 * finds it.
 */
export function keptPart(previous) {
  const at = previous?.indexOf(keptMarker) ?? -1;
  return at < 0 ? "" : previous.slice(at);
}

/**
 * `machine` is the finished text here, not the function above. `grown` is needed even if the table
 * has no rows for the large catalogue, because the description quotes its story count.
 */
export function markdownReport({ table, machine, plan, isQuick, startedAt, grown, kept = "" }) {
  // Pads each row to the header's width, as Markdown tables need. Cells go in as they are, so
  // their text must not hold a pipe character.
  const line = (cells) => `| ${header.map((_, k) => cells[k] ?? "").join(" | ")} |`;
  return `# Performance

Written by \`npm run bench\`${isQuick ? " in its quick mode (fewer, shorter runs: figures for iterating only)" : ""} on ${startedAt.toISOString().slice(0, 16).replace("T", " ")} UTC.
The ratios are the result: every figure was taken in the same run as its baseline, and absolute times depend on the machine.

Machine: ${machine}.

${line(header.slice(0, 5).concat("Verdict", header[6]))}
${line(header.map(() => "---"))}
${table.map(line).join("\n")}

## How it is measured
- Builds: the app's web export and four baselines from \`bench/baselines/\`, exported in the same run with the same Expo SDK and
  versions: a blank app (one text), a blank app with the same React Navigation stack (two screens), a plain page that asks for
  the home feed's three answers and draws them with \`View\`, \`Text\`, \`Image\` and \`ScrollView\`, and a plain page of the same
  gestures: a bottom bar of four tabs whose pill and label move over 500 ms, each tab built afresh with its own requests (Home's
  three, the categories), and a menu the page slides away from over 300 ms, in the app's geometry, all by CSS transitions. Each is served by the stand-in
  service on loopback (\`WEB_DIR\`), so every build is served the same way.
- Pages: Chromium (${"`"}Emulation.setCPUThrottlingRate${"`"} 4, 390 x 844), a fresh context for each load, ${plan.loads} loads of each
  build, the builds interleaved; medians. A text counts as painted when Element Timing reports its
  element's text drawn (the deepest element holding it is named for it before its first paint; a blocking typeface's wait
  counts), or, where the browser reports nothing, at the end of the first frame after it enters the page. Bytes
  before the paint are the scripts and fonts the page asked for before the text entered it (a file asked for later cannot have
  held its paint back): decoded size, gzip -9 size of the same file, and bytes on the wire. The app starts with a remembered guest, so one load passes the splash and reaches the home
  feed; frame times are the gaps between animation frames while the interaction runs. A drawer or tab gesture is timed from its
  click until what it draws is on the page (the drawer's close control, the tab's own content) and its animation (300 ms for the
  drawer, 500 ms for the tab bar) has ended, and one frame more: the drawer opened and closed twice, the tabs Category, Home,
  Bookmark, Home, on the app and on the plain page of the same gestures; then ${plan.carouselMs / 1000} s of the carousel sliding on its own and the list wheeled down and up. The warm
  reload loads each build once, waits for the app's service worker to take charge and the network to go quiet, and reloads: the
  splash text's paint on the reload, against the blank app's reload (its hashed files in the browser's cache).
- Service: autocannon (10 s time-out) with its client in several worker threads (4, or 5 for 50 connections), ${plan.rounds} round(s) of
  ${plan.seconds} s for each figure (${plan.longSeconds} s at 50 connections on the large catalogue), medians of the rounds, slowest request and
  time-outs over all rounds. On the demo catalogue each run alternates with a bare Node \`http\` server that answers with the bytes and
  content type the service sent for the same request. The service runs as the demo runs it (its default log level, its log read
  and dropped). The large catalogue is the demo's grown to ${grown.stories.toLocaleString("en")} stories by copies of its stories, each a few days
  older; its rows run once with the answer cache off (\`ANSWER_CACHE_MIB=0\`) and once with it on, every request with a parameter no
  endpoint reads that differs from every other request's, deep pages twenty in turn. The memory row is the service's resident
  memory after each of two spans of ${plan.memorySeconds} s of such requests over every page of \`latest_news\` and the categories, more answers than
  the cache holds.
- Load: each section (the page runs, the demo catalogue, the large catalogue with the cache off, with it on, the memory) has the
  1-minute load average at its start and end, which counts the bench's own processes, and the cores other processes kept busy in a
  2 s pause of the bench just before and just after it. A section whose other load moved by more than a third (of at least one
  core) is run again, up to twice, and the steadiest run is kept.
${kept === "" ? "" : `\n${kept}`}`;
}
