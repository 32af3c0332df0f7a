// Builds the app's web export when it is missing or older than its sources and settings.
import { spawn } from "node:child_process";
import { createHash } from "node:crypto";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { generateSW } from "workbox-build";

import { precompress } from "./precompress.mjs";
import { addStaticSplash } from "./static_splash.mjs";
import { addWebManifest } from "./web_manifest.mjs";
import { writeWebFonts } from "./web_fonts.mjs";

export const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const appDir = path.join(rootDir, "app");
export const webDir = path.join(appDir, "dist");
/** The web build's source maps, kept beside it rather than served with it. */
export const webMapsDir = path.join(appDir, "dist-maps");
const scriptsDir = path.join(webDir, "_expo", "static", "js", "web");
const stampFile = path.join(webDir, ".build-stamp");
const lockDir = path.join(appDir, ".web-build.lock");
const sources = [
  "src",
  "assets",
  "app.config.ts",
  "babel.config.js",
  "index.ts",
  "package.json",
  "tsconfig.json",
  "../package-lock.json",
  "../scripts/web_build.mjs",
  "../scripts/web_manifest.mjs",
  "../scripts/saved_images_worker.js",
  "../scripts/web_fonts.mjs",
  "../scripts/static_splash.mjs",
];

function* files(entry) {
  const full = path.join(appDir, entry);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const child of readdirSync(full).sort()) yield* files(path.join(entry, child));
  } else if (!/\.test\.tsx?$/.test(entry)) {
    yield full;
  }
}

function buildStamp(env) {
  // Builds made before they carried compressed copies are stale.
  const hash = createHash("sha256").update("precompressed");
  for (const entry of sources) {
    for (const file of files(entry))
      hash.update(path.relative(appDir, file)).update(readFileSync(file));
  }
  for (const key of Object.keys(env)
    .filter((k) => k.startsWith("EXPO_PUBLIC_"))
    .sort()) {
    hash.update(`${key}=${env[key]}`);
  }
  return hash.digest("hex");
}

/**
 * Settings the demo and the journeys build with, unless the caller's environment says otherwise: simulated
 * ads, and the service's own account deletion page. The consent simulator asks only in a regulated region
 * (EXPO_PUBLIC_ADS_CONSENT_REGION=regulated); journeys that need it set the region for their browser.
 */
export function webBuildEnv(env = process.env) {
  return {
    EXPO_PUBLIC_ADS_SIMULATOR: "1",
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: "/account/delete",
    ...env,
  };
}

// Demo and journeys may start at once; only one of them builds, the other waits and then finds it fresh.
async function withLock(work) {
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch (error) {
      if (error.code !== "EEXIST") throw error;
      if (Date.now() > deadline || Date.now() - statSync(lockDir).mtimeMs > 10 * 60_000)
        rmSync(lockDir, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

export async function ensureWebBuild({ env = webBuildEnv(), log = console.log } = {}) {
  const stamp = buildStamp(env);
  const isFresh = () =>
    existsSync(stampFile) && readFileSync(stampFile, "utf8") === stamp && existsSync(webMapsDir);
  if (isFresh()) return;
  await withLock(async () => {
    if (!isFresh()) {
      await build(env, log);
      precompress(webDir);
    }
    writeFileSync(stampFile, stamp);
  });
}

async function build(env, log) {
  log("Building the web app (one minute or so)...");
  const expoCli = path.join(rootDir, "node_modules", "expo", "bin", "cli");
  await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, "export", "--platform", "web", "--output-dir", "dist", "--source-maps"],
      {
        cwd: appDir,
        env: { ...env, CI: "1", EXPO_OFFLINE: "1", NODE_ENV: "production" },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`The web build failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
  rmSync(webMapsDir, { recursive: true, force: true });
  mkdirSync(webMapsDir);
  for (const name of readdirSync(scriptsDir).filter((file) => file.endsWith(".map")))
    renameSync(path.join(scriptsDir, name), path.join(webMapsDir, name));
  const base = addWebManifest(webDir, path.join(appDir, "assets", "web"));
  const firstFrameFont = await declareFonts(base);
  addStaticSplash({ webDir, base, fontUrl: firstFrameFont });
  await writeServiceWorker(base);
}

// The page itself declares the typeface, so that the splash's first frame is drawn in it.
async function declareFonts(base) {
  const fontsDir = path.dirname(
    createRequire(path.join(appDir, "package.json")).resolve(
      "@expo-google-fonts/nunito-sans/package.json",
    ),
  );
  const { head, firstFrameFont } = await writeWebFonts({ webDir, fontsDir, base });
  const page = path.join(webDir, "index.html");
  writeFileSync(page, readFileSync(page, "utf8").replace("</head>", `${head}</head>`));
  return firstFrameFont;
}

// Keeps the exported files in the browser so that the page opens without a connection; the API's
// answers are the app's own offline copies, and images once shown stay for the items read. Any address
// the app routes gets its page, so an installed app started offline at a saved item opens.
async function writeServiceWorker(base) {
  const savedImagesWorker = "saved-images-worker.js";
  copyFileSync(
    path.join(rootDir, "scripts", "saved_images_worker.js"),
    path.join(webDir, savedImagesWorker),
  );
  await generateSW({
    importScripts: [savedImagesWorker],
    globDirectory: webDir,
    globPatterns: ["**/*.{html,js,css,png,jpg,ttf,woff2,ico,webmanifest}"],
    globIgnores: ["sw.js", savedImagesWorker],
    swDest: path.join(webDir, "sw.js"),
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: "production",
    // The main bundle is a few megabytes.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: `${base}index.html`,
    // The service's own pages (account deletion) are no address of the app: the network serves them.
    navigateFallbackDenylist: [/^\/api\//, /^\/account\//],
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.destination === "image" && !url.pathname.startsWith("/api/"),
        handler: "CacheFirst",
        options: {
          cacheName: "images",
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
}
