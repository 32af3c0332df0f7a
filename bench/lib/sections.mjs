// A section of the benchmark with the load it ran under. The 1-minute load average is read at its start
// and end; it includes the bench's own processes, so whether the machine's other work moved is told by
// the cores other processes kept busy in a short pause just before and just after the section, while
// the bench itself is idle. A section whose other load moved by more than a third is run again, up to
// twice, and the steadiest run is kept.
import { readFileSync } from "node:fs";
import os from "node:os";

const pauseMs = 2_000;
const repeats = 2;

function cpuTimes() {
  try {
    const fields = readFileSync("/proc/stat", "utf8")
      .split("\n")[0]
      .trim()
      .split(/\s+/)
      .slice(1, 9);
    const [user, nice, system, idle, iowait, irq, softirq, steal] = fields.map(Number);
    return {
      busy: user + nice + system + irq + softirq + steal,
      all: user + nice + system + idle + iowait + irq + softirq + steal,
    };
  } catch {
    return undefined;
  }
}

/** The cores kept busy during a pause of the bench: other processes' work. */
async function otherCores() {
  const before = cpuTimes();
  await new Promise((resolve) => setTimeout(resolve, pauseMs));
  const after = cpuTimes();
  if (before === undefined || after === undefined) return os.loadavg()[0];
  return ((after.busy - before.busy) / Math.max(1, after.all - before.all)) * os.cpus().length;
}

async function loadNow() {
  const others = await otherCores();
  return { average: os.loadavg()[0], others };
}

/** More than a third of the start, counted from at least one core: a quiet machine's flicker is no move. */
export function hasMoved({ start, end }) {
  return Math.abs(end.others - start.others) > Math.max(start.others, 1) / 3;
}

const movement = ({ start, end }) => Math.abs(end.others - start.others);

/** `run()`'s figures with `load`: `{ start, end, runs }`, start and end each `{ average, others }`. */
export async function section(name, run, log) {
  const tries = [];
  for (let attempt = 0; attempt <= repeats; attempt++) {
    const start = await loadNow();
    const figures = await run();
    const load = { start, end: await loadNow() };
    tries.push({ figures, load });
    if (!hasMoved(load)) break;
    if (attempt < repeats) log(`  ${name}: the other load moved (${loadText(load)}), once more`);
  }
  const steadiest = tries.reduce((best, t) => (movement(t.load) < movement(best.load) ? t : best));
  return { figures: steadiest.figures, load: { ...steadiest.load, runs: tries.length } };
}

export function loadText({ start, end, runs }) {
  const one = (v) => v.toFixed(1);
  const again = runs > 1 ? `, steadiest of ${runs} runs` : "";
  return `${one(start.average)} → ${one(end.average)} (others ${one(start.others)} → ${one(end.others)} cores${again})`;
}
