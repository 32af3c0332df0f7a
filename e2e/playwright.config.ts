import { execFileSync } from "node:child_process";

import { defineConfig } from "@playwright/test";

// Debian's Chromium (or the one a setting names); Playwright must never download a browser of its own.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error(
      "Chromium was not found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH.",
    );
  }
}

// Workers inherit it: node:sqlite, with which journeys change a service's data behind it, warns on every
// load that it is experimental, which says nothing about the journeys.
const quiet = "--disable-warning=ExperimentalWarning";
if (!(process.env.NODE_OPTIONS ?? "").includes(quiet))
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ""} ${quiet}`.trim();

export default defineConfig({
  testDir: "./journeys",
  globalSetup: "./global_setup.ts",
  outputDir: "./test-results",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [["list"]],
  use: {
    viewport: { width: 412, height: 860 },
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
