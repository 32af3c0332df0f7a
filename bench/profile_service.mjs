// `npm run bench:profile`: where the service's time goes under load, against the bare server sending the same
// bytes. Each runs under `node --cpu-prof` while autocannon's workers send `latest_news` (answer cache on) at
// 50 connections; the profile's last seconds are summed by part of the request's path, per answered request.
// `--uncached` times `latest_news` and a common-word search on the large catalogue with the answer cache off.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { growCatalogue } from "./lib/big_catalogue.mjs";
import { hammer, requestOf, startBareServer } from "./lib/load.mjs";
import { loadText, section } from "./lib/sections.mjs";
import { startService } from "./lib/service.mjs";

/**
 * Used twice: as the length of the measured load and, in `partsOf`, as the width of the slice cut
 * from the profile. The two have to stay equal, or the summed time and the number of requests it
 * is divided by would cover different spans.
 */
const seconds = 10;
const connections = 50;
const log = (line) => console.log(line);

/** Parts of the path of a request, by where a sampled function lives; the first that matches. */
const parts = [
  ["idle", (url, name) => name === "(idle)"],
  ["garbage collection", (url, name) => name === "(garbage collector)"],
  ["V8 and native code outside JS", (url, name) => name === "(program)"],
  ["socket writes (system calls)", (url, name) => !url && /^write(v|String|Buffer)?$/.test(name)],
  [
    "request log (pino)",
    (url) => /node_modules\/(pino|sonic-boom)\/|src\/http\/request_log/.test(url),
  ],
  [
    "answer cache hooks (with SQLite's data_version)",
    (url) => /src\/plugins\/answer_cache/.test(url),
  ],
  ["security headers hook", (url) => /src\/plugins\/security_headers/.test(url)],
  ["our routes, repositories and SQLite", (url) => /\/server\/src\//.test(url)],
  ["fastify request pipeline (hooks, reply)", (url) => /node_modules\/(fastify|avvio)\//.test(url)],
  [
    "routing and query parsing",
    (url) => /node_modules\/(find-my-way|fast-querystring)\//.test(url),
  ],
  ["validation (ajv)", (url) => /node_modules\/ajv\//.test(url)],
  ["serialisation (fast-json-stringify)", (url) => /node_modules\/fast-json-stringify\//.test(url)],
  ["other libraries", (url) => /node_modules\//.test(url)],
  ["node streams and sockets", (url) => /^node:(net|internal\/stream|internal\/streams)/.test(url)],
  ["node:http parsing and answers", (url) => /^node:_?http/.test(url)],
  ["other Node internals", (url) => /^node:/.test(url)],
  ["bare server's own code", (url) => /bench\/lib\/bare_server/.test(url)],
  ["other native code", () => true],
];

/**
 * Walks the samples in order, rebuilds each one's clock time from the deltas, and adds the delta
 * to the part its function belongs to. Only the sampled function itself is charged, not its
 * callers. The result maps a part's name to microseconds per request; a part with no samples in
 * the window has no entry.
 */
function partsOf(file, requests) {
  const profile = JSON.parse(readFileSync(file, "utf8"));
  const nodes = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  // The last `seconds` before the last 0.3 s, which are the shutdown.
  const from = profile.endTime - (seconds + 0.3) * 1e6;
  // Profile times are in microseconds, hence the 1e6. With `endTime` at 15,000,000 and 10 seconds
  // of load, the window runs from 4,700,000 to 14,700,000.
  const to = profile.endTime - 0.3e6;
  const sums = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, k) => {
    const delta = profile.timeDeltas[k];
    // The clock has to advance before the window check: deltas are relative to the previous
    // sample, so skipping one outside the window without adding it would shift all later samples.
    at += delta;
    if (at < from || at > to) return;
    const { url, functionName } = nodes.get(id);
    // `find` cannot come back empty, because the last entry of `parts` accepts everything. Order
    // decides the rest: the request log under `src/http/request_log` is claimed before the general
    // `/server/src/` pattern can take it.
    const [part] = parts.find(([, isIn]) => isIn(url, functionName));
    sums.set(part, (sums.get(part) ?? 0) + delta);
  });
  // For example, 2,000,000 µs summed for one part over 100,000 requests gives 20 µs per request.
  return new Map([...sums].map(([part, us]) => [part, us / requests]));
}

/**
 * `start` receives the Node options that switch profiling on and must resolve to a running server
 * with `url` and `stop`. The profile goes to a fresh directory, so the single `.cpuprofile` looked
 * for afterwards belongs to this run.
 */
async function profiled(start, request) {
  const dir = mkdtempSync(path.join(tmpdir(), "zt-profile-"));
  const server = await start(["--cpu-prof", `--cpu-prof-dir=${dir}`, "--cpu-prof-interval=100"]);
  try {
    const load = { requests: [request] };
    // A short warm-up whose result is dropped; `run.total` counts the requests of the second load
    // alone.
    await hammer(server.url, load, { connections: 10, seconds: 2 });
    const run = await hammer(server.url, load, { connections, seconds });
    // Node writes the profile when the process exits, so the server has to be stopped before the
    // directory is read.
    await server.stop();
    const [file] = readdirSync(dir).filter((name) => name.endsWith(".cpuprofile"));
    return { run, parts: partsOf(path.join(dir, file), run.total) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Takes `[heading, { run, parts }]` pairs and returns a Markdown table, one column per pair.
 */
function table(columns) {
  // The union of the parts of all columns, since one server may have parts the other lacks; `us`
  // leaves such a cell blank.
  const names = [...new Set(columns.flatMap(([, c]) => [...c.parts.keys()]))];
  const busy = (c) => [...c.parts].filter(([p]) => p !== "idle").reduce((t, [, us]) => t + us, 0);
  // Largest first by the first column; parts it lacks count as 0 and sink to the bottom.
  names.sort((a, b) => (columns[0][1].parts.get(b) ?? 0) - (columns[0][1].parts.get(a) ?? 0));
  const us = (v) => (v === undefined ? "" : `${v.toFixed(1)} µs`);
  const line = (cells) => `| ${cells.join(" | ")} |`;
  return [
    line(["Part of a request (self time)", ...columns.map(([name]) => name)]),
    line(["---", ...columns.map(() => "---:")]),
    ...names.map((name) => line([name, ...columns.map(([, c]) => us(c.parts.get(name)))])),
    line(["busy in all (without idle)", ...columns.map(([, c]) => `**${us(busy(c))}**`)]),
    line([
      "requests per second (p99)",
      ...columns.map(([, c]) => `${Math.round(c.run.rps).toLocaleString("en")} (${c.run.p99} ms)`),
    ]),
    line([
      "answers other than 200, errors, time-outs",
      ...columns.map(([, { run }]) => `${run.non2xx}, ${run.errors}, ${run.timeouts}`),
    ]),
  ].join("\n");
}

async function cachedAgainstBare() {
  const dataDir = mkdtempSync(path.join(tmpdir(), "zt-profile-data-"));
  try {
    const latest = requestOf("GET", "/api/latest_news");
    const service = await profiled((nodeOptions) => startService({ dataDir, nodeOptions }), latest);
    // A second, unprofiled service on the same data directory, started once the profiled one has
    // stopped. It stays up until the bare server has started from its URL, then stops before the
    // load begins, so it takes no processor time from the measurement.
    const plain = await startService({ dataDir });
    const bare = await profiled(async (nodeOptions) => {
      const server = await startBareServer(plain.url, [latest], nodeOptions);
      await plain.stop();
      return server;
    }, latest);
    return table([
      ["service", service],
      ["bare server", bare],
    ]);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function uncached() {
  const dataDir = mkdtempSync(path.join(tmpdir(), "zt-profile-data-"));
  try {
    // One start and stop before the catalogue is grown, so that `service.db` is there and no
    // service is running on it while `growCatalogue` works.
    await (await startService({ dataDir })).stop();
    const grown = growCatalogue(path.join(dataDir, "service.db"), 100_000);
    // Both profiled runs start their own service through this, on the same grown database and with
    // the answer cache off.
    const off = (nodeOptions) =>
      startService({ dataDir, env: { ANSWER_CACHE_MIB: "0" }, nodeOptions });
    const latest = await profiled(off, requestOf("GET", "/api/latest_news?page=5000"));
    const search = await profiled(
      off,
      requestOf("POST", "/api/search_news", { search: grown.word.text }),
    );
    return table([
      ["`latest_news?page=5000`", latest],
      [`search for "${grown.word.text}"`, search],
    ]);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const isUncached = process.argv.includes("--uncached");
const { figures, load } = await section(
  "profile",
  () => (isUncached ? uncached() : cachedAgainstBare()),
  log,
);
console.log(`\n${figures}\n\nLoad average at start → end: ${loadText(load)}`);
