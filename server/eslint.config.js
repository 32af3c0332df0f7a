import tsParser from "@typescript-eslint/parser";
import importPlugin from "eslint-plugin-import";

// The service's layers, lowest first: a file may import from its own layer and those below, never from
// one above. The settings, dates and demo content lie beneath them all; app.ts, server.ts and
// start_service.ts put them together above them all.
const layers = [
  ["db"],
  ["repositories"],
  ["http", "mail"],
  ["messages", "input", "auth"],
  ["routes", "plugins"],
];
const top = ["./src/app.ts", "./src/server.ts", "./src/start_service.ts"];
const leaves = ["./src/settings.ts", "./src/dates.ts", "./src/content"];
const folders = (group) => group.map((folder) => `./src/${folder}`);

const zones = [
  ...layers.map((group, index) => ({
    target: folders(group),
    from: [...layers.slice(index + 1).flatMap(folders), ...top],
    message: `${group.map((folder) => `${folder}/`).join(", ")} ${group.length === 1 ? "lies" : "lie"} beneath the layers ${group.length === 1 ? "it" : "they"} would import from here.`,
  })),
  {
    target: leaves,
    from: [...layers.flatMap(folders), ...top],
    message: "Settings, dates and demo content lie beneath every layer.",
  },
];

export default [
  {
    files: ["src/**/*.ts"],
    languageOptions: { parser: tsParser, sourceType: "module" },
    plugins: { import: importPlugin },
    rules: {
      "import/no-restricted-paths": ["error", { basePath: import.meta.dirname, zones }],
    },
  },
];
