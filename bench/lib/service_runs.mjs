// The service against the bare ceiling, each figure from interleaved runs.
import { hammer, requestOf, startBareServer } from "./load.mjs";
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
export async function serviceVsBare(serviceUrl, cases, { rounds, seconds }) {
  const bare = await startBareServer(
    serviceUrl,
    cases.map((c) => c.request),
  );
  try {
    for (const origin of [serviceUrl, bare.url])
      await hammer(origin, cases[0].request, { connections: 10, seconds: 1 });
    const results = [];
    for (const c of cases) {
      const ours = [];
      const theirs = [];
      for (let round = 0; round < rounds; round++) {
        const options = { connections: c.connections, seconds };
        ours.push(await hammer(serviceUrl, c.request, options));
        theirs.push(await hammer(bare.url, c.request, options));
      }
      results.push({ ...c, service: summary(ours), bare: summary(theirs) });
    }
    return results;
  } finally {
    await bare.stop();
  }
}

/** Each case against the service alone. */
export async function serviceAlone(serviceUrl, cases, { rounds, seconds }) {
  const results = [];
  for (const c of cases) {
    const runs = [];
    // Long enough for a request to reach its 10 s time-out inside the run.
    const long = c.connections > 1 ? Math.max(seconds, 12) : seconds;
    for (let round = 0; round < rounds; round++)
      runs.push(await hammer(serviceUrl, c.request, { connections: c.connections, seconds: long }));
    results.push({ ...c, service: summary(runs) });
  }
  return results;
}

export function demoCases() {
  const latest = requestOf("GET", "/api/latest_news");
  const category = requestOf("GET", "/api/category_news/2?page=2");
  return [
    { key: "latest50", label: "`latest_news`, 50 connections", request: latest, connections: 50 },
    {
      key: "category50",
      label: "`category_news/2?page=2`, 50 connections",
      request: category,
      connections: 50,
    },
    {
      key: "latest200",
      label: "`latest_news`, 200 connections",
      request: latest,
      connections: 200,
    },
    {
      key: "category200",
      label: "`category_news/2?page=2`, 200 connections",
      request: category,
      connections: 200,
    },
  ];
}

export function bigCases(categoryId, word) {
  const first = requestOf("GET", `/api/category_news/${categoryId}?page=1`);
  const thousandth = requestOf("GET", `/api/category_news/${categoryId}?page=1000`);
  const search = requestOf("POST", "/api/search_news?page=1", { search: word });
  return [
    { key: "page1c1", label: "category page 1, 1 connection", request: first, connections: 1 },
    {
      key: "page1000c1",
      label: "category page 1000, 1 connection",
      request: thousandth,
      connections: 1,
    },
    { key: "page1c50", label: "category page 1, 50 connections", request: first, connections: 50 },
    {
      key: "page1000c50",
      label: "category page 1000, 50 connections",
      request: thousandth,
      connections: 50,
    },
    {
      key: "search50",
      label: `search for "${word}", 50 connections`,
      request: search,
      connections: 50,
    },
  ];
}
