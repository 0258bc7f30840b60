/*
 * Sets up linting as a list of blocks, each applying to the files its patterns match: general
 * TypeScript rules, the project's own layer rule, React rules for the screens, and Node globals
 * for plain scripts.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import path from "node:path";
import { fileURLToPath } from "node:url";
import layers from "./scripts/eslint-layers.mjs";

/**
 * The absolute folder of this file, handed to the layer rule so that its result does not depend on
 * where the linter is started.
 */
const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * Order matters, since a later block overrides an earlier one: `e2e/widgets.test.ts` matches both
 * the React block and the one switching `rules-of-hooks` off, which therefore has to come second.
 */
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
    files: ["**/*.{ts,tsx,js,mjs}"],
    plugins: { kelvora: layers },
    rules: { "kelvora/layers": ["error", { root }] },
  },
  {
    files: ["renderer/**/*.{ts,tsx}", "e2e/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Translated texts and log options reach the page as React text only, never as markup.
      "no-restricted-syntax": [
        "error",
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: "The screens show texts as React text, never as HTML.",
        },
        {
          selector: "MemberExpression[property.name=/^(innerHTML|outerHTML|insertAdjacentHTML)$/]",
          message: "The screens show texts as React text, never as HTML.",
        },
      ],
    },
  },
  {
    // The tests that drive a browser run in Node: their `use…` set-ups are the test files' own, not React hooks.
    files: ["e2e/*.test.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    languageOptions: { globals: { process: "readonly", console: "readonly", URL: "readonly" } },
  },
);
