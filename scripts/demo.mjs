// Runs the whole app on this machine: the stand-in service on its SQLite database, with the web build at "/".
import { spawn } from "node:child_process";
import path from "node:path";

import { ensureWebBuild, rootDir, webDir } from "./web_build.mjs";

await ensureWebBuild();

const port = process.env.PORT ?? "8080";
const host = process.env.HOST ?? "127.0.0.1";
const service = spawn(
  process.execPath,
  ["--disable-warning=ExperimentalWarning", path.join(rootDir, "server", "src", "server.ts")],
  {
    cwd: rootDir,
    env: {
      ...process.env,
      PORT: port,
      HOST: host,
      WEB_DIR: webDir,
      DATA_DIR: process.env.DATA_DIR ?? path.join(rootDir, "data"),
    },
    stdio: ["ignore", "pipe", "inherit"],
  },
);

service.stdout.on("data", (chunk) => {
  process.stdout.write(chunk);
  const match = /listening on (\S+)/.exec(String(chunk));
  if (match)
    console.log(`\nZarvo Tessly is running. Open ${match[1]}/ in a browser (Ctrl+C stops it).`);
});
service.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => service.kill(signal));
