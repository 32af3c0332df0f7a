// Web exports of the app and of the baselines, made fresh in the same run so they share one toolchain.
import { spawn } from "node:child_process";
import { rmSync } from "node:fs";
import path from "node:path";

import { precompress } from "../../scripts/precompress.mjs";
import { ensureWebBuild, rootDir, webDir } from "../../scripts/web_build.mjs";

export const baselinesDir = path.join(rootDir, "bench", "baselines");
export const baselineNames = ["blank", "navigation", "plain_feed", "plain_gestures"];

function exportBaseline(name) {
  const dir = path.join(baselinesDir, name);
  rmSync(path.join(dir, "dist"), { recursive: true, force: true });
  const expoCli = path.join(rootDir, "node_modules", "expo", "bin", "cli");
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, "export", "--platform", "web", "--output-dir", "dist"],
      {
        cwd: dir,
        env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", NODE_ENV: "production" },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("error", reject);
    child.on("exit", (code) => {
      if (code !== 0) {
        reject(
          new Error(`The ${name} baseline did not build (exit ${code}):\n${output.slice(-3000)}`),
        );
        return;
      }
      // Compressed copies, as the app's own build has them, so every build is served alike.
      precompress(path.join(dir, "dist"));
      resolve(path.join(dir, "dist"));
    });
  });
}

/** Folder of each web build, by name: the app as `app`, and each baseline. */
export async function buildAll(log) {
  log("Building the app and the baselines for the web...");
  const [, ...baselines] = await Promise.all([
    ensureWebBuild({ log }),
    ...baselineNames.map(exportBaseline),
  ]);
  return Object.fromEntries([
    ["app", webDir],
    ...baselineNames.map((name, k) => [name, baselines[k]]),
  ]);
}
