import path from "node:path";
import { StreamMapping } from "./StreamMapping.js";
import type { PreProcessVideo } from "./PreProcessVideo.js";

/** What the cut of one file reads of its record. */
export type CutVideo = Pick<PreProcessVideo, "sourcePath" | "duration" | "startFrom" | "endAt" | "tracks">;

/** The cut of one file to its start and end points: every track copied, nothing re-encoded. */
export class CutArguments {
  /** "part" followed by the number and ".mkv": part0.mkv for the main file, part1.mkv for the first joined part. */
  static partPath(folder: string, partNumber: number): string {
    return path.join(folder, `part${partNumber}.mkv`);
  }

  /** The start is cut when it is set and not 0. */
  static cutsStart(video: CutVideo): boolean {
    return video.startFrom !== undefined && video.startFrom !== 0;
  }

  /** The end is cut when it is set, not 0 and before the end of the file. */
  static cutsEnd(video: CutVideo): boolean {
    return video.endAt !== undefined && video.endAt !== 0 && video.endAt < video.duration;
  }

  /** Whether ffmpeg has anything to do: otherwise the file itself stands for its cut. */
  static needsCut(video: CutVideo): boolean {
    return CutArguments.cutsStart(video) || CutArguments.cutsEnd(video);
  }

  /**
   * Seconds that remain between the points. An end that is not cut (0, or at or past the end of the file) counts as
   * the file's end, so the length is what the run really writes.
   */
  static cutDuration(video: CutVideo): number {
    const end = CutArguments.cutsEnd(video) ? (video.endAt as number) : video.duration;
    return end - (video.startFrom ?? 0);
  }

  /**
   * "-progress" "pipe:1" "-loglevel" "16" "-fflags" "+genpts" "-y" "-i" source "-c" "copy", then "-ss" start and "-t"
   * length as options of the output (plain decimals), every track mapped, and the output path.
   */
  static generate(video: CutVideo, outputPath: string): string[] {
    const args = ["-progress", "pipe:1", "-loglevel", "16", "-fflags", "+genpts", "-y", "-i", video.sourcePath];
    args.push("-c", "copy");
    if (CutArguments.cutsStart(video)) args.push("-ss", String(video.startFrom));
    if (CutArguments.cutsEnd(video)) args.push("-t", String(CutArguments.cutDuration(video)));
    args.push(...StreamMapping.generateKeepAllMapping(video.tracks), outputPath);
    return args;
  }
}
