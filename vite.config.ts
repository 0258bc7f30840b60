import { defineConfig } from "vite";

// The bridge bundle: one classic script (IIFE) that every page of the program loads before its own scripts,
// served by the back end at /bridge.js.
export const BRIDGE_OUT_DIR = "dist/bridge-bundle";
export const BRIDGE_FILE = "bridge.js";

export default defineConfig({
  publicDir: false,
  build: {
    outDir: BRIDGE_OUT_DIR,
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    lib: {
      entry: "bridge/main.ts",
      formats: ["iife"],
      name: "KelvoraBridge",
      fileName: () => BRIDGE_FILE,
    },
  },
});
