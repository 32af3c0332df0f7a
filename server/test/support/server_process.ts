/*
 * Runs the server as a separate Node process, learns its origin from what it prints and returns a
 * handle for stopping it. Both output streams gather in one string, which is searched for the
 * listening line and quoted when the start fails.
 */
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

export type ServerProcess = {
  child: ChildProcess;
  origin: string;
  exited: Promise<void>;
  /** SIGTERM, then wait for the exit. */
  stop: () => Promise<void>;
};

/** Starts `src/server.ts` on a free port as the harnesses do, and waits for its "listening on" line. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    ["--disable-warning=ExperimentalWarning", "src/server.ts"],
    {
      cwd: serverDir,
      env: { PATH: process.env["PATH"] ?? "", PORT: "0", LOG_LEVEL: "warn", ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let output = "";
  child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  // Registered before the wait for the origin, so stop() also returns when the child has already
  // gone.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start: ${output}`)), 20_000);
    const look = () => {
      const found = /^listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output)?.[1];
      if (found !== undefined) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    // Listeners run in the order they were added, so the chunk is already in output when look
    // searches it, and a line split over two chunks is still found.
    child.stdout.on("data", look);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}: ${output}`));
    });
  });
  const stop = async () => {
    child.kill("SIGTERM");
    await exited;
  };
  return { child, origin, exited, stop };
}
