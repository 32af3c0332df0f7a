// The stand-in service started as the demo starts it, on a free loopback port.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { rootDir } from "../../scripts/web_build.mjs";

/**
 * Starts the service; `webDir` is the build it serves at "/", `dataDir` a folder it may keep,
 * `nodeOptions` options for its Node (a CPU profile).
 */
export async function startService({ webDir, dataDir, env = {}, nodeOptions = [] } = {}) {
  const ownDir = dataDir === undefined;
  const dir = dataDir ?? mkdtempSync(path.join(tmpdir(), "zt-bench-"));
  const child = spawn(
    process.execPath,
    [
      "--disable-warning=ExperimentalWarning",
      ...nodeOptions,
      path.join(rootDir, "server", "src", "server.ts"),
    ],
    {
      cwd: rootDir,
      env: {
        ...process.env,
        PORT: "0",
        HOST: "127.0.0.1",
        DATA_DIR: dir,
        // Every request of the bench comes from one address, standing for many readers.
        LIMIT_SEARCH_PER_IP: String(2 ** 30),
        ...(webDir === undefined ? {} : { WEB_DIR: webDir }),
        ...env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The service did not start:\n${output}`)),
      60_000,
    );
    const look = (chunk) => {
      output += chunk;
      const match = /listening on (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout.off("data", look);
        // Its request log is read and dropped, as a terminal or a log collector would.
        child.stdout.resume();
        resolve(match[1]);
      }
    };
    child.stdout.on("data", look);
    child.stderr.on("data", (chunk) => (output += chunk));
    child.once("exit", (code) =>
      reject(new Error(`The service stopped (exit ${code}):\n${output}`)),
    );
  });
  return {
    url,
    dataDir: dir,
    /** Resident memory of the service process, in bytes. */
    rss() {
      const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
      return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1]) * 1024;
    },
    async stop() {
      child.kill("SIGTERM");
      await exited;
      if (ownDir) rmSync(dir, { recursive: true, force: true });
    },
  };
}
