// `npm run bench`: the app and the service measured side by side with baselines built in the same run.
// `--quick` takes fewer, shorter runs for iterating; only a full run's figures are worth writing down.
// `--service` measures only the service (every service row) and writes nothing; `--only=demo,uncached`
// (any of demo, uncached, cached, memory) takes only those of its sections.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { rootDir } from "../scripts/web_build.mjs";
import { launchBrowser } from "./lib/browser.mjs";
import { buildAll } from "./lib/builds.mjs";
import { appRun, blankRun, plainFeedRun, plainGesturesRun, reloadRun } from "./lib/page_runs.mjs";
import {
  keptPart,
  loadAverage,
  machine,
  markdownReport,
  pageRows,
  printedTable,
  rows,
} from "./lib/report.mjs";
import { section } from "./lib/sections.mjs";
import { startService } from "./lib/service.mjs";
import { serviceRows } from "./lib/service_report.mjs";
import { sectionNames, serviceSections } from "./lib/service_runs.mjs";

const isQuick = process.argv.includes("--quick");
const isServiceOnly = process.argv.includes("--service");
const isPagesOnly = process.argv.includes("--pages");
const onlyArgument = process.argv.find((a) => a.startsWith("--only="));
/**
 * `--only=demo,uncached` becomes the set of `demo` and `uncached`; without the argument the set
 * holds all of `sectionNames`.
 */
const onlySections = new Set(onlyArgument?.slice("--only=".length).split(",") ?? sectionNames);
const unknownSections = [...onlySections].filter((name) => !sectionNames.includes(name));
// Checked before anything is built or measured, so a mistyped name fails at once instead of after
// a long run.
if (unknownSections.length > 0)
  throw new Error(`--only takes ${sectionNames.join(", ")}, not ${unknownSections.join(", ")}`);
/**
 * Handed to the page runs, the service sections and the report alike. `bigStories` is the same in
 * both plans: a quick run shortens the measuring, not the catalogue.
 */
const plan = isQuick
  ? {
      loads: 2,
      rounds: 1,
      seconds: 3,
      longSeconds: 3,
      memorySeconds: 20,
      carouselMs: 5_000,
      idleMs: 2_000,
      bigStories: 100_000,
    }
  : {
      loads: 5,
      rounds: 3,
      seconds: 10,
      longSeconds: 12,
      memorySeconds: 120,
      carouselMs: 9_000,
      idleMs: 3_000,
      bigStories: 100_000,
    };
const log = (line) => console.log(line);

/**
 * Starts one service per build, then takes the page runs one after another in a single browser.
 * Returns the results as lists keyed by step, one entry per load, with the browser's version.
 */
async function pageFigures(builds) {
  // Keyed by build name, like `builds`, so that `target` can pair a service's URL with the
  // directory it serves.
  const services = Object.fromEntries(
    await Promise.all(
      Object.entries(builds).map(async ([name, webDir]) => [name, await startService({ webDir })]),
    ),
  );
  const browser = await launchBrowser();
  try {
    const latest = await (await fetch(`${services.app.url}/api/latest_news`)).json();
    // The first 30 characters of the first story's title. Text and category come from the app's
    // service but are also used on the plain pages, so those services have to list the same story
    // and category.
    const cardText = latest.data.data[0].title.slice(0, 30);
    const categories = await (await fetch(`${services.app.url}/api/news_categories?page=1`)).json();
    const categoryName = categories.data.data[0].name;
    const target = (name) => ({ url: `${services[name].url}/`, distDir: builds[name] });
    const runs = {
      blank: [],
      navigation: [],
      plain_feed: [],
      plain_gestures: [],
      app: [],
      blank_reload: [],
      app_reload: [],
    };
    // Functions, so nothing runs until the loop calls it. The keys must match those of `runs`,
    // where the results are pushed. The two reload steps use the `blank` and `app` builds again
    // under names of their own.
    const steps = {
      blank: () => blankRun(browser, target("blank"), plan),
      navigation: () => blankRun(browser, target("navigation"), plan),
      plain_feed: () => plainFeedRun(browser, target("plain_feed"), { cardText }),
      plain_gestures: () =>
        plainGesturesRun(browser, target("plain_gestures"), { cardText, categoryName }),
      app: () => appRun(browser, target("app"), { ...plan, cardText, categoryName }),
      blank_reload: () =>
        reloadRun(browser, target("blank"), { text: "Hello", hasServiceWorker: false }),
      app_reload: () =>
        reloadRun(browser, target("app"), { text: "Version 1.0.0", hasServiceWorker: true }),
    };
    const order = Object.keys(steps);
    for (let load = 0; load < plan.loads; load++) {
      // Each round starts with another build, so no build always runs first or last.
      for (let k = 0; k < order.length; k++) {
        // With seven steps, load 0 starts at `blank` and load 4 at `app`; in load 4 the index
        // wraps at k = 3, (3 + 4) % 7 = 0, back to `blank`.
        const name = order[(k + load) % order.length];
        log(`  load ${load + 1}/${plan.loads}: ${name}`);
        // Awaited one at a time, so that no two pages compete for the processor while they are
        // measured.
        runs[name].push(await steps[name]());
      }
    }
    return { runs, browserVersion: browser.version() };
  } finally {
    // Runs after a failed step too; the browser goes first, so no page is still open on a service
    // being stopped.
    await browser.close();
    await Promise.all(Object.values(services).map((s) => s.stop()));
  }
}

// Ends the process before `buildAll`, so this mode needs no web builds and leaves the report file
// alone.
if (isServiceOnly) {
  log("Measuring the service (autocannon on loopback)...");
  const table = serviceRows(await serviceSections(plan, log, onlySections), plan);
  console.log(`\n${printedTable(table)}\n`);
  log(`Load average at the end: ${loadAverage()}`);
  process.exit(0);
}

const startedAt = new Date();
const builds = await buildAll(log);
log("Measuring the pages (Chromium, CPU slowed 4x)...");
const pages = await section("pages", () => pageFigures(builds), log);
// Stops after the page figures: the service is not measured and the report is not written.
if (isPagesOnly) {
  console.log(`
${printedTable(pageRows(pages.figures.runs, pages.load))}
`);
  process.exit(0);
}
log("Measuring the service (autocannon on loopback)...");
const service = await serviceSections(plan, log);

const table = rows({ pages: pages.figures.runs, pagesLoad: pages.load, service, plan });
console.log(`\n${printedTable(table)}\n`);
const out = path.join(rootDir, "docs", "performance.md");
/**
 * `kept` is taken from the report on disk, so that file has to be read before it is overwritten
 * below. On a first run there is none and `keptPart` gets undefined.
 */
const report = markdownReport({
  table,
  machine: machine(pages.figures.browserVersion),
  plan,
  isQuick,
  startedAt,
  grown: service.grown,
  kept: keptPart(existsSync(out) ? readFileSync(out, "utf8") : undefined),
});
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, report);
log(`Written to ${path.relative(process.cwd(), out)}`);
