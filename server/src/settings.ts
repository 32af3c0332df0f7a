import path from "node:path";
import type { Writable } from "node:stream";

export type HashingCost = { memoryCost: number; timeCost: number; parallelism: number };

export type RateLimit = { max: number; timeWindowMs: number };

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  /** Origin for absolute URLs; when absent it is taken from the bound address once listening. */
  publicUrl: string | undefined;
  mailUrl: string | undefined;
  mailFrom: string;
  ad: { active: number; appId: string; bannerId: string; interstitialId: string };
  webDir: string | undefined;
  demoEmail: string;
  demoPassword: string;
  hashing: HashingCost;
  rateLimits: { signIn: RateLimit; resetSend: RateLimit; codeCheck: RateLimit };
  logLevel: string;
  logStream: Writable | undefined;
  now: () => number;
};

type Env = Record<string, string | undefined>;

/** OWASP's argon2id baseline: 19 MiB, two passes. */
const defaultHashing: HashingCost = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

const defaultRateLimits: Settings["rateLimits"] = {
  signIn: { max: 10, timeWindowMs: 60_000 },
  resetSend: { max: 5, timeWindowMs: 15 * 60_000 },
  codeCheck: { max: 10, timeWindowMs: 15 * 60_000 },
};

// The ad network's public test units, safe to show in any build.
const testAds = {
  appId: "ca-app-pub-3940256099942544~3347511713",
  bannerId: "ca-app-pub-3940256099942544/6300978111",
  interstitialId: "ca-app-pub-3940256099942544/1033173712",
};

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === "" ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

function hostInUrl(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

export function originOf(host: string, port: number): string {
  return `http://${hostInUrl(host)}:${port}`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

function publicUrlFrom(env: Env, host: string, port: number): string | undefined {
  const given = text(env, "PUBLIC_URL");
  if (given !== undefined) {
    const url = new URL(given);
    if (url.protocol !== "http:" && url.protocol !== "https:") {
      throw new Error(`PUBLIC_URL must be an http or https URL, not "${given}"`);
    }
    return withoutTrailingSlash(given);
  }
  return port === 0 ? undefined : originOf(host, port);
}

export function loadSettings(env: Env, cwd: string): Settings {
  const host = text(env, "HOST") ?? "127.0.0.1";
  const port = integer(env, "PORT", 8080, 0, 65535);
  const webDir = text(env, "WEB_DIR");
  return {
    host,
    port,
    dataDir: path.resolve(cwd, text(env, "DATA_DIR") ?? "./data"),
    publicUrl: publicUrlFrom(env, host, port),
    mailUrl: text(env, "MAIL_URL"),
    mailFrom: text(env, "MAIL_FROM") ?? "Zarvo Tessly <no-reply@localhost>",
    ad: {
      active: integer(env, "AD_ACTIVE", 1, 0, 1),
      appId: text(env, "AD_APP_ID") ?? testAds.appId,
      bannerId: text(env, "AD_BANNER_ID") ?? testAds.bannerId,
      interstitialId: text(env, "AD_INTERSTITIAL_ID") ?? testAds.interstitialId,
    },
    webDir: webDir === undefined ? undefined : path.resolve(cwd, webDir),
    demoEmail: text(env, "DEMO_EMAIL") ?? "reader@example.com",
    demoPassword: text(env, "DEMO_PASSWORD") ?? "reader123",
    hashing: defaultHashing,
    rateLimits: defaultRateLimits,
    logLevel: text(env, "LOG_LEVEL") ?? "info",
    logStream: undefined,
    now: Date.now,
  };
}
