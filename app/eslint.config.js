const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const checkFile = require("eslint-plugin-check-file");
const reactNativeA11y = require("eslint-plugin-react-native-a11y");
const { allExtensions } = require("eslint-config-expo/flat/utils/extensions");

// The app's layers, lowest first: a file may import from its own layer and the ones below, never from
// one above. The files at the top of src/ (navigation types, palette constants, build settings) lie
// beneath them all and main.tsx above them all, though a test may draw the whole app from it; the
// test helpers in src/test/ and in each layer's test/ folder are free to every test.
const layers = ["model", "services", "theme", "components", "ads", "screens"];
const sharedFiles = [
  "navigation_types.ts",
  "app_identity.ts",
  "constant.ts",
  "config.ts",
  "default_documents.ts",
];
const layerZones = (above, except) => [
  ...layers.flatMap((layer, index) => [
    ...layers.slice(index + 1).map((higher) => ({
      target: `./src/${layer}`,
      from: `./src/${higher}/**`,
      except,
      message: `${layer}/ lies beneath the layers it would import from here.`,
    })),
    ...above.map((file) => ({
      target: `./src/${layer}`,
      from: file,
      message: `${layer}/ lies beneath the layers it would import from here.`,
    })),
  ]),
  {
    target: sharedFiles.map((file) => `./src/${file}`),
    from: [...layers.map((layer) => `./src/${layer}`), ...above],
    message: "The files at the top of src/ lie beneath every layer.",
  },
];
const layerRule = (above, except = []) => ({
  "import/no-restricted-paths": ["error", { zones: layerZones(above, except) }],
});
const tests = "src/**/*.test.{ts,tsx}";

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "dist-android/*", "dist-maps/*", "android/*", "ios/*", ".expo/*"] },
  {
    // The layer rule can only place an import it resolves, so the resolver reads tsconfig.json's
    // aliases; the platform files come first, as Metro picks them.
    settings: {
      "import/resolver": {
        typescript: { project: require.resolve("./tsconfig.json"), extensions: allExtensions },
      },
    },
  },
  {
    // A path that climbs two folders or more breaks when a file moves; the aliases say where it lands.
    files: ["**/*.{js,ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/^\\.\\.\\x2F\\.\\.\\x2F/]",
          message: "Reach a module two folders up or more through @/ (src) or @assets/.",
        },
      ],
    },
  },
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
  { files: ["src/**/*.{ts,tsx}"], ignores: [tests], rules: layerRule(["./src/main.tsx"]) },
  { files: [tests], rules: layerRule([], ["**/test/**"]) },
  {
    // Each message is a class value and a type of the same name, which TypeScript allows.
    files: ["src/model/*.ts"],
    rules: { "@typescript-eslint/no-redeclare": "off" },
  },
]);
