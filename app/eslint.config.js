const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const checkFile = require("eslint-plugin-check-file");
const reactNativeA11y = require("eslint-plugin-react-native-a11y");

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "dist-android/*", "dist-maps/*", "android/*", "ios/*", ".expo/*"] },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "check-file": checkFile },
    rules: {
      "check-file/filename-naming-convention": [
        "error",
        { "src/**/*.{ts,tsx}": "SNAKE_CASE" },
        { ignoreMiddleExtensions: true },
      ],
      "check-file/folder-naming-convention": ["error", { "src/**/": "SNAKE_CASE" }],
    },
  },
  {
    // The app ships on both phones, so the iOS and the Android rules apply as well as the shared ones.
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-native-a11y": reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // The rule finds React Native's Image only by a single-quoted import, which Prettier never
      // writes; naming the components turns it on for them (AppImage sets the prop itself).
      "react-native-a11y/has-valid-accessibility-ignores-invert-colors": [
        "error",
        { invertableComponents: ["Image"] },
      ],
      // A hint belongs only where the label leaves the result unclear (rows, cards, tiles, pickers);
      // on every labelled control it is the same words read twice.
      "react-native-a11y/has-accessibility-hint": "off",
    },
  },
  {
    // Each message is a class value and a type of the same name, which TypeScript allows.
    files: ["src/model/*.ts"],
    rules: { "@typescript-eslint/no-redeclare": "off" },
  },
]);
