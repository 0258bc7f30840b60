import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { builtinModules } from "node:module";

const nodeBuiltins = [...builtinModules, ...builtinModules.map((m) => `node:${m}`)];
const backEndPatterns = [
  "**/main/core/node/**",
  "**/main/jobs/**",
  "**/main/identification/**",
  "**/main/video/**",
  "**/main/shell/**",
];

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
    files: ["main/core/common/**/*.ts", "bridge/**/*.ts", "renderer/**/*.{ts,tsx}"],
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: nodeBuiltins.map((name) => ({ name, message: "Shared and screen modules must not use Node." })),
          patterns: [{ group: backEndPatterns, message: "Shared and screen modules must not import the back end." }],
        },
      ],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    languageOptions: { globals: { process: "readonly", console: "readonly", URL: "readonly" } },
  },
);
