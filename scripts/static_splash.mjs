// The splash drawn by the exported page's own markup and style, from its first bytes and before any
// script has run: the navy page, the logo and the version line where the app's splash page draws
// them (app/src/screens/splash_screen/splash_page.tsx), so that when the app's splash replaces it
// nothing on the screen changes. The app removes it once its own splash is drawn.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const staticSplashId = "static-splash";

const kNavy = "#0E243C";
const kWhite = "#FFFFFF";
const kLogo = { width: 200, height: 150 };
const kVersion = "Version 1.0.0";
const kFamily = "StaticSplashText";

/**
 * The logo's file as the export names it. The app's image view on the web draws this one file, the
 * single-density one, at every screen density; so does the page.
 */
function logoUrl(webDir, base) {
  const dir = path.join("assets", "assets", "images");
  const name = readdirSync(path.join(webDir, dir)).find((file) =>
    /^logo\.[0-9a-f]{32}\.png$/.test(file),
  );
  if (name === undefined) throw new Error(`The export holds no logo.png under ${dir}`);
  return `${base}${dir}/${name}`;
}

function style(fontUrl, logo) {
  // The version line's face is the app's own file, under a name of its own that waits for the file
  // rather than drawing a stand-in face first, which would change when the file came.
  return [
    `@font-face{font-family:"${kFamily}";src:url(${fontUrl}) format("woff2");font-display:block}`,
    `#${staticSplashId}{position:fixed;inset:0;z-index:1;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;margin:0;`,
    `padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);background-color:${kNavy}}`,
    // A third of the window's height above the logo, as the app's splash leaves.
    `#${staticSplashId}>.above{flex-shrink:0;height:calc(100vh / 3)}`,
    // Drawn as the app's image view draws it, a covering background, so that it is resampled the same
    // way at every zoom.
    `#${staticSplashId}>.logo{flex-shrink:0;width:${kLogo.width}px;height:${kLogo.height}px;`,
    `background:no-repeat center/cover url("${logo}")}`,
    `#${staticSplashId}>.filler{flex:1}`,
    `#${staticSplashId}>p{flex-shrink:0;margin:0 0 10px;font:15px "${kFamily}";color:${kWhite};text-align:center;white-space:pre-wrap}`,
    // Once the app's splash is on the page beneath, the app empties this line and the style draws the
    // same words, so that the page's text holds the version once while the picture stays the same.
    `#${staticSplashId}>p:empty::after{content:"${kVersion}"}`,
  ].join("");
}

/** The tags the page's head and body take. */
function staticSplashTags({ webDir, base, fontUrl }) {
  const logo = logoUrl(webDir, base);
  return {
    head:
      // Asked for with the page's first bytes, not once the style has been applied.
      `<link rel="preload" as="image" href="${logo}">` +
      `<style id="${staticSplashId}-style">${style(fontUrl, logo)}</style>`,
    body:
      `<div id="${staticSplashId}"><div class="above"></div>` +
      `<div class="logo" role="img" aria-label="Zarvo Tessly"></div>` +
      `<div class="filler"></div><p>${kVersion}</p></div>`,
  };
}

/** Writes the static splash into the exported page: its style in the head, its markup first in the body. */
export function addStaticSplash({ webDir, base, fontUrl }) {
  const pagePath = path.join(webDir, "index.html");
  const page = readFileSync(pagePath, "utf8");
  const bodyStart = /<body[^>]*>/.exec(page);
  if (bodyStart === null || !page.includes("</head>"))
    throw new Error("The exported page has no <body> or no </head>");
  const tags = staticSplashTags({ webDir, base, fontUrl });
  const at = bodyStart.index + bodyStart[0].length;
  writeFileSync(
    pagePath,
    (page.slice(0, at) + tags.body + page.slice(at)).replace("</head>", `${tags.head}</head>`),
  );
}
