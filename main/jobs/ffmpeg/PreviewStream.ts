import { mkdir } from "node:fs/promises";
import path from "node:path";
import { TrackType } from "../../core/common/TrackType.js";
import type { FFmpegTool } from "./FFmpegTool.js";
import { OutputFile } from "../runner/OutputFile.js";
import type { PreviewVideo } from "./PreProcessVideo.js";
import type { ProgressNotifier } from "../engine/Progression.js";
import { WrittenFiles } from "../runner/WrittenFiles.js";

/** The playlist of the preview, in the destination folder; ffmpeg names the segments after it. */
export const PLAYLIST_FILENAME = "stream.m3u8";
/** The names ffmpeg gives the segments of "stream.m3u8". */
export const SEGMENT_PATTERN = /^stream\d+\.ts$/;
/**
 * The sequences that ffmpeg's segment naming replaces by the segment number wherever they stand in the path, folders
 * included; it offers no way to write them literally.
 */
const SEGMENT_NUMBER_SEQUENCE = /%\d*d/;

/** One preview: of the record's file, into which folder, over how many seconds. */
export interface PreviewRequest {
  video: PreviewVideo;
  destinationFolder: string;
  /** Seconds of the video, from which the progress is told. */
  duration: number;
}

/**
 * The streaming preview that the screens play: one video and one audio stream, each copied when it is H.264 or AAC
 * and otherwise transcoded fast, in HLS segments of about 4 seconds with a complete playlist.
 */
export class PreviewStream {
  static playlistPath(folder: string): string {
    return path.join(folder, PLAYLIST_FILENAME);
  }

  /**
   * The selected tracks in record order: the first video track, and the first AAC audio track copied; without one,
   * the first selected audio track transcoded to AAC at 64k, after everything else. A track's stream number is its
   * position among the record's tracks of its type, selected or not.
   */
  static generateArguments(video: PreviewVideo, playlistPath: string): string[] {
    const args = ["-progress", "pipe:1", "-loglevel", "16", "-fflags", "+genpts", "-y", "-i", video.sourcePath];
    let videoPosition = 0;
    let audioPosition = 0;
    let videoChosen = false;
    let audioChosen = false;
    let audioToTranscode: number | undefined;
    for (const track of video.tracks) {
      if (track.type === TrackType.VIDEO) {
        const position = videoPosition++;
        if (!track.copy || videoChosen) continue;
        videoChosen = true;
        if (track.codec.includes("264")) args.push("-c:v", "copy");
        else args.push("-c:v", "libx264", "-preset", "ultrafast", "-crf", "35");
        args.push("-map", `0:v:${position}`);
      } else if (track.type === TrackType.AUDIO) {
        const position = audioPosition++;
        if (!track.copy || audioChosen) continue;
        if (track.codec.includes("AAC")) {
          audioChosen = true;
          args.push("-c:a", "copy", "-map", `0:a:${position}`);
        } else {
          audioToTranscode ??= position;
        }
      }
    }
    if (!audioChosen && audioToTranscode !== undefined) {
      args.push("-c:a", "aac", "-b:a", "64k", "-map", `0:a:${audioToTranscode}`);
    }
    args.push(...["-f", "hls", "-hls_time", "4", "-hls_list_size", "0", "-hls_flags", "independent_segments"]);
    args.push("-hls_playlist_type", "vod", playlistPath);
    return args;
  }

  /**
   * Writes the preview of the record's file into the folder (made when missing) and gives the playlist's path. A run
   * that fails or is cancelled removes the playlist and the segments it wrote: ffmpeg ends even a cancelled run with a
   * playlist that reads as complete.
   */
  static async generateVideoPreview(
    tool: FFmpegTool,
    { video, destinationFolder, duration }: PreviewRequest,
    notifier: ProgressNotifier,
  ): Promise<string> {
    const folder = path.resolve(destinationFolder);
    if (SEGMENT_NUMBER_SEQUENCE.test(folder)) {
      // ffmpeg would write the segments into another folder, named with the segment number.
      throw new Error(`The preview cannot be written into a folder whose path holds "%d": ${folder}`);
    }
    const source = path.resolve(video.sourcePath);
    const playlistPath = PreviewStream.playlistPath(folder);
    await mkdir(folder, { recursive: true });
    const before = await WrittenFiles.snapshot(folder, PreviewStream.isPreviewFile);
    for (const name of before.keys()) await OutputFile.refuseInput(path.join(folder, name), [source]);
    if (path.dirname(source) === folder && SEGMENT_PATTERN.test(path.basename(source))) {
      throw new Error(`The output file would replace an input file: ${source}`);
    }

    try {
      return await tool.execute(
        PreviewStream.generateArguments({ ...video, sourcePath: source }, playlistPath),
        tool.ffmpegProgressInterpreterBuild(playlistPath, duration, notifier),
      );
    } catch (failure) {
      await WrittenFiles.removeWrittenSince(folder, before, PreviewStream.isPreviewFile);
      throw failure;
    }
  }

  /** The playlist and its segments. */
  static isPreviewFile(name: string): boolean {
    return name === PLAYLIST_FILENAME || SEGMENT_PATTERN.test(name);
  }
}
