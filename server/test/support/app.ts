import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { Writable } from "node:stream";
import type { TestContext } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildApp } from "#src/app.ts";
import type { Collaborators } from "#src/collaborators.ts";
import { ensureCoverImages } from "#src/content/images.ts";
import { loadSettings } from "#src/settings.ts";
import type { Settings } from "#src/settings.ts";

export const publicUrl = "http://api.test";
export const demoReader = { email: "reader@example.com", password: "reader123" };

let coversDir: string | undefined;

/** Covers are painted once per test process and shared by link, which keeps a fresh app cheap. */
function sharedCovers(): string {
  if (coversDir === undefined) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "zt-covers-"));
    ensureCoverImages(dir);
    process.once("exit", () => fs.rmSync(dir, { recursive: true, force: true }));
    coversDir = dir;
  }
  return coversDir;
}

function newTempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), "zt-data-"));
}

function removeDir(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
}

/** A fresh folder, removed when the test ends; stop anything using it before the test returns. */
export function tempDataDir(t: TestContext): string {
  const dir = newTempDir();
  t.after(() => removeDir(dir));
  return dir;
}

/** A controllable clock for expiry tests. */
export function fakeClock(start = Date.UTC(2026, 11, 20, 12, 0, 0)) {
  let now = start;
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

const roomy = { max: 10_000, timeWindowMs: 60_000 };

export function testSettings(dataDir: string, overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}, dataDir),
    dataDir,
    publicUrl,
    logLevel: "silent",
    // Every test speaks from one client address; the tests of these layers set them themselves.
    ipLimits: { signIn: roomy, signUp: roomy, resetSend: roomy, codeCheck: roomy, search: roomy },
    codeBudget: roomy,
    ...overrides,
  };
}

/** Production's collaborators but for cheap hashes, which keep the suite fast, and whatever a test gives. */
export function testCollaborators(given: Partial<Collaborators> = {}): Partial<Collaborators> {
  return { hashing: { memoryCost: 64, timeCost: 1, parallelism: 1 }, ...given };
}

export type TestApp = { app: FastifyInstance; dataDir: string; settings: Settings };

/** A fresh service on a fresh database, closed and removed when the test ends. */
export async function startApp(
  t: TestContext,
  overrides: Partial<Settings> = {},
  collaborators: Partial<Collaborators> = {},
): Promise<TestApp> {
  const dataDir = newTempDir();
  fs.symlinkSync(sharedCovers(), path.join(dataDir, "images"));
  const settings = testSettings(dataDir, overrides);
  const app = await buildApp(settings, testCollaborators(collaborators));
  t.after(async () => {
    await app.close();
    removeDir(dataDir);
  });
  return { app, dataDir, settings };
}

/** A log sink that keeps every line, for checking what the service writes. */
export function logCollector(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(
        ...chunk
          .toString("utf8")
          .split("\n")
          .filter((line) => line !== ""),
      );
      done();
    },
  });
  return { stream, lines };
}
