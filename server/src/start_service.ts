// Starts the service as its own process, the way the demo, the journeys and the tests run it, and reads its outbox.
// Node built-ins only, so that every workspace can load this file as it is.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const entry = fileURLToPath(new URL("./server.ts", import.meta.url));
const startTimeoutMs = 30_000;

export type StartOptions = {
  /** 0, the default, picks a free port. */
  port?: number;
  host?: string;
  /** Defaults to a fresh temporary folder, removed again by `stop`. */
  dataDir?: string;
  /** Further settings, over the caller's own environment. */
  env?: Record<string, string>;
  /** Every line the service writes to stdout: its log. */
  onLine?: (line: string) => void;
};

export type RunningService = {
  origin: string;
  dataDir: string;
  child: ChildProcess;
  /** The exit code, or null after a signal. */
  exited: Promise<number | null>;
  /** SIGTERM, then waits for the exit. */
  stop(): Promise<void>;
  /** The newest message the service wrote to its outbox. */
  newestMail(): string;
  mailTo(to: string): Promise<string>;
};

/** The outbox's message files, oldest first: names sort by the time they were written. */
export function outboxFiles(dataDir: string): string[] {
  const dir = path.join(dataDir, "outbox");
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(".eml"))
    .sort()
    .map((name) => path.join(dir, name));
}

export function newestMail(dataDir: string): string {
  const newest = outboxFiles(dataDir).at(-1);
  if (newest === undefined) throw new Error("the outbox is empty");
  return fs.readFileSync(newest, "utf8");
}

/** The newest message to `to`, waiting for one: the service delivers queued mail in the background. */
export async function mailTo(dataDir: string, to: string, timeoutMs = 10_000): Promise<string> {
  const header = `To: ${to}`;
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = outboxFiles(dataDir)
      .map((file) => fs.readFileSync(file, "utf8"))
      .findLast((mail) => mail.split("\r\n").includes(header));
    if (found !== undefined) return found;
    if (Date.now() > end) throw new Error(`no mail to ${to} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export function resetCodeIn(mail: string): string {
  const code = /reset code is (\d{6})/.exec(mail)?.[1];
  if (code === undefined) throw new Error(`no reset code in: ${mail}`);
  return code;
}

function eachLine(stream: NodeJS.ReadableStream, take: (line: string) => void): void {
  let rest = "";
  stream.on("data", (chunk: Buffer) => {
    const lines = (rest + chunk.toString("utf8")).split("\n");
    rest = lines.pop() ?? "";
    lines.forEach(take);
  });
}

/** Resolves once the service prints its "listening on" line, with the origin it names. */
export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "zarvo-service-"));
  const child = spawn(process.execPath, ["--disable-warning=ExperimentalWarning", entry], {
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      HOST: options.host ?? "127.0.0.1",
      DATA_DIR: dataDir,
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  const removeOwnDataDir = () => {
    if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  // What the service said before it listened, for the error when it never does.
  let output = "";
  let listening = false;
  child.stderr.on("data", (chunk: Buffer) => {
    if (!listening) output += chunk.toString("utf8");
    process.stderr.write(chunk);
  });
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`the service did not start:\n${output}`));
    }, startTimeoutMs);
    eachLine(child.stdout, (line) => {
      const named = listening ? undefined : /^listening on (\S+)$/.exec(line)?.[1];
      if (!listening) output += `${line}\n`;
      if (named !== undefined) {
        listening = true;
        clearTimeout(timer);
        resolve(named);
      }
      options.onLine?.(line);
    });
    void exited.then((code) => {
      clearTimeout(timer);
      removeOwnDataDir();
      reject(new Error(`the service stopped (exit ${code}):\n${output}`));
    });
  });
  return {
    origin,
    dataDir,
    child,
    exited,
    async stop() {
      child.kill("SIGTERM");
      await exited;
      removeOwnDataDir();
    },
    newestMail: () => newestMail(dataDir),
    mailTo: (to) => mailTo(dataDir, to),
  };
}
