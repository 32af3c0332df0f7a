import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { test as base, expect, type Page } from "@playwright/test";

const rootDir = path.resolve(import.meta.dirname, "..");

export type Service = {
  url: string;
  dataDir: string;
  /** The newest e-mail the service wrote to its outbox. */
  lastMail(): string;
};

async function startService(): Promise<{ service: Service; process: ChildProcess }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "zarvo-e2e-"));
  const child = spawn(
    process.execPath,
    ["--disable-warning=ExperimentalWarning", path.join(rootDir, "server", "src", "server.ts")],
    {
      env: {
        ...process.env,
        PORT: "0",
        HOST: "127.0.0.1",
        DATA_DIR: dataDir,
        WEB_DIR: path.join(rootDir, "app", "dist"),
      },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = "";
    const timer = setTimeout(
      () => reject(new Error(`The service did not start:\n${output}`)),
      30_000,
    );
    child.stdout!.on("data", (chunk) => {
      output += chunk;
      const match = /listening on (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on("exit", (code) => reject(new Error(`The service stopped (exit ${code}):\n${output}`)));
  });
  const outbox = path.join(dataDir, "outbox");
  const lastMail = () => {
    const names = readdirSync(outbox).sort();
    if (names.length === 0) throw new Error("No e-mail has been sent");
    return readFileSync(path.join(outbox, names[names.length - 1]), "utf8");
  };
  return { service: { url, dataDir, lastMail }, process: child };
}

/** Each worker gets its own service on a free port with a fresh database. */
export const test = base.extend<{ consoleErrors: string[] }, { service: Service }>({
  service: [
    async ({}, use) => {
      const { service, process: child } = await startService();
      await use(service);
      child.kill("SIGTERM");
      rmSync(service.dataDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };

/** Writes preferences as the app stores them, before the app starts. */
export async function seedPreferences(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries)
      window.localStorage.setItem(`prefs.${key}`, JSON.stringify(value));
  }, Object.entries(values));
}
