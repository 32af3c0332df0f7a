// `npm run bench`: the app and the service measured side by side with baselines built in the same run.
// `--quick` takes fewer, shorter runs for iterating; only a full run's figures are worth writing down.
// `--service` measures only the service against the bare server on the demo catalogue and writes nothing.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { rootDir } from "../scripts/web_build.mjs";
import { growCatalogue } from "./lib/big_catalogue.mjs";
import { launchBrowser } from "./lib/browser.mjs";
import { buildAll } from "./lib/builds.mjs";
import { appRun, blankRun, plainFeedRun } from "./lib/page_runs.mjs";
import {
  demoServiceRows,
  loadAverage,
  machine,
  markdownReport,
  printedTable,
  rows,
} from "./lib/report.mjs";
import { startService } from "./lib/service.mjs";
import { bigCases, demoCases, serviceAlone, serviceVsBare } from "./lib/service_runs.mjs";

const isQuick = process.argv.includes("--quick");
const isServiceOnly = process.argv.includes("--service");
const plan = isQuick
  ? { loads: 2, rounds: 1, seconds: 3, carouselMs: 5_000, idleMs: 2_000, bigStories: 100_000 }
  : { loads: 5, rounds: 3, seconds: 10, carouselMs: 9_000, idleMs: 3_000, bigStories: 100_000 };
const log = (line) => console.log(line);

async function pageFigures(builds) {
  const services = Object.fromEntries(
    await Promise.all(
      Object.entries(builds).map(async ([name, webDir]) => [name, await startService({ webDir })]),
    ),
  );
  const browser = await launchBrowser();
  try {
    const latest = await (await fetch(`${services.app.url}/api/latest_news`)).json();
    const cardText = latest.data.data[0].title.slice(0, 30);
    const target = (name) => ({ url: `${services[name].url}/`, distDir: builds[name] });
    const runs = { blank: [], navigation: [], plain_feed: [], app: [] };
    const steps = {
      blank: () => blankRun(browser, target("blank"), plan),
      navigation: () => blankRun(browser, target("navigation"), plan),
      plain_feed: () => plainFeedRun(browser, target("plain_feed"), { cardText }),
      app: () => appRun(browser, target("app"), { ...plan, cardText }),
    };
    const order = Object.keys(steps);
    for (let load = 0; load < plan.loads; load++) {
      // Each round starts with another build, so no build always runs first or last.
      for (let k = 0; k < order.length; k++) {
        const name = order[(k + load) % order.length];
        log(`  load ${load + 1}/${plan.loads}: ${name}`);
        runs[name].push(await steps[name]());
      }
    }
    return { runs, browserVersion: browser.version() };
  } finally {
    await browser.close();
    await Promise.all(Object.values(services).map((s) => s.stop()));
  }
}

async function firstAnswerMs(url, request) {
  const started = performance.now();
  const response = await fetch(`${url}${request.path}`, {
    method: request.method,
    body: request.body,
    headers: { accept: "application/json", ...request.headers },
  });
  const body = await response.json();
  return { ms: performance.now() - started, total: body.data?.total };
}

async function demoServiceFigures() {
  const service = await startService();
  try {
    return await serviceVsBare(service.url, demoCases(), plan);
  } finally {
    await service.stop();
  }
}

async function serviceFigures() {
  const dataDir = mkdtempSync(path.join(tmpdir(), "zt-bench-service-"));
  try {
    log("  the demo catalogue");
    let service = await startService({ dataDir });
    const demo = await serviceVsBare(service.url, demoCases(), plan);
    await service.stop();

    log(`  growing the catalogue to ${plan.bigStories} stories`);
    const grown = growCatalogue(path.join(dataDir, "service.db"), plan.bigStories);
    service = await startService({ dataDir });
    const cases = bigCases(grown.category.id, grown.word.text);
    // Warm the process on other pages first, so the first requests below time the query, not the start.
    await firstAnswerMs(service.url, { method: "GET", path: "/api/latest_news?page=3" });
    await firstAnswerMs(service.url, { method: "GET", path: "/api/news_categories?page=1" });
    const cold = {};
    for (const c of cases.filter((c) => c.connections === 1 || c.key === "search50"))
      cold[c.key] = await firstAnswerMs(service.url, c.request);
    log(`  ${grown.stories} stories: category ${grown.category.id}, word "${grown.word.text}"`);
    const big = await serviceAlone(service.url, cases, plan);
    await service.stop();
    return { demo, big, grown, cold };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (isServiceOnly) {
  log("Measuring the service on the demo catalogue (autocannon on loopback)...");
  const table = demoServiceRows(await demoServiceFigures());
  console.log(`\n${printedTable(table)}\n`);
  log(`Load average at the end: ${loadAverage()}`);
  process.exit(0);
}

const startedAt = new Date();
const builds = await buildAll(log);
log("Measuring the pages (Chromium, CPU slowed 4x)...");
const pages = await pageFigures(builds);
log("Measuring the service (autocannon on loopback)...");
const service = await serviceFigures();

const table = rows({ pages: pages.runs, service });
console.log(`\n${printedTable(table)}\n`);
const report = markdownReport({
  table,
  machine: machine(pages.browserVersion),
  plan,
  isQuick,
  startedAt,
  grown: service.grown,
});
const out = path.join(rootDir, "docs", "performance.md");
mkdirSync(path.dirname(out), { recursive: true });
writeFileSync(out, report);
log(`Written to ${path.relative(process.cwd(), out)}`);
