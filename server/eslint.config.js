import tsParser from "@typescript-eslint/parser";
import importPlugin from "eslint-plugin-import";

// The service's layers, lowest first: a file may import from its own layer and those below, never from
// one above. The settings, the collaborators, dates and demo content lie beneath them all; app.ts, server.ts and
// start_service.ts put them together above them all.
const layers = [
  ["db"],
  ["repositories"],
  ["http", "mail"],
  ["messages", "input", "auth"],
  ["routes", "plugins"],
];
const top = ["./src/app.ts", "./src/server.ts", "./src/start_service.ts"];
// Pure helpers with no imports of the service's own: the form of an e-mail address is needed where
// rows are written and migrated as well as where input is read.
const leaves = [
  "./src/settings.ts",
  "./src/collaborators.ts",
  "./src/dates.ts",
  "./src/content",
  "./src/input/fields.ts",
];
const folder = (name) => `./src/${name}`;
const except = (name) => (name === "input" ? { except: ["./fields.ts"] } : {});

const zones = [
  ...layers.flatMap((group, index) => {
    const message = `${group.map((name) => `${name}/`).join(", ")} ${group.length === 1 ? "lies" : "lie"} beneath the layers ${group.length === 1 ? "it" : "they"} would import from here.`;
    return [
      ...layers
        .slice(index + 1)
        .flat()
        .map((higher) => ({
          target: group.map(folder),
          from: folder(higher),
          ...except(higher),
          message,
        })),
      { target: group.map(folder), from: top, message },
    ];
  }),
  {
    target: leaves,
    from: [...layers.flat().map(folder), ...top],
    message:
      "Settings, collaborators, dates, demo content and the form of an address lie beneath every layer.",
  },
];

export default [
  {
    files: ["src/**/*.ts", "test/**/*.ts"],
    languageOptions: { parser: tsParser, sourceType: "module" },
    plugins: { import: importPlugin },
    // The layer rule can only place an import it resolves, and only the TypeScript resolver reads
    // package.json's `#src/` imports.
    settings: {
      "import/resolver": { typescript: { project: `${import.meta.dirname}/tsconfig.json` } },
    },
    rules: {
      // A path that climbs two folders or more breaks when a file moves; `#src/` says where it lands.
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/^\\.\\.\\x2F\\.\\.\\x2F/]",
          message: "Reach a module two folders up or more through #src/.",
        },
      ],
    },
  },
  {
    files: ["src/**/*.ts"],
    rules: {
      "import/no-restricted-paths": ["error", { basePath: import.meta.dirname, zones }],
    },
  },
];
