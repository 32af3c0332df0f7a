// Generates the Android and iOS projects from the app's config into a temporary folder and reads
// what the stores will see. Needs neither an Android SDK nor Xcode: only the generated files are read.
import plistPackage from "@expo/plist";
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";

import { skAdNetworkIds } from "../ad_network_ids.ts";

// A CommonJS package with a default export: Node's own loader hands over the whole module object.
const plist =
  (plistPackage as unknown as { default?: typeof plistPackage }).default ?? plistPackage;
const appDir = join(import.meta.dirname, "..");
/**
 * Must match the navy in app.config.ts; several checks below compare generated colours with it.
 */
const kNavy = "#0E243C";
// Ids of our own, not the sample defaults, so the generated files show they come from the settings.
const kAndroidAdAppId = "ca-app-pub-1111111111111111~2222222222";
const kIosAdAppId = "ca-app-pub-1111111111111111~3333333333";

/**
 * Shared by the readers below and set once by the before hook. While it is empty there is no
 * folder to read or to delete.
 */
let projectDir = "";

/**
 * Paths are relative to the generated project, so this works only once the before hook has run.
 */
function read(path: string): string {
  return readFileSync(join(projectDir, path), "utf8");
}

function readPlist(path: string): Record<string, unknown> {
  return plist.parse(read(path)) as Record<string, unknown>;
}

/** The attributes of every element of the given tag in a manifest. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // A small pattern match rather than an XML parser. The tag must follow "<" directly, so "data"
  // does not pick up meta-data elements, and `<data android:scheme="zarvotessly"/>` gives {
  // "android:scheme": "zarvotessly" }. A ">" inside an attribute value would cut the element
  // short.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, "g"))].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  );
}

/**
 * Reads fixed offsets in the PNG header: 8 signature bytes, then the first chunk's 4-byte length
 * and 4-byte type, put the width at byte 16, the height at 20, the bit depth at 24 and the colour
 * type at 25.
 */
function pngInfo(path: string): { width: number; height: number; hasAlpha: boolean } {
  const bytes = readFileSync(join(projectDir, path));
  // Byte 0 of the signature is not text, so the letters are taken from bytes 1 to 3. Without this
  // check, another format would give meaningless sizes.
  assert.equal(bytes.subarray(1, 4).toString("latin1"), "PNG", `${path} is a PNG`);
  // Colour types 4 and 6 carry an alpha channel.
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    hasAlpha: bytes[25] === 4 || bytes[25] === 6,
  };
}

// Generates both projects once for the two suites below, working on a copy so that the app's own
// android and ios folders are left alone.
before(() => {
  projectDir = mkdtempSync(join(tmpdir(), "zarvo-native-"));
  // The config, the local modules it imports, the assets it names, and the project's entry and
  // compiler settings. A new local import in app.config.ts needs its file added here, or prebuild
  // cannot load the config.
  for (const entry of [
    "app.config.ts",
    "ad_network_ids.ts",
    "package.json",
    "tsconfig.json",
    "index.ts",
    "assets",
  ]) {
    cpSync(join(appDir, entry), join(projectDir, entry), { recursive: true });
  }
  // The config plugins are resolved from the project folder, as in the app itself.
  symlinkSync(join(appDir, "..", "node_modules"), join(projectDir, "node_modules"), "dir");
  // Blocks until the projects are written, so no check can read a half-generated folder. Nothing
  // is installed, as the checks read only text and image files. Settings not overridden here,
  // BUILD_NUMBER among them, come from the caller's environment.
  const prebuild = spawnSync(
    "npx",
    ["expo", "prebuild", "--no-install", "--clean", "--platform", "all"],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        CI: "1",
        EXPO_OFFLINE: "1",
        ADS_ANDROID_APP_ID: kAndroidAdAppId,
        ADS_IOS_APP_ID: kIosAdAppId,
      },
      encoding: "utf8",
    },
  );
  // The status is null when the process could not start or was killed, which fails here too. The
  // message carries both output streams, since otherwise every later check would fail without
  // showing the cause.
  assert.equal(prebuild.status, 0, `expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
});

after(() => {
  // The folder name is still empty if creating the folder failed. Recursive removal deletes the
  // node_modules link itself, not the packages it points to.
  if (projectDir !== "") rmSync(projectDir, { recursive: true, force: true });
});

describe("the generated Android project", () => {
  // These are functions, not values, because the suite's body runs while tests are being
  // registered, before the hook has filled the project folder.
  const manifest = () => read("android/app/src/main/AndroidManifest.xml");
  const application = () => elements(manifest(), "application")[0];
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
  // does not count as one the app requests. The removal check further down reads exactly those
  // entries.
  const permissions = () =>
    elements(manifest(), "uses-permission")
      .filter((permission) => permission["tools:node"] !== "remove")
      .map((permission) => permission["android:name"]);

  // Each entry is a test name and its assertions; the loop at the end of the suite registers them,
  // so a new check needs only a new entry.
  const checks: [string, () => void][] = [
    [
      "the package id",
      () => assert.match(read("android/app/build.gradle"), /applicationId 'com\.zarvotessly\.app'/),
    ],
    [
      "the ad application id as the ads SDK's meta-data",
      () =>
        assert.ok(
          elements(manifest(), "meta-data").some(
            (item) =>
              item["android:name"] === "com.google.android.gms.ads.APPLICATION_ID" &&
              item["android:value"] === kAndroidAdAppId,
          ),
        ),
    ],
    [
      "INTERNET as the one permission the app asks for",
      () => assert.deepEqual(permissions(), ["android.permission.INTERNET"]),
    ],
    [
      "storage, overlay and vibration permissions removed from anything merged in",
      () =>
        assert.deepEqual(
          elements(manifest(), "uses-permission")
            .filter((permission) => permission["tools:node"] === "remove")
            .map((permission) => permission["android:name"])
            .sort(),
          [
            "android.permission.READ_EXTERNAL_STORAGE",
            "android.permission.SYSTEM_ALERT_WINDOW",
            "android.permission.VIBRATE",
            "android.permission.WRITE_EXTERNAL_STORAGE",
          ],
        ),
    ],
    [
      "no cleartext traffic in a release build",
      () => {
        // Passes when the attribute is absent as well as when it is "false".
        assert.notEqual(application()["android:usesCleartextTraffic"], "true");
        // A network security config takes precedence over the cleartext attribute on current
        // Android, so its presence could undo the check above.
        assert.equal(application()["android:networkSecurityConfig"], undefined);
        // A release source set could carry a manifest that overrides the main one, and the two
        // assertions above read only the main one.
        assert.equal(existsSync(join(projectDir, "android/app/src/release")), false);
      },
    ],
    [
      "cleartext traffic in a development build, for the local service over http",
      () =>
        assert.equal(
          elements(read("android/app/src/debug/AndroidManifest.xml"), "application")[0][
            "android:usesCleartextTraffic"
          ],
          "true",
        ),
    ],
    [
      "the zarvotessly URL scheme opening the app",
      () =>
        assert.ok(
          elements(manifest(), "data").some((data) => data["android:scheme"] === "zarvotessly"),
        ),
    ],
    [
      "the secure store kept out of cloud backups, whose restored token could not be decrypted",
      () =>
        assert.equal(
          application()["android:dataExtractionRules"],
          "@xml/secure_store_data_extraction_rules",
        ),
    ],
    [
      "the navy launch screen with the light mark, then the navy window beneath the first page",
      () => {
        // Two separate settings end up in this file: the splash plugin's background and the
        // config's top-level backgroundColor. Each is checked under its own name, so changing just
        // one of them is noticed.
        const colors = read("android/app/src/main/res/values/colors.xml");
        assert.match(colors, new RegExp(`name="splashscreen_background">${kNavy}<`));
        assert.match(colors, new RegExp(`name="activityBackground">${kNavy}<`));
        const styles = read("android/app/src/main/res/values/styles.xml");
        assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
        // The mark needs an alpha channel for the navy to show around it.
        assert.ok(
          pngInfo("android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png").hasAlpha,
        );
      },
    ],
    [
      "the adaptive icon: a transparent foreground over the navy background",
      () => {
        // The icon refers to its background by colour name only, so the colour file is read as
        // well to prove that the name stands for navy.
        const icon = read("android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml");
        assert.match(icon, /<background android:drawable="@color\/iconBackground"\/>/);
        assert.match(icon, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
        assert.match(
          read("android/app/src/main/res/values/colors.xml"),
          new RegExp(`name="iconBackground">${kNavy}<`),
        );
        // Only the file's presence is checked, because it is WebP and the header reader above
        // understands PNG alone.
        assert.ok(
          existsSync(
            join(projectDir, "android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp"),
          ),
        );
      },
    ],
    [
      "version 1.0.0, build 1",
      () => {
        const gradle = read("android/app/build.gradle");
        // The line break in the pattern matters: without it, versionCode 10 or 12 would pass as 1.
        assert.match(gradle, /versionCode 1\n/);
        assert.match(gradle, /versionName "1\.0\.0"/);
      },
    ],
  ];
  for (const [name, check] of checks) it(name, check);
});

describe("the generated iOS project", () => {
  // The folder is the app's name without its space, so renaming the app in the config moves the
  // ios/ paths read in this suite.
  const info = () => readPlist("ios/ZarvoTessly/Info.plist");
  const privacy = () => readPlist("ios/ZarvoTessly/PrivacyInfo.xcprivacy");

  const checks: [string, () => void][] = [
    [
      "the bundle id",
      () =>
        assert.match(
          read("ios/ZarvoTessly.xcodeproj/project.pbxproj"),
          /PRODUCT_BUNDLE_IDENTIFIER = "com\.zarvotessly\.app";/,
        ),
    ],
    ["the ad application id", () => assert.equal(info().GADApplicationIdentifier, kIosAdAppId)],
    [
      "no Face ID text, as the app never uses Face ID",
      () => assert.equal(info().NSFaceIDUsageDescription, undefined),
    ],
    [
      "no usage text for the camera, photos, microphone, contacts or location",
      () =>
        assert.deepEqual(
          Object.keys(info()).filter(
            (key) =>
              /UsageDescription$/.test(key) &&
              key !== "NSLocalNetworkUsageDescription" &&
              key !== "NSUserTrackingUsageDescription",
          ),
          [],
        ),
    ],
    [
      "the tracking permission's text in our own words, naming the app and what a refusal means",
      () => {
        // A missing key becomes the text "undefined", which then fails the match below with a
        // readable message.
        const text = String(info().NSUserTrackingUsageDescription);
        assert.match(text, /^Zarvo Tessly /);
        assert.match(text, /if not, you still see ads/);
      },
    ],
    [
      "the ad networks that may attribute installs: Google's first, each once, every one well-formed",
      () => {
        const ids = (info().SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
          (item) => item.SKAdNetworkIdentifier,
        );
        // Compares order as well as content, but proves only that the config's list arrived
        // unchanged; the assertions after it test the list itself.
        assert.deepEqual([...ids], [...skAdNetworkIds]);
        assert.equal(ids[0], "cstr6suwn9.skadnetwork");
        // A set drops repeats, so a duplicate id would make it smaller than the list.
        assert.equal(new Set(ids).size, ids.length);
        for (const id of ids) assert.match(id, /^[a-z0-9]{10}\.skadnetwork$/);
      },
    ],
    [
      "name, e-mail address and phone number collected, linked to the reader, for the app's working, never for tracking",
      () =>
        assert.deepEqual(
          (privacy().NSPrivacyCollectedDataTypes as Record<string, unknown>[]).map((entry) => ({
            ...entry,
          })),
          [
            "NSPrivacyCollectedDataTypeName",
            "NSPrivacyCollectedDataTypeEmailAddress",
            "NSPrivacyCollectedDataTypePhoneNumber",
          ].map((type) => ({
            NSPrivacyCollectedDataType: type,
            NSPrivacyCollectedDataTypeLinked: true,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: [
              "NSPrivacyCollectedDataTypePurposeAppFunctionality",
            ],
          })),
        ),
    ],
    [
      "HTTPS only, with the local network left open for the development service",
      () =>
        assert.deepEqual(
          { ...(info().NSAppTransportSecurity as object) },
          {
            NSAllowsArbitraryLoads: false,
            NSAllowsLocalNetworking: true,
          },
        ),
    ],
    [
      "the zarvotessly URL scheme opening the app",
      () =>
        assert.ok(
          (info().CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).some((type) =>
            type.CFBundleURLSchemes.includes("zarvotessly"),
          ),
        ),
    ],
    [
      "the required-reason APIs of user defaults, file timestamps, disk space and boot time",
      () =>
        assert.deepEqual(
          (
            privacy().NSPrivacyAccessedAPITypes as {
              /**
               * Both the categories and the reason codes within each are compared in order, so
               * reordering them in the config means reordering them here.
               */
              NSPrivacyAccessedAPIType: string;
              NSPrivacyAccessedAPITypeReasons: string[];
            }[]
          ).map((entry) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons]),
          [
            ["NSPrivacyAccessedAPICategoryUserDefaults", ["CA92.1"]],
            ["NSPrivacyAccessedAPICategoryFileTimestamp", ["C617.1", "0A2A.1", "3B52.1"]],
            ["NSPrivacyAccessedAPICategoryDiskSpace", ["E174.1", "85F4.1"]],
            ["NSPrivacyAccessedAPICategorySystemBootTime", ["35F9.1"]],
          ],
        ),
    ],
    [
      "the navy launch screen with the light mark, and the navy root view beneath the first page",
      () => {
        assert.equal(info().UILaunchStoryboardName, "SplashScreen");
        // The asset catalogue stores each channel as a fraction from 0 to 1, not as a hex colour.
        const color = JSON.parse(
          read("ios/ZarvoTessly/Images.xcassets/SplashScreenBackground.colorset/Contents.json"),
        ).colors[0].color.components;
        // Turns the fractions back into hex. Red 0x0E is 14, stored as about 0.0549; times 255 and
        // rounded it is 14 again, then "e", padded to "0e". Without the padding the colour would
        // lose a digit.
        const hex = ["red", "green", "blue"]
          .map((channel) =>
            Math.round(Number(color[channel]) * 255)
              .toString(16)
              .padStart(2, "0"),
          )
          .join("");
        // toString(16) writes lowercase letters while the constant is uppercase, hence the
        // conversion.
        assert.equal(`#${hex}`.toUpperCase(), kNavy);
        // The root view's colour is one number with alpha first: ff for opaque, then the same
        // navy, 0e243c.
        assert.equal(info().RCTRootViewBackgroundColor, 0xff0e243c);
        assert.ok(
          pngInfo("ios/ZarvoTessly/Images.xcassets/SplashScreenLogo.imageset/image@3x.png")
            .hasAlpha,
        );
        assert.match(read("ios/ZarvoTessly/SplashScreen.storyboard"), /image="SplashScreenLogo"/);
      },
    ],
    [
      "an opaque 1024 x 1024 store icon",
      () =>
        assert.deepEqual(
          pngInfo("ios/ZarvoTessly/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png"),
          { width: 1024, height: 1024, hasAlpha: false },
        ),
    ],
    [
      "version 1.0.0, build 1",
      () => {
        assert.equal(info().CFBundleShortVersionString, "1.0.0");
        // The property list holds the build as a string, unlike Android's numeric versionCode. The
        // value is 1 because the config falls back to it when BUILD_NUMBER is unset.
        assert.equal(info().CFBundleVersion, "1");
      },
    ],
  ];
  for (const [name, check] of checks) it(name, check);
});
