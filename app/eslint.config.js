const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const checkFile = require("eslint-plugin-check-file");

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
    // Each message is a class value and a type of the same name, which TypeScript allows.
    files: ["src/model/*.ts"],
    rules: { "@typescript-eslint/no-redeclare": "off" },
  },
]);
