/*
 * Types the layer table, folder lookup and plugin for TypeScript importers.
 */
import type { ESLint } from "eslint";

export const LAYERS: Readonly<Record<string, readonly string[]>>;
export function layerOf(relativePath: string): string | undefined;
declare const plugin: ESLint.Plugin;
export default plugin;
