// One project per platform the app ships on, so each `.native`/`.web` split is resolved as that
// platform's bundler would and shared code runs under every resolution.
const shared = {
  resolver: "<rootDir>/jest.resolver.js",
  // The same aliases as tsconfig.json's `paths`, which Metro reads for the bundles.
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/src/$1",
    "^@assets/(.*)$": "<rootDir>/assets/$1",
  },
  transformIgnorePatterns: [
    "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@native-html|@jsamr|stringify-entities|character-entities-html4|character-entities-legacy|lossless-json|@noble/hashes|idb-keyval))",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};

// A test named for a platform (`x.native.test.tsx`, `x.web.test.tsx`, ...) runs only where that
// platform's files are the ones the bundler picks.
const otherPlatforms = {
  ios: ["web", "android"],
  android: ["web", "ios"],
  web: ["native", "ios", "android"],
};

// React Native Testing Library renders React Native's own host components only, so the tests that
// draw screens and controls through it run on the phones; on the web the same screens are driven in
// Chromium by the journeys (e2e/). Web-only drawing is tested with the DOM testing library.
const drawnThroughNativeRenderer = [
  "/src/screens/",
  "/src/components/",
  "/src/ads/use_bottom_banner_ad\\.test\\.tsx$",
];

// The contract test starts the stand-in service (password hashing and all) and reaches only shared
// code without a platform split, so one project runs it: three services at once would only slow the run.
const startsTheService = ["/src/services/contract\\.test\\.ts$"];

const project = (platform) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  testEnvironment:
    platform === "web"
      ? "<rootDir>/jest/web_environment.js"
      : "<rootDir>/jest/native_environment.js",
  setupFiles: [
    "<rootDir>/jest.setup.ts",
    ...(platform === "web" ? ["<rootDir>/jest.setup.web.ts"] : []),
  ],
  testPathIgnorePatterns: [
    "/node_modules/",
    "/dist",
    `\\.(${otherPlatforms[platform].join("|")})\\.test\\.[jt]sx?$`,
    ...(platform === "web" ? drawnThroughNativeRenderer : []),
    ...(platform === "android" ? [] : startsTheService),
  ],
});

module.exports = {
  // Three projects share the machine's cores, so a test can wait its turn for a while.
  testTimeout: 20_000,
  projects: ["ios", "android", "web"].map(project),
};
