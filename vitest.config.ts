import { defineConfig } from "vitest/config";

const shared = {
  globalSetup: ["test-support/globalSetup.ts"],
  testTimeout: 30_000,
  hookTimeout: 120_000,
  pool: "forks" as const,
  // Bundled as the page's bundler does: the screens' ICU plug-in then gets the message formatter's ES module, not
  // its CommonJS object (the back end loads the plug-in's CommonJS build itself).
  server: { deps: { inline: ["i18next-icu", "intl-messageformat"] } },
};

export default defineConfig({
  esbuild: { jsx: "automatic" },
  test: {
    reporters: ["default", "./test-support/SummaryReporter.ts"],
    projects: [
      {
        extends: true,
        test: {
          ...shared,
          name: "node",
          include: [
            "main/**/*.test.ts",
            "bridge/**/*.test.ts",
            "renderer/**/*.test.ts",
            "test-support/**/*.test.ts",
            "scripts/**/*.test.ts",
            "e2e/**/*.test.ts",
            "*.test.ts",
          ],
        },
      },
      {
        extends: true,
        // Components render into a light DOM; the real browser is for the end-to-end tests under e2e/.
        test: {
          ...shared,
          name: "components",
          include: ["renderer/**/*.test.tsx"],
          environment: "happy-dom",
          setupFiles: ["test-support/componentSetup.ts"],
        },
      },
    ],
  },
});
