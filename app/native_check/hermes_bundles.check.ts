// Compiles the phone bundles as a store build would: Metro, then Hermes bytecode. A syntax or
// compile error anywhere the phones load fails the export, and so this check.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, describe, it } from "node:test";
import assert from "node:assert/strict";

const appDir = join(import.meta.dirname, "..");
// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const kHermesMagic = Buffer.from("c61fbc03c103191f", "hex");
const outputDirs: string[] = [];

function exportBundle(
  platform: "android" | "ios",
): Promise<{ code: number | null; log: string; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), `zarvo-export-${platform}-`));
  outputDirs.push(dir);
  return new Promise((resolve) => {
    const child = spawn("npx", ["expo", "export", "--platform", platform, "--output-dir", dir], {
      cwd: appDir,
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
    });
    let log = "";
    child.stdout.on("data", (chunk) => (log += chunk));
    child.stderr.on("data", (chunk) => (log += chunk));
    child.on("close", (code) => resolve({ code, log, dir }));
  });
}

after(() => {
  for (const dir of outputDirs) rmSync(dir, { recursive: true, force: true });
});

describe("the phone bundles", { concurrency: true }, () => {
  for (const platform of ["android", "ios"] as const) {
    it(`compiles the ${platform} bundle to Hermes bytecode`, async () => {
      const { code, log, dir } = await exportBundle(platform);
      assert.equal(code, 0, `expo export --platform ${platform} failed:\n${log}`);
      const metadata = JSON.parse(readFileSync(join(dir, "metadata.json"), "utf8"));
      const bundle: string = metadata.fileMetadata[platform].bundle;
      assert.match(bundle, /\.hbc$/);
      const bytes = readFileSync(join(dir, bundle));
      assert.deepEqual(bytes.subarray(0, kHermesMagic.length), kHermesMagic);
    });
  }
});
