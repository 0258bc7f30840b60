import path from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The screens: one page whose module scripts the back end serves from dist/renderer, beside the bridge script
// that the page loads first (/bridge.js, built by vite.config.ts).
const repository = path.dirname(fileURLToPath(import.meta.url));
export const RENDERER_OUT_DIR = path.join(repository, "dist", "renderer");

export default defineConfig({
  root: path.join(repository, "renderer"),
  publicDir: false,
  base: "/",
  esbuild: { jsx: "automatic" },
  build: {
    outDir: RENDERER_OUT_DIR,
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    // The kit of controls alone is larger than the default warning limit; the page is served from the machine.
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      // The kit marks its modules for server-side frameworks ("use client"); a page bundle has no use for it.
      onwarn(warning, warn) {
        if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
      },
    },
  },
});
