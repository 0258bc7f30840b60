import path from "node:path";
import { existsSync } from "node:fs";
import type { Settings } from "../core/common/Settings.js";
import { info, warning } from "../core/node/Log.js";
import { Processes } from "../core/node/Processes.js";
import { FFmpeg } from "../jobs/ffmpeg/FFmpeg.js";
import { MKVMerge } from "../jobs/remux/MKVMerge.js";

/** The version text of a tool whose probe failed. */
export const UNKNOWN_TOOL_VERSION = "-";

export interface ToolVersion {
  probeVersion(): Promise<string>;
}

/** The tools of the settings and the package that brings each. */
const TOOLS = [
  { tool: "mkvmerge", setting: "mkvMergePath", package: "mkvtoolnix" },
  { tool: "ffmpeg", setting: "ffmpegPath", package: "ffmpeg" },
  { tool: "ffprobe", setting: "ffprobePath", package: "ffmpeg" },
] as const;

/** The ffmpeg and mkvmerge versions of this run, answered to the screens; "-" until probed or when a probe failed. */
export class ToolVersions {
  ffmpegVersion = UNKNOWN_TOOL_VERSION;
  mkvmergeVersion = UNKNOWN_TOOL_VERSION;

  /** Probes ffmpeg, then mkvmerge, each logged when it answered. */
  async probe(
    tools: { ffmpeg: ToolVersion; mkvmerge: ToolVersion } = {
      ffmpeg: FFmpeg.getInstance(),
      mkvmerge: MKVMerge.getInstance(),
    },
  ): Promise<void> {
    const ffmpegVersion = await tools.ffmpeg.probeVersion();
    if (ffmpegVersion !== UNKNOWN_TOOL_VERSION) {
      this.ffmpegVersion = ffmpegVersion;
      info("log.ffmpeg.version", { defaultValue: "FFmpeg version: {version}", version: ffmpegVersion });
    }
    const mkvmergeVersion = await tools.mkvmerge.probeVersion();
    if (mkvmergeVersion !== UNKNOWN_TOOL_VERSION) {
      this.mkvmergeVersion = mkvmergeVersion;
      info("log.mkvmerge.version", { defaultValue: "MKVMerge version: {version}", version: mkvmergeVersion });
    }
  }

  /**
   * A warning for each tool of the settings that cannot be found, naming the package to install. The program goes
   * on: the videos then show the tool's failure, and the rest works.
   */
  static warnMissingTools(settings: Pick<Settings, "mkvMergePath" | "ffmpegPath" | "ffprobePath">): string[] {
    const missing = TOOLS.filter(({ setting }) => !ToolVersions.isFound(settings[setting]));
    for (const { tool, package: packageName } of missing) {
      warning("log.tools.missing", {
        defaultValue: "{tool} was not found: install {package}",
        tool,
        package: packageName,
      });
    }
    return missing.map(({ tool }) => tool);
  }

  /** A path names an existing file; a bare name is looked for on the search path. */
  private static isFound(toolPath: string): boolean {
    if (toolPath.trim() === "") return false;
    if (path.isAbsolute(toolPath) || toolPath.includes(path.sep)) return existsSync(toolPath);
    return Processes.findCommandSync(toolPath, "") !== "";
  }
}
