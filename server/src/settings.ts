import path from "node:path";
import envSchema from "env-schema";
import { Type } from "typebox";
import type { Static } from "typebox";

export type RateLimit = { max: number; timeWindowMs: number };

/** What the environment sets; everything else the service is built with comes as collaborators. */
export type Settings = {
  host: string;
  port: number;
  /** Sockets listening on the port; more than one shares it (SO_REUSEPORT) with any process of the same user. */
  listenSockets: number;
  dataDir: string;
  /** Origin for absolute URLs; when absent it is taken from the bound address once listening. */
  publicUrl: string | undefined;
  mailUrl: string | undefined;
  mailFrom: string;
  ad: { active: number; appId: string; bannerId: string; interstitialId: string };
  webDir: string | undefined;
  demoEmail: string;
  demoPassword: string;
  /** Per e-mail address, from any number of client addresses; code checks per endpoint. */
  rateLimits: { signIn: RateLimit; resetSend: RateLimit; codeCheck: RateLimit };
  /** Wrong reset codes per e-mail address, both code endpoints and every code together. */
  codeBudget: RateLimit;
  /** Per client address, over any number of e-mail addresses. */
  ipLimits: {
    signIn: RateLimit;
    signUp: RateLimit;
    resetSend: RateLimit;
    codeCheck: RateLimit;
    search: RateLimit;
  };
  /** Proxies whose forwarded client address is believed (proxy-addr's list form); none unless set. */
  trustProxy: string[] | undefined;
  logLevel: string;
  /** The answer cache's bound, keys and overhead counted; 0 turns the cache off. */
  answerCacheBytes: number;
};

const minutes = (n: number) => n * 60_000;

// The ad network's public test units, safe to show in any build.
const testAds = {
  appId: "ca-app-pub-3940256099942544~3347511713",
  bannerId: "ca-app-pub-3940256099942544/6300978111",
  interstitialId: "ca-app-pub-3940256099942544/1033173712",
};

const Environment = Type.Object({
  HOST: Type.String({ default: "127.0.0.1" }),
  PORT: Type.Integer({ minimum: 0, maximum: 65535, default: 8080 }),
  LISTEN_SOCKETS: Type.Integer({ minimum: 1, maximum: 16, default: 8 }),
  DATA_DIR: Type.String({ default: "./data" }),
  PUBLIC_URL: Type.Optional(Type.String({ pattern: "^https?://" })),
  WEB_DIR: Type.Optional(Type.String()),
  MAIL_URL: Type.Optional(Type.String()),
  MAIL_FROM: Type.String({ default: "Zarvo Tessly <no-reply@localhost>" }),
  AD_ACTIVE: Type.Integer({ minimum: 0, maximum: 1, default: 1 }),
  AD_APP_ID: Type.String({ default: testAds.appId }),
  AD_BANNER_ID: Type.String({ default: testAds.bannerId }),
  AD_INTERSTITIAL_ID: Type.String({ default: testAds.interstitialId }),
  DEMO_EMAIL: Type.String({ default: "reader@example.com" }),
  DEMO_PASSWORD: Type.String({ default: "reader123" }),
  LOG_LEVEL: Type.String({ default: "info" }),
  ANSWER_CACHE_MIB: Type.Integer({ minimum: 0, maximum: 4096, default: 32 }),
  LIMIT_SIGN_IN_PER_ADDRESS: Type.Integer({ minimum: 1, default: 10 }),
  LIMIT_RESET_PER_ADDRESS: Type.Integer({ minimum: 1, default: 5 }),
  LIMIT_CODE_CHECKS_PER_ADDRESS: Type.Integer({ minimum: 1, default: 10 }),
  LIMIT_SIGN_IN_PER_IP: Type.Integer({ minimum: 1, default: 20 }),
  LIMIT_SIGN_UP_PER_IP: Type.Integer({ minimum: 1, default: 20 }),
  LIMIT_RESET_PER_IP: Type.Integer({ minimum: 1, default: 10 }),
  LIMIT_CODE_CHECKS_PER_IP: Type.Integer({ minimum: 1, default: 20 }),
  LIMIT_SEARCH_PER_IP: Type.Integer({ minimum: 1, default: 300 }),
  TRUST_PROXY: Type.Optional(Type.String()),
});

type Env = Record<string, string | undefined>;

/** Our variables only, trimmed; a blank value counts as unset, so the default applies. */
function given(env: Env): Record<string, string> {
  const names = Object.keys(Environment.properties);
  return Object.fromEntries(
    names.flatMap((name) => {
      const value = env[name]?.trim();
      return value === undefined || value === "" ? [] : [[name, value]];
    }),
  );
}

function hostInUrl(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

export function originOf(host: string, port: number): string {
  return `http://${hostInUrl(host)}:${port}`;
}

function publicUrlFrom(given: string | undefined, host: string, port: number): string | undefined {
  if (given !== undefined) {
    if (!URL.canParse(given))
      throw new Error(`PUBLIC_URL must be an http or https URL, not "${given}"`);
    return given.replace(/\/+$/, "");
  }
  return port === 0 ? undefined : originOf(host, port);
}

/** "0", "off" and "false" turn it off like no value; otherwise a comma list of addresses, ranges or names. */
function proxiesFrom(given: string | undefined): string[] | undefined {
  if (given === undefined || ["0", "off", "false", "no"].includes(given.toLowerCase()))
    return undefined;
  const proxies = given.split(",").map((part) => part.trim());
  // Believing every sender would let any client name its own address, and so escape every limit.
  if (proxies.some((proxy) => proxy === "" || ["1", "true", "on", "yes", "*"].includes(proxy)))
    throw new Error(
      `TRUST_PROXY names the proxies to believe (addresses, ranges or loopback), not "${given}"`,
    );
  return proxies;
}

export function loadSettings(env: Env, cwd: string): Settings {
  const e = envSchema<Static<typeof Environment>>({
    schema: Environment,
    data: given(env),
    env: false,
  });
  return {
    host: e.HOST,
    port: e.PORT,
    listenSockets: e.LISTEN_SOCKETS,
    dataDir: path.resolve(cwd, e.DATA_DIR),
    publicUrl: publicUrlFrom(e.PUBLIC_URL, e.HOST, e.PORT),
    mailUrl: e.MAIL_URL,
    mailFrom: e.MAIL_FROM,
    ad: {
      active: e.AD_ACTIVE,
      appId: e.AD_APP_ID,
      bannerId: e.AD_BANNER_ID,
      interstitialId: e.AD_INTERSTITIAL_ID,
    },
    webDir: e.WEB_DIR === undefined ? undefined : path.resolve(cwd, e.WEB_DIR),
    demoEmail: e.DEMO_EMAIL,
    demoPassword: e.DEMO_PASSWORD,
    rateLimits: {
      signIn: { max: e.LIMIT_SIGN_IN_PER_ADDRESS, timeWindowMs: minutes(15) },
      resetSend: { max: e.LIMIT_RESET_PER_ADDRESS, timeWindowMs: minutes(15) },
      codeCheck: { max: e.LIMIT_CODE_CHECKS_PER_ADDRESS, timeWindowMs: minutes(15) },
    },
    codeBudget: { max: e.LIMIT_CODE_CHECKS_PER_ADDRESS, timeWindowMs: minutes(60) },
    ipLimits: {
      signIn: { max: e.LIMIT_SIGN_IN_PER_IP, timeWindowMs: minutes(15) },
      signUp: { max: e.LIMIT_SIGN_UP_PER_IP, timeWindowMs: minutes(60) },
      resetSend: { max: e.LIMIT_RESET_PER_IP, timeWindowMs: minutes(15) },
      codeCheck: { max: e.LIMIT_CODE_CHECKS_PER_IP, timeWindowMs: minutes(15) },
      search: { max: e.LIMIT_SEARCH_PER_IP, timeWindowMs: minutes(1) },
    },
    trustProxy: proxiesFrom(e.TRUST_PROXY),
    logLevel: e.LOG_LEVEL,
    answerCacheBytes: e.ANSWER_CACHE_MIB * 2 ** 20,
  };
}
