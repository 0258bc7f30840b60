import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { VersionInfo } from "../core/common/ProgramInfo.js";
import { getProgramFolder } from "../core/node/ProgramFolder.js";
import type { ToolVersions } from "./ToolVersions.js";

/** The fields of the package manifest that the program reads: its usage text and its version answer. */
export interface PackageManifest {
  name?: string;
  version?: string;
  description?: string;
  devDependencies?: Record<string, string>;
}

/** The kit of controls and the build tool of the screens, as the manifest's development dependencies name them. */
export const UI_KIT_PACKAGE = "@fluentui/react-components";
export const BUILD_TOOL_PACKAGE = "vite";

/** The tool versions probed at start-up; "-" for a probe that failed. */
export type ProbedVersions = Pick<ToolVersions, "ffmpegVersion" | "mkvmergeVersion">;

export function readPackageManifest(folder = getProgramFolder()): PackageManifest {
  return JSON.parse(readFileSync(path.join(folder, "package.json"), "utf8")) as PackageManifest;
}

/** A development dependency's version range with a leading "^" removed; "" when the manifest does not name it. */
export function developmentDependencyVersion(manifest: PackageManifest, name: string): string {
  const range = manifest.devDependencies?.[name];
  return typeof range === "string" ? range.replace(/^\^/, "") : "";
}

/**
 * The program runs unpackaged while its back end runs from the TypeScript sources; a build runs the compiled
 * scripts instead.
 */
export function isDevelopmentBuild(moduleURL: string = import.meta.url): boolean {
  return fileURLToPath(moduleURL).endsWith(".ts");
}

export function versionInfo(
  manifest: PackageManifest,
  tools: ProbedVersions,
  development: boolean = isDevelopmentBuild(),
): VersionInfo {
  return {
    version: manifest.version ?? "",
    development,
    ffmpegVersion: tools.ffmpegVersion,
    mkvmergeVersion: tools.mkvmergeVersion,
    uiKitVersion: developmentDependencyVersion(manifest, UI_KIT_PACKAGE),
    buildToolVersion: developmentDependencyVersion(manifest, BUILD_TOOL_PACKAGE),
  };
}
