import { Attachment } from "../../core/common/Attachment.js";
import { Languages } from "../../core/common/Languages.js";
import { Numbers } from "../../core/common/Numbers.js";
import { Processes } from "../../core/node/Processes.js";
import { Track, type TrackProperties } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { UNEXPECTED_ERROR } from "../runner/CommandProgress.js";
import type { ContainerInfo, FileInformation } from "../../core/common/FileInformation.js";
import { pathArgument } from "../runner/PathArgument.js";
import type { ProgressNotifier } from "../engine/Progression.js";

/** The interface language that keeps mkvmerge's texts in English; its name differs on Windows. */
export const MKVMERGE_ENGLISH = process.platform === "win32" ? "en" : "en_US";

/** The members of mkvmerge's "-J" document that the identification reads. */
export interface MKVMergeJSON {
  /** What stopped mkvmerge from reading the file at all: a missing or unreadable file, a folder. */
  errors?: unknown[];
  container?: { type?: string; properties?: { title?: string } };
  attachments?: Array<{ file_name?: string; content_type?: string; description?: string }>;
  global_tags?: unknown[];
  track_tags?: unknown[];
  tracks?: MKVMergeTrackJSON[];
}

export interface MKVMergeTrackJSON {
  id: number;
  type?: string;
  codec?: string;
  properties?: {
    track_name?: string;
    language?: string;
    language_ietf?: string;
    default_track?: boolean;
    forced_track?: boolean;
    pixel_dimensions?: string;
    audio_channels?: number;
    audio_sampling_frequency?: number;
    text_subtitles?: boolean;
    tag_duration?: string;
    tag_number_of_frames?: string;
    tag_bps?: string;
    tag_number_of_bytes?: string;
  };
}

const TRACK_TYPES: Readonly<Record<string, TrackType>> = {
  video: TrackType.VIDEO,
  audio: TrackType.AUDIO,
  subtitles: TrackType.SUBTITLES,
};

/** Turns mkvmerge's JSON identification of a file into its tracks and container. */
export class MKVMergeIdentification {
  /** The identification command line; the path stays one argument. */
  static identificationArguments(filePath: string): string[] {
    return ["-J", pathArgument(filePath), "--ui-language", MKVMERGE_ENGLISH];
  }

  /**
   * Runs the identification and reads it. The exit code is not looked at: a file mkvmerge does not recognise gives a
   * document without tracks, which is an empty track list, not a failure. A file it could not read at all fails with
   * mkvmerge's first error, which names the cause; read as "no tracks" it would pass for an unsupported format.
   * The notifier is told the child process at its start, so that the job running it can end it.
   */
  static async retrieveFileInformation(
    command: string,
    filePath: string,
    notifier?: ProgressNotifier,
  ): Promise<FileInformation> {
    const output = await Processes.spawnReadStdout(command, MKVMergeIdentification.identificationArguments(filePath), {
      onStart: (child) => notifier?.({ process: child }),
    });
    const document = MKVMergeIdentification.parse(output);
    const cause = MKVMergeIdentification.firstError(document);
    if (cause !== undefined) throw new Error(cause);
    return MKVMergeIdentification.fromJSON(document);
  }

  /** The first of the document's error texts, without its line end. */
  static firstError(document: MKVMergeJSON): string | undefined {
    const errors = Array.isArray(document.errors) ? document.errors : [];
    const text = errors.find((entry): entry is string => typeof entry === "string" && entry.trim() !== "");
    return text?.trim();
  }

  /** The whole output as one JSON document; a failure carries that output, so the user sees what mkvmerge said. */
  static parse(output: string): MKVMergeJSON {
    let document: unknown;
    try {
      document = JSON.parse(output);
    } catch {
      throw new Error(output.trim() === "" ? UNEXPECTED_ERROR : output);
    }
    return document !== null && typeof document === "object" ? (document as MKVMergeJSON) : {};
  }

  static fromJSON(document: MKVMergeJSON): FileInformation {
    const tracks: Track[] = [];
    let durationSeconds = 0;
    for (const entry of document.tracks ?? []) {
      const track = MKVMergeIdentification.toTrack(entry);
      if (!track) continue;
      if (track.duration !== undefined && track.duration > durationSeconds) durationSeconds = track.duration;
      tracks.push(track);
    }
    const container: ContainerInfo = {
      type: document.container?.type,
      attachments: (document.attachments ?? []).map(
        (attachment) =>
          new Attachment(attachment.file_name ?? "", attachment.content_type ?? "", attachment.description),
      ),
      title: document.container?.properties?.title,
      tagCount: (document.global_tags?.length ?? 0) + (document.track_tags?.length ?? 0),
      durationSeconds,
    };
    return { tracks, container };
  }

  /** The track of one entry, or undefined for an entry that is neither video, audio nor subtitles. */
  static toTrack(entry: MKVMergeTrackJSON): Track | undefined {
    const type = entry.type === undefined ? undefined : TRACK_TYPES[entry.type];
    if (!type) return undefined;
    const props = entry.properties ?? {};
    const properties: TrackProperties = {};
    if (props.pixel_dimensions !== undefined) properties.videoDimensions = props.pixel_dimensions;
    if (props.audio_channels !== undefined) properties.audioChannels = props.audio_channels;
    if (props.audio_sampling_frequency !== undefined)
      properties.audioSamplingFrequency = props.audio_sampling_frequency;
    if (props.text_subtitles !== undefined) properties.textSubtitles = props.text_subtitles;
    const frames = Numbers.toNumber(props.tag_number_of_frames);
    if (frames !== undefined) properties.frames = frames;
    const bitRate = Numbers.toNumber(props.tag_bps);
    if (bitRate !== undefined) properties.bitRate = bitRate;
    return new Track(
      entry.id,
      props.track_name,
      type,
      entry.codec ?? "",
      MKVMergeIdentification.language(props.language_ietf, props.language),
      properties,
      props.default_track,
      props.forced_track,
      Numbers.toNumber(props.tag_number_of_bytes),
      Numbers.durationToSeconds(props.tag_duration),
    );
  }

  /** The IETF tag when mkvmerge gives one ("und" included); otherwise the table's code for the ISO 639-2 code. */
  static language(ietf: string | undefined, iso639: string | undefined): string | undefined {
    if (ietf !== undefined) return ietf;
    if (iso639 === undefined || iso639 === "und") return undefined;
    return Languages.getLanguageByCode(iso639)?.code;
  }
}
