// Makes the web export installable: a web app manifest with our icons, and the page's tags that name
// them. Runs on the exported files, after the export and before the service worker is written.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const kNavy = "#0E243C";
const kWhite = "#FFFFFF";

/** The icons rendered from our artwork (`npm run art -w app`), as the manifest names them. */
const icons = [
  { file: "icon-192.png", sizes: "192x192", purpose: "any" },
  { file: "icon-512.png", sizes: "512x512", purpose: "any" },
  { file: "maskable-512.png", sizes: "512x512", purpose: "maskable" },
];
const appleTouchIcon = "apple-touch-icon.png";

/** The path the export serves from, read off its own page: every script sits under `<base>_expo/`. */
export function basePathOf(html) {
  const match = /src="([^"]*?)_expo\/static\//.exec(html);
  if (match === null) throw new Error("The exported page names no script under _expo/static/");
  return match[1] === "" ? "/" : match[1];
}

export function webManifest(base) {
  return {
    name: "Zarvo Tessly",
    short_name: "Zarvo Tessly",
    description: "Stories and chapters, to read anywhere.",
    lang: "en-US",
    id: base,
    start_url: base,
    scope: base,
    display: "standalone",
    orientation: "portrait",
    theme_color: kNavy,
    background_color: kWhite,
    icons: icons.map(({ file, sizes, purpose }) => ({
      src: `${base}icons/${file}`,
      sizes,
      type: "image/png",
      purpose,
    })),
    shortcuts: [
      { name: "Bookmarks", url: `${base}bookmarks` },
      { name: "Search", url: `${base}search` },
    ].map((shortcut) => ({
      ...shortcut,
      icons: [{ src: `${base}icons/icon-192.png`, sizes: "192x192", type: "image/png" }],
    })),
  };
}

function headTags(base) {
  return [
    `<link rel="manifest" href="${base}manifest.webmanifest"/>`,
    `<meta name="theme-color" content="${kNavy}"/>`,
    `<link rel="apple-touch-icon" href="${base}icons/${appleTouchIcon}"/>`,
    `<meta name="apple-mobile-web-app-capable" content="yes"/>`,
    `<meta name="mobile-web-app-capable" content="yes"/>`,
    `<meta name="apple-mobile-web-app-title" content="Zarvo Tessly"/>`,
    `<meta name="apple-mobile-web-app-status-bar-style" content="default"/>`,
  ].join("");
}

/** Writes the manifest and the icons into the export and names them in its page. */
export function addWebManifest(webDir, artDir) {
  const pagePath = path.join(webDir, "index.html");
  const page = readFileSync(pagePath, "utf8");
  const base = basePathOf(page);
  const iconsDir = path.join(webDir, "icons");
  mkdirSync(iconsDir, { recursive: true });
  for (const file of [...icons.map((icon) => icon.file), appleTouchIcon])
    copyFileSync(path.join(artDir, file), path.join(iconsDir, file));
  writeFileSync(
    path.join(webDir, "manifest.webmanifest"),
    `${JSON.stringify(webManifest(base), null, 2)}\n`,
  );
  if (!page.includes("</head>")) throw new Error("The exported page has no </head>");
  writeFileSync(pagePath, page.replace("</head>", `${headTags(base)}</head>`));
  return base;
}
