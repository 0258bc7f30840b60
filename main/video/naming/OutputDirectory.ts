import path from "node:path";
import type { Settings } from "../../core/common/Settings.js";
import { matchesOutputRule, type RuleVideo } from "./OutputRules.js";

export type OutputVideo = RuleVideo & { sourcePath: string };

/**
 * The folder of the first enabled rule that the video meets, else the default output path; a relative one lies
 * beside the source file.
 */
export function getOutputDirectory(
  video: OutputVideo,
  settings: Pick<Settings, "defaultOutputPath" | "outputRules">,
): string {
  const rule = settings.outputRules.find((candidate) => candidate.enabled && matchesOutputRule(video, candidate));
  const folder = rule ? rule.outputPath : settings.defaultOutputPath;
  return path.isAbsolute(folder) ? folder : path.join(path.dirname(video.sourcePath), folder);
}
