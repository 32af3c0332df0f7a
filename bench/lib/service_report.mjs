// The service's rows of the table: figure, this app, baseline, ratio, target, verdict, load.
import { loadText } from "./sections.mjs";

/**
 * report.mjs has formatters of the same form and imports this module, so importing them from there
 * would make a cycle. A change to the format belongs in both.
 */
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v).toLocaleString("en")} ms` : "n/a");
/**
 * Digits shrink as the value grows, so that targets under 1 ms stay readable: 0.437 gives "0.44
 * ms", 4.26 "4.3 ms" and 37.6 "38 ms".
 */
const msFine = (v) =>
  Number.isFinite(v) ? `${v < 1 ? v.toFixed(2) : v < 10 ? v.toFixed(1) : Math.round(v)} ms` : "n/a";
const times = (v) => (Number.isFinite(v) ? `${v.toFixed(2)}x` : "n/a");
const rps = (v) => `${Math.round(v).toLocaleString("en")} req/s`;
const mib = (v) => `${Math.round(v / 2 ** 20).toLocaleString("en")} MiB`;
const verdict = (isMet) => (isMet ? "met" : "missed");

// At one connection a request's time is the inverse of the throughput (autocannon rounds latencies to whole ms).
const each = (s) => 1000 / s.rps;
/**
 * Empty when nothing failed, so it can be appended to any cell. Errors already include the answers
 * with a status outside 2xx, summed over all rounds.
 */
const failures = (s) =>
  s.timeouts + s.errors > 0 ? `, ${s.timeouts} time-outs, ${s.errors} errors` : "";
const underLoad = (s) => `${rps(s.rps)}, p99 ${msFine(s.p99)}${failures(s)}`;
const alone = (s) => `${msFine(each(s))} a request${failures(s)}`;

/**
 * `figures` is the plain list of cases here; indexing it by key lets the rows follow the order
 * below.
 */
function demoRows({ figures, load }) {
  const demo = Object.fromEntries(figures.map((c) => [c.key, c]));
  const out = [];
  for (const key of ["latest50", "category50"]) {
    const c = demo[key];
    // Throughput, so higher is better and the target is a floor: 7,000 against 10,000 req/s is 0.7
    // and met, unless a request failed in any round.
    const ratio = c.service.rps / c.bare.rps;
    out.push([
      `Service ${c.label}, 50 connections`,
      underLoad(c.service),
      `bare Node \`http\` sending the same bytes ${underLoad(c.bare)}`,
      times(ratio),
      "at least 0.7x",
      verdict(ratio >= 0.7 && c.service.errors + c.service.timeouts === 0),
      loadText(load),
    ]);
  }
  // Judged by the slowest request over all rounds; the throughput ratio is only shown.
  for (const key of ["latest200", "category200"]) {
    const c = demo[key];
    const describe = (s) => `${underLoad(s)}, slowest ${ms(s.max)}`;
    out.push([
      `Service ${c.label}, 200 connections`,
      describe(c.service),
      `bare ${describe(c.bare)}`,
      times(c.service.rps / c.bare.rps),
      "no request over 1 s",
      verdict(c.service.max <= 1000 && c.service.timeouts === 0),
      "",
    ]);
  }
  // Index 2 is the first 200-connection row because the loop above pushes exactly two; another key
  // there would shift it.
  out[2][6] = loadText(load);
  return out;
}

/** One row per case: the answer cache off in "This app", on in "Baseline". */
function bigRows({ uncached, cached, grown }) {
  // Unlike the demo section, `figures` is an object here, with the cases under `results` and the
  // search totals under `matches`.
  const off = Object.fromEntries(uncached.figures.results.map((c) => [c.key, c]));
  // Without a cached section this stays empty, and each row then says "not measured".
  const on = Object.fromEntries((cached?.figures.results ?? []).map((c) => [c.key, c]));
  const stories = `${grown.stories.toLocaleString("en")} stories`;
  const loads = `off ${loadText(uncached.load)}; on ${cached === undefined ? "not measured" : loadText(cached.load)}`;
  // Totals exist only for `searchCommon50` and `searchRare50`, so the one-connection search
  // borrows the total of its 50-connection twin.
  const matches = (key) => ` (${uncached.figures.matches[key]} matches)`;
  // An absent `isMet` leaves the verdict blank, while false prints "missed".
  const row = (key, { target = "", isMet, ratio = "", label = off[key].label }) => {
    const c = off[key];
    const describe = c.connections === 1 ? alone : underLoad;
    return [
      `${stories}, answer cache off: ${label}, ${c.connections === 1 ? "1 connection" : "50 connections"}`,
      describe(c.service),
      `answer cache on: ${on[key] === undefined ? "not measured" : describe(on[key].service)}`,
      ratio,
      target,
      isMet === undefined ? "" : verdict(isMet),
      loads,
    ];
  };
  const clean = (s) => s.timeouts + s.errors === 0;
  // Under 1 ms means more than 1,000 req/s on the single connection.
  const quick = (key) => each(off[key].service) < 1 && clean(off[key].service);
  const steady = (key, limit) => off[key].service.p99 < limit && clean(off[key].service);
  // Times, not throughputs: 1,000 req/s deep against 1,250 on page 1 is 1 ms over 0.8 ms, so 1.25
  // and missed.
  const deepRatio = each(off.categoryDeep1.service) / each(off.categoryFirst1.service);
  // Keys are the case name plus its connection count, as service_runs.mjs builds them; an unknown
  // key throws in `row`.
  return [
    row("latestFirst1", { target: "under 1 ms", isMet: quick("latestFirst1") }),
    row("latestDeep1", { target: "under 1 ms", isMet: quick("latestDeep1") }),
    row("latestFirst50", { target: "p99 under 20 ms", isMet: steady("latestFirst50", 20) }),
    row("latestDeep50", { target: "p99 under 20 ms", isMet: steady("latestDeep50", 20) }),
    row("categoryFirst1", {}),
    row("categoryDeep1", {
      ratio: `${times(deepRatio)} page 1`,
      target: "at most 1.2x page 1",
      isMet: deepRatio <= 1.2 && clean(off.categoryDeep1.service),
    }),
    row("categoryFirst50", { target: "p99 under 20 ms", isMet: steady("categoryFirst50", 20) }),
    row("categoryDeep50", { target: "p99 under 20 ms", isMet: steady("categoryDeep50", 20) }),
    row("categories50", {}),
    row("bookmarks50", {}),
    row("searchCommon1", { label: off.searchCommon1.label + matches("searchCommon50") }),
    row("searchCommon50", {
      label: off.searchCommon50.label + matches("searchCommon50"),
      target: "p99 under 50 ms",
      isMet: steady("searchCommon50", 50),
    }),
    row("searchRare50", { label: off.searchRare50.label + matches("searchRare50") }),
  ];
}

/**
 * Growth is taken from the end of the first span, not from the start, so memory gained while
 * warming up does not count: 150 then 180 MiB is 1.2x.
 */
function memoryRow({ figures, load }, spanSeconds) {
  const [start, first, second] = figures.samples;
  const growth = second.rss / first.rss;
  const minutes = (s) => (s >= 60 ? `${s / 60} min` : `${s} s`);
  return [
    `Service memory under unique-URL listing traffic (50 connections, ${minutes(spanSeconds)} + ${minutes(spanSeconds)})`,
    `${mib(start.rss)} → ${mib(first.rss)} → ${mib(second.rss)} (${rps(figures.service.rps)}${failures(figures.service)})`,
    `after the first ${minutes(spanSeconds)}`,
    times(growth),
    "at most 1.3x after the first span",
    verdict(growth <= 1.3 && figures.service.timeouts + figures.service.errors === 0),
    loadText(load),
  ];
}

/** The rows of the sections measured: `--service --only=...` leaves some out. */
export function serviceRows(service, plan) {
  // `bigRows` gets the whole object because it joins two sections and the story count; cached
  // figures appear only beside uncached ones.
  return [
    ...(service.demo === undefined ? [] : demoRows(service.demo)),
    ...(service.uncached === undefined ? [] : bigRows(service)),
    ...(service.memory === undefined ? [] : [memoryRow(service.memory, plan.memorySeconds)]),
  ];
}
