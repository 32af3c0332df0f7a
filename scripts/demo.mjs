// Runs the whole app on this machine: the stand-in service on its SQLite database, with the web build at "/".
import path from "node:path";

import { startService } from "../server/src/start_service.ts";
import { ensureWebBuild, rootDir, webDir } from "./web_build.mjs";

await ensureWebBuild();

// The service logs JSON lines; below debug the demo shows each line's message, one per request.
const fullLog = ["debug", "trace"].includes(process.env.LOG_LEVEL ?? "");
const levelNames = { 40: "warning", 50: "error", 60: "fatal" };

function show(line) {
  if (fullLog) return console.log(line);
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    return;
  }
  const level = levelNames[entry.level];
  console.log(level === undefined ? entry.msg : `${level}: ${entry.msg}`);
}

const service = await startService({
  port: Number(process.env.PORT || 8080),
  host: process.env.HOST || "127.0.0.1",
  dataDir: process.env.DATA_DIR || path.join(rootDir, "data"),
  env: { WEB_DIR: webDir },
  onLine: show,
});
console.log(`\nZarvo Tessly is running. Open ${service.origin}/ in a browser (Ctrl+C stops it).\n`);

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => void service.stop());
process.exitCode = (await service.exited) ?? 0;
