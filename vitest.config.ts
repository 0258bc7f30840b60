import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "main/**/*.test.ts",
      "bridge/**/*.test.ts",
      "renderer/**/*.test.{ts,tsx}",
      "test-support/**/*.test.ts",
      "scripts/**/*.test.ts",
      "*.test.ts",
    ],
    globalSetup: ["test-support/globalSetup.ts"],
    testTimeout: 30_000,
    hookTimeout: 120_000,
    pool: "forks",
    reporters: ["default", "./test-support/SummaryReporter.ts"],
  },
});
