import type { TrackJSON } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";

/** What the mapping reads of a track. */
export type MappedTrack = Pick<TrackJSON, "type" | "unsupported" | "externalSourceUuid" | "sourceTypeIndex">;

/** From an imported file's uuid to the number of the ffmpeg input that reads it. */
export type InputNumbers = ReadonlyMap<string, number>;

const NO_INPUTS: InputNumbers = new Map();

/** The "-map" options that take every track of a record into the output, in record order. */
export class StreamMapping {
  /**
   * Main-file tracks are taken by their position among the main file's tracks of their type, which the record gives
   * because it lists all of them in file order; imported tracks by their position in their own file, from the file's
   * audio input when it has one (audio only), else its plain input. Subtitles that Matroska cannot store become
   * SubRip.
   */
  static generateKeepAllMapping(
    tracks: readonly MappedTrack[],
    plainInputs: InputNumbers = NO_INPUTS,
    audioInputs: InputNumbers = NO_INPUTS,
  ): string[] {
    const args: string[] = [];
    let outputSubtitles = 0;
    let mainVideo = 0;
    let mainAudio = 0;
    let mainSubtitles = 0;
    for (const track of tracks) {
      switch (track.type) {
        case TrackType.AUDIO:
          args.push(
            "-map",
            track.externalSourceUuid === undefined
              ? `0:a:${mainAudio++}`
              : StreamMapping.importedStream(
                  track,
                  "a",
                  audioInputs.get(track.externalSourceUuid) ?? plainInputs.get(track.externalSourceUuid),
                ),
          );
          break;
        case TrackType.VIDEO:
          args.push("-map", `0:v:${mainVideo++}`);
          break;
        case TrackType.SUBTITLES:
          args.push(
            "-map",
            track.externalSourceUuid === undefined
              ? `0:s:${mainSubtitles++}`
              : StreamMapping.importedStream(track, "s", plainInputs.get(track.externalSourceUuid)),
          );
          if (track.unsupported) args.push(`-c:s:${outputSubtitles}`, "srt");
          outputSubtitles++;
          break;
        default:
          break;
      }
    }
    return args;
  }

  private static importedStream(track: MappedTrack, letter: "a" | "s", input: number | undefined): string {
    // Every imported file with a track in the record is given an input; a missing one would map another file's track.
    if (input === undefined) throw new Error(`No ffmpeg input reads the imported file ${track.externalSourceUuid}.`);
    return `${input}:${letter}:${track.sourceTypeIndex ?? 0}`;
  }
}
