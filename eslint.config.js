import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { builtinModules } from "node:module";

// Back-end modules of main/core that use Node; every other module there is shared with the screens.
export const nodeOnlyCoreModules = [
  "main/core/Log.ts",
  "main/core/Processes.ts",
  "main/core/Files.ts",
  "main/core/SettingsFile.ts",
  "main/core/Translation.ts",
  "main/core/AppPaths.ts",
];

const nodeBuiltins = [...builtinModules, ...builtinModules.map((m) => `node:${m}`)];
const backEndPatterns = ["**/main/jobs/**", "**/main/identification/**", "**/main/video/**", "**/main/shell/**"];
const nodeOnlyImports = nodeOnlyCoreModules.map((m) => "**/" + m.split("/").pop().replace(/\.ts$/, ".js"));

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "coverage/**", "resources/**", "main/core/data/**/*.js"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: "module" },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      "no-control-regex": "off",
    },
  },
  {
    files: ["main/core/**/*.ts", "bridge/**/*.ts", "renderer/**/*.{ts,tsx}"],
    ignores: [...nodeOnlyCoreModules, "**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: nodeBuiltins.map((name) => ({ name, message: "Shared and screen modules must not use Node." })),
          patterns: [
            { group: backEndPatterns, message: "Shared and screen modules must not import the back end." },
            { group: nodeOnlyImports, message: "This core module is back-end only." },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    languageOptions: { globals: { process: "readonly", console: "readonly", URL: "readonly" } },
  },
);
