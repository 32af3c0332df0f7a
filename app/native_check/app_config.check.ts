// The settings a build reads from its environment, as Expo's own config loader sees them.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { describe, it } from "node:test";
import assert from "node:assert/strict";

const appDir = join(import.meta.dirname, "..");

/**
 * Runs Expo's command line in a child process and resolves whatever the exit code, so a case can
 * inspect a refused config as easily as an accepted one.
 */
function expoConfig(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // Later entries win here: the blank profile keeps a store profile in the caller's environment
    // from reaching local cases, and the case's own settings come last so they can turn it back
    // on.
    const child = spawn("npx", ["expo", "config", "--json", "--type", "public"], {
      cwd: appDir,
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EAS_BUILD_PROFILE: "", ...env },
    });
    let out = "";
    child.stdout.on("data", (chunk) => (out += chunk));
    child.stderr.on("data", (chunk) => (out += chunk));
    // "close" comes after both output streams have ended, so the text is complete when it is
    // parsed or searched.
    child.on("close", (code) => resolve({ code, out }));
  });
}

/**
 * A full set that passes every store check. Failing cases spread it and blank or replace one kind
 * of setting, so the error can only come from that setting.
 */
const storeSettings = {
  EAS_BUILD_PROFILE: "production",
  ADS_ANDROID_APP_ID: "ca-app-pub-1111111111111111~2222222222",
  ADS_IOS_APP_ID: "ca-app-pub-1111111111111111~3333333333",
  EXPO_PUBLIC_API_BASE_URL: "https://api.zarvotessly.example/api/",
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: "https://zarvotessly.example/account/delete",
};

describe("the app config", { concurrency: true }, () => {
  // A string as the third item is text the failure must contain; an object means the config loads
  // with that build number.
  const cases: [string, Record<string, string>, string | { build: string }][] = [
    ["a local build: build 1", {}, { build: "1" }],
    ["one build number for both stores", { BUILD_NUMBER: "42" }, { build: "42" }],
    ["a build number that is not a whole number", { BUILD_NUMBER: "4.2" }, "BUILD_NUMBER must be"],
    ["a build number below 1", { BUILD_NUMBER: "0" }, "BUILD_NUMBER must be"],
    ["a store build with its settings", storeSettings, { build: "1" }],
    [
      "a store build without its ad application ids",
      { ...storeSettings, ADS_ANDROID_APP_ID: "", ADS_IOS_APP_ID: "" },
      "needs ADS_ANDROID_APP_ID and ADS_IOS_APP_ID",
    ],
    [
      "a store build whose service is not HTTPS",
      { ...storeSettings, EXPO_PUBLIC_API_BASE_URL: "http://10.0.2.2:8080/api/" },
      "needs an https:// EXPO_PUBLIC_API_BASE_URL",
    ],
    [
      "a store build without an account deletion page",
      { ...storeSettings, EXPO_PUBLIC_ACCOUNT_DELETION_URL: "" },
      "needs an https:// EXPO_PUBLIC_ACCOUNT_DELETION_URL",
    ],
  ];
  for (const [name, env, expected] of cases) {
    it(name, async () => {
      const { code, out } = await expoConfig(env);
      if (typeof expected === "string") {
        assert.notEqual(code, 0);
        assert.match(out, new RegExp(expected.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")));
        return;
      }
      assert.equal(code, 0, out);
      const config = JSON.parse(out);
      assert.equal(config.version, "1.0.0");
      assert.equal(config.ios.buildNumber, expected.build);
      // Strict equality tells the types apart: for "42", iOS holds the string "42" and Android the
      // number 42.
      assert.equal(config.android.versionCode, Number(expected.build));
    });
  }
});
