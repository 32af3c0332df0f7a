// The service against the bare ceiling on the demo catalogue, then alone on a large catalogue with its
// answer cache off and on, then its memory under traffic no cache can hold; each a section with its load.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { growCatalogue } from "./big_catalogue.mjs";
import { hammer, requestOf, startBareServer } from "./load.mjs";
import { section } from "./sections.mjs";
import { startService } from "./service.mjs";
import { max, median, sum } from "./stats.mjs";

function summary(runs) {
  return {
    rps: median(runs.map((r) => r.rps)),
    p50: median(runs.map((r) => r.p50)),
    p99: median(runs.map((r) => r.p99)),
    mean: median(runs.map((r) => r.mean)),
    max: max(runs.map((r) => r.max)),
    timeouts: sum(runs.map((r) => r.timeouts)),
    errors: sum(runs.map((r) => r.errors + r.non2xx)),
    answered: sum(runs.map((r) => r.total)),
  };
}

/** Each case against the service and the bare server in turn, `rounds` times; medians of the rounds. */
async function serviceVsBare(serviceUrl, cases, { rounds, seconds }) {
  const bare = await startBareServer(
    serviceUrl,
    cases.flatMap((c) => c.requests),
  );
  try {
    for (const origin of [serviceUrl, bare.url])
      await hammer(origin, cases[0], { connections: 10, seconds: 1 });
    const results = [];
    for (const c of cases) {
      const ours = [];
      const theirs = [];
      for (let round = 0; round < rounds; round++) {
        const options = { connections: c.connections, seconds };
        ours.push(await hammer(serviceUrl, c, options));
        theirs.push(await hammer(bare.url, c, options));
      }
      results.push({ ...c, service: summary(ours), bare: summary(theirs) });
    }
    return results;
  } finally {
    await bare.stop();
  }
}

/** Each case against the service alone, after a short run of every case that the figures leave out. */
async function serviceAlone(serviceUrl, cases, { rounds, seconds, longSeconds }) {
  for (const c of cases) await hammer(serviceUrl, c, { connections: 10, seconds: 1 });
  const results = [];
  for (const c of cases) {
    const runs = [];
    const options = {
      connections: c.connections,
      seconds: c.connections > 1 ? longSeconds : seconds,
    };
    for (let round = 0; round < rounds; round++) runs.push(await hammer(serviceUrl, c, options));
    results.push({ ...c, service: summary(runs) });
  }
  return results;
}

function demoCases() {
  const latest = [requestOf("GET", "/api/latest_news")];
  const category = [requestOf("GET", "/api/category_news/2?page=2")];
  return [
    { key: "latest50", label: "`latest_news`", requests: latest, connections: 50 },
    { key: "category50", label: "`category_news/2?page=2`", requests: category, connections: 50 },
    { key: "latest200", label: "`latest_news`", requests: latest, connections: 200 },
    { key: "category200", label: "`category_news/2?page=2`", requests: category, connections: 200 },
  ];
}

const pagesFrom = (first, count) => Array.from({ length: count }, (_, k) => first + k);

/**
 * Every listing on the large catalogue: a first page and deep pages (twenty around the page named, in
 * turn), searches for a common and a rare word. Every request carries a parameter of its own, so
 * nothing but the answer cache's keys can make two requests one.
 */
function bigCases({ stories, category, word, rareWord, token }) {
  const deepLatest = Math.round(stories / 20);
  const deepCategory = 1000;
  const latest = (pages) => pages.map((p) => requestOf("GET", `/api/latest_news?page=${p}`));
  const inCategory = (pages) =>
    pages.map((p) => requestOf("GET", `/api/category_news/${category.id}?page=${p}`));
  const search = (text) => [requestOf("POST", "/api/search_news?page=1", { search: text })];
  const cases = [
    ["latestFirst", "`latest_news` page 1", latest([1]), [1, 50]],
    [
      "latestDeep",
      `\`latest_news\` pages ${deepLatest - 10} to ${deepLatest + 9}`,
      latest(pagesFrom(deepLatest - 10, 20)),
      [1, 50],
    ],
    ["categoryFirst", `\`category_news/${category.id}\` page 1`, inCategory([1]), [1, 50]],
    [
      "categoryDeep",
      `\`category_news/${category.id}\` pages ${deepCategory - 10} to ${deepCategory + 9}`,
      inCategory(pagesFrom(deepCategory - 10, 20)),
      [1, 50],
    ],
    [
      "categories",
      "`news_categories` page 1",
      [requestOf("GET", "/api/news_categories?page=1")],
      [50],
    ],
    [
      "bookmarks",
      "`bookmarks` page 1 of the demo reader (never kept)",
      [requestOf("GET", "/api/bookmarks?page=1", undefined, { authorization: `Bearer ${token}` })],
      [50],
    ],
    ["searchCommon", `search for "${word.text}"`, search(word.text), [1, 50]],
    ["searchRare", `search for "${rareWord.text}"`, search(rareWord.text), [50]],
  ];
  return cases.flatMap(([key, label, requests, connectionCounts]) =>
    connectionCounts.map((connections) => ({
      key: `${key}${connections}`,
      label,
      requests,
      connections,
      isUnique: true,
    })),
  );
}

/** Distinct valid listing pages, more than the cache holds, each request with a URL of its own. */
function memoryCase({ stories, category }) {
  const categoryPages = Math.ceil(category.stories / 10);
  const requests = [];
  for (let page = 1; page <= Math.ceil(stories / 10); page++) {
    requests.push(requestOf("GET", `/api/latest_news?page=${page}`));
    const id = 1 + (page % 8);
    requests.push(requestOf("GET", `/api/category_news/${id}?page=${1 + (page % categoryPages)}`));
  }
  return { key: "memory", requests, connections: 50, isUnique: true };
}

/** Resident memory at the start and after each span of unique-URL traffic. */
async function memoryRun(service, c, spanSeconds) {
  await hammer(service.url, c, { connections: 10, seconds: 1 });
  const samples = [{ seconds: 0, rss: service.rss() }];
  const runs = [];
  for (const span of [1, 2]) {
    runs.push(await hammer(service.url, c, { connections: c.connections, seconds: spanSeconds }));
    samples.push({ seconds: span * spanSeconds, rss: service.rss() });
  }
  return { samples, service: summary(runs) };
}

async function signIn(url) {
  const response = await fetch(`${url}/api/user_login`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", accept: "application/json" },
    body: new URLSearchParams({ email: "reader@example.com", password: "reader123" }).toString(),
  });
  const answer = await response.json();
  if (typeof answer.access_token !== "string") throw new Error("The demo reader could not sign in");
  return answer.access_token;
}

async function totalOf(url, request) {
  const response = await fetch(`${url}${request.path}`, {
    method: request.method,
    body: request.body,
    headers: { accept: "application/json", ...request.headers },
  });
  return (await response.json()).data?.total;
}

async function withService(options, work) {
  const service = await startService(options);
  try {
    return await work(service);
  } finally {
    await service.stop();
  }
}

/** The demo catalogue against the bare server. */
function demoSection(plan, log) {
  return section(
    "demo catalogue",
    () => withService({}, (service) => serviceVsBare(service.url, demoCases(), plan)),
    log,
  );
}

export const sectionNames = ["demo", "uncached", "cached", "memory"];

/**
 * The sections of the service named in `only` (all by default); the large catalogue is grown once, in a
 * folder removed at the end.
 */
export async function serviceSections(plan, log, only = new Set(sectionNames)) {
  let demo;
  if (only.has("demo")) {
    log("  the demo catalogue against the bare server");
    demo = await demoSection(plan, log);
  }
  if (!["uncached", "cached", "memory"].some((name) => only.has(name))) return { demo };
  const dataDir = mkdtempSync(path.join(tmpdir(), "zt-bench-service-"));
  try {
    await withService({ dataDir }, async () => {});
    log(`  growing the catalogue to ${plan.bigStories.toLocaleString("en")} stories`);
    const grown = growCatalogue(path.join(dataDir, "service.db"), plan.bigStories);
    const big = (env) => (service) =>
      signIn(service.url).then(async (token) => {
        const cases = bigCases({ ...grown, token });
        const results = await serviceAlone(service.url, cases, plan);
        const matches = {};
        for (const key of ["searchCommon50", "searchRare50"])
          matches[key] = await totalOf(service.url, cases.find((c) => c.key === key).requests[0]);
        return { results, matches, env };
      });
    log(
      `  ${grown.stories} stories, answer cache off: category ${grown.category.id}, words "${grown.word.text}", "${grown.rareWord.text}"`,
    );
    const uncached = only.has("uncached")
      ? await section(
          "large catalogue, answer cache off",
          () => withService({ dataDir, env: { ANSWER_CACHE_MIB: "0" } }, big("off")),
          log,
        )
      : undefined;
    let cached;
    if (only.has("cached")) {
      log("  the same with the answer cache on");
      cached = await section(
        "large catalogue, answer cache on",
        () => withService({ dataDir }, big("on")),
        log,
      );
    }
    let memory;
    if (only.has("memory")) {
      log(`  memory: 50 connections of unique-URL listing traffic, ${plan.memorySeconds} s twice`);
      memory = await section(
        "memory",
        () =>
          withService({ dataDir }, (service) =>
            memoryRun(service, memoryCase(grown), plan.memorySeconds),
          ),
        log,
      );
    }
    return { demo, uncached, cached, memory, grown };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
