import path from "node:path";
import { Strings } from "../../core/common/Strings.js";
import type { FFmpegTool } from "./FFmpegTool.js";
import { OutputFile } from "../runner/OutputFile.js";
import type { ProgressNotifier } from "../engine/Progression.js";

/** The size of the thumbnails and of the strip they make. */
export interface StripLayout {
  /** Thumbnail width in pixels. */
  width: number;
  /** Thumbnail height in pixels. */
  height: number;
  /** Width the strip stands for in pixels; the image is up to one thumbnail wider when it is not a multiple. */
  totalWidth: number;
}

/** One strip to make: of which file, into which folder, at which size, over how many seconds. */
export interface SnapshotRequest {
  sourcePath: string;
  /** Made when missing. */
  destinationFolder: string;
  layout: StripLayout;
  /** Seconds of the video the strip stands for. */
  duration: number;
}

/**
 * The thumbnail strip along which the user sets the cut points: one thumbnail every `width` pixels of `totalWidth`,
 * each taken at its share of the duration, side by side in one PNG image.
 */
export class Snapshots {
  /** "snapshots" followed by the total width, "x", the thumbnail height and ".png". */
  static stripPath(folder: string, layout: StripLayout): string {
    return path.join(folder, `snapshots${layout.totalWidth}x${layout.height}.png`);
  }

  /** Seconds at which each thumbnail is taken: x / W × D rounded to whole seconds, for x = 0, w, 2w, ... below W. */
  static positions(layout: StripLayout, duration: number): number[] {
    if (!(layout.width >= 1)) throw new Error(`A thumbnail cannot be ${layout.width} pixels wide.`);
    const positions: number[] = [];
    // A strip narrower than one thumbnail still holds one, taken at the start.
    for (let x = 0; x === 0 || x < layout.totalWidth; x += layout.width) {
      // Multiplied before dividing, so that a position of exactly half a second is not rounded from just below it.
      positions.push(layout.totalWidth > 0 ? Math.round((x * duration) / layout.totalWidth) : 0);
    }
    return positions;
  }

  /**
   * "-progress" "pipe:1" "-loglevel" "16" "-y", then "-ss" position "-i" source for each thumbnail, the filter graph
   * that scales and keeps one second of each input and stacks them, "-vframes" "1" and the output path.
   */
  static generateArguments(sourcePath: string, outputPath: string, layout: StripLayout, duration: number): string[] {
    const args = ["-progress", "pipe:1", "-loglevel", "16", "-y"];
    const filters: string[] = [];
    const positions = Snapshots.positions(layout, duration);
    positions.forEach((position, input) => {
      args.push("-ss", Strings.humanDuration(position), "-i", sourcePath);
      filters.push(`[${input}:v]scale=${layout.width}:${layout.height},trim=duration=1[v${input}]`);
    });
    if (positions.length > 1) {
      filters.push(positions.map((_position, input) => `[v${input}]`).join("") + `hstack=inputs=${positions.length}`);
    } else {
      // Stacking needs two inputs at least; a single thumbnail is the strip itself, through an unlabelled output.
      filters[0] = filters[0].replace(/\[v0\]$/, "");
    }
    args.push("-filter_complex", filters.join(";"), "-vframes", "1");
    // The image writer reads "%" sequences in its file name as frame numbers; "-update" makes it take the name as is.
    if (outputPath.includes("%")) args.push("-update", "1");
    args.push(outputPath);
    return args;
  }

  /** Writes the strip of the file into the folder (made when missing) and gives its path. */
  static generateSnapshots(
    tool: FFmpegTool,
    { sourcePath, destinationFolder, layout, duration }: SnapshotRequest,
    notifier: ProgressNotifier,
  ): Promise<string> {
    const source = path.resolve(sourcePath);
    const finalPath = Snapshots.stripPath(path.resolve(destinationFolder), layout);
    return OutputFile.write(finalPath, [source], (partialPath) =>
      tool.execute(
        Snapshots.generateArguments(source, partialPath, layout, duration),
        tool.ffmpegProgressInterpreterBuild(partialPath, duration, notifier),
      ),
    );
  }
}
