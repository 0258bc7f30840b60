import { Numbers } from "../../core/common/Numbers.js";
import { Processes } from "../../core/node/Processes.js";
import { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import type { ContainerInfo } from "../../core/common/FileInformation.js";
import { pathArgument } from "../runner/PathArgument.js";
import type { RemuxStatistics } from "./PacketStatistics.js";
import type { ProgressNotifier } from "../engine/Progression.js";

/** Subtitle codecs, by ffprobe's short name, that a Matroska file cannot hold; such tracks are converted to SubRip. */
export const MATROSKA_INCOMPATIBLE_SUBTITLE_CODECS: readonly string[] = ["mov_text"];

/** The members of ffprobe's stream and format document that the completion reads. */
export interface FFprobeJSON {
  format?: { duration?: string; format_long_name?: string; tags?: { title?: string } };
  streams?: FFprobeStreamJSON[];
}

export interface FFprobeStreamJSON {
  index?: number;
  codec_type?: string;
  codec_name?: string;
  codec_long_name?: string;
  width?: number;
  height?: number;
  channels?: number;
  sample_rate?: string;
  nb_frames?: string;
  bit_rate?: string;
  /** 1 for a picture stored as an attachment (a cover), which is no track of the file. */
  disposition?: { attached_pic?: number };
  tags?: Record<string, string | undefined>;
}

const STREAM_TYPES: Readonly<Record<string, TrackType>> = {
  video: TrackType.VIDEO,
  audio: TrackType.AUDIO,
  subtitle: TrackType.SUBTITLES,
};

/**
 * Statistics tags, each read in its English form first and then in the form without a language, which is how ffprobe
 * shows the tags that mkvmerge writes.
 */
const FRAMES_TAGS = ["NUMBER_OF_FRAMES-eng", "NUMBER_OF_FRAMES"];
const BPS_TAGS = ["BPS-eng", "BPS"];
const BYTES_TAGS = ["NUMBER_OF_BYTES-eng", "NUMBER_OF_BYTES"];
const DURATION_TAGS = ["DURATION-eng", "DURATION"];

/** Reads what ffprobe tells of a file's streams and fills in what the identification left missing. */
export class StreamProbe {
  static streamArguments(filePath: string): string[] {
    return ["-v", "quiet", "-print_format", "json", "-show_format", "-show_streams", pathArgument(filePath)];
  }

  static keyFrameArguments(filePath: string): string[] {
    return [
      "-v",
      "quiet",
      "-skip_frame",
      "nokey",
      "-select_streams",
      "v",
      "-show_entries",
      "frame=pts_time",
      "-of",
      "csv=print_section=0",
      pathArgument(filePath),
    ];
  }

  /**
   * Probes the file and completes the records in place; on any failure they are left as they were. The notifier is
   * told the child process at its start, so that the job running it can end it.
   */
  static async completeFileInformation(
    command: string,
    filePath: string,
    { tracks, container }: { tracks: Track[]; container: ContainerInfo },
    notifier?: ProgressNotifier,
  ): Promise<void> {
    const output = await Processes.spawnReadStdout(command, StreamProbe.streamArguments(filePath), {
      onStart: (child) => notifier?.({ process: child }),
    });
    const document = JSON.parse(output) as unknown;
    StreamProbe.complete(
      document !== null && typeof document === "object" ? (document as FFprobeJSON) : {},
      tracks,
      container,
    );
  }

  /** The key-frame times of the file's video in whole seconds, in ffprobe's order. */
  static async retrieveKeyFramesInformation(command: string, filePath: string): Promise<number[]> {
    return StreamProbe.parseKeyFrames(
      await Processes.spawnReadStdout(command, StreamProbe.keyFrameArguments(filePath)),
    );
  }

  /** One whole second per line that starts with a number; fractions are dropped, duplicates kept. */
  static parseKeyFrames(output: string): number[] {
    const times: number[] = [];
    for (const line of output.split("\n")) {
      const seconds = Numbers.toNumber(line);
      if (seconds !== undefined) times.push(seconds);
    }
    return times;
  }

  /**
   * Completes the tracks and the container from the document. A document without streams (ffprobe could not read
   * the file) empties the track list. A value already there is kept, except the codec of an unsupported track, a size
   * of 0 and the frame rate, which is worked out again whenever frames and duration are known.
   */
  static complete(document: FFprobeJSON, tracks: Track[], container: ContainerInfo): void {
    if (!Array.isArray(document.streams)) {
      tracks.splice(0);
      return;
    }
    const formatDuration = StreamProbe.decimal(document.format?.duration);
    for (const stream of document.streams) {
      if (StreamProbe.isAttachedPicture(stream)) continue;
      const track = tracks.find((candidate) => candidate.id === stream.index);
      // Track ids and stream indexes may count different tracks (a file whose subtitle comes before its audio, and
      // which mkvmerge lists without that subtitle); a stream fills a track only when both are of one kind.
      if (!track || stream.codec_type === undefined || STREAM_TYPES[stream.codec_type] !== track.type) continue;
      StreamProbe.completeTrack(track, stream, formatDuration);
    }
    const unlisted = StreamProbe.unlistedStreams(document.streams, tracks);
    if (unlisted.length > 0) container.unlistedStreams = unlisted;
    if (!container.type && document.format?.format_long_name) container.type = document.format.format_long_name;
    if (!container.title && document.format?.tags?.title) container.title = document.format.tags.title;
    if (!container.durationSeconds && formatDuration !== undefined) container.durationSeconds = formatDuration;
  }

  /**
   * The streams of each kind beyond the number of tracks of that kind, the last ones of the kind: those the
   * identification left out (with this tool generation, a "mov_text" subtitle of an MP4 file), which a remux loses.
   */
  static unlistedStreams(streams: readonly FFprobeStreamJSON[], tracks: readonly Track[]): string[] {
    const unlisted: string[] = [];
    for (const [kind, type] of Object.entries(STREAM_TYPES)) {
      const ofKind = streams.filter((stream) => stream.codec_type === kind && !StreamProbe.isAttachedPicture(stream));
      const surplus = ofKind.length - tracks.filter((track) => track.type === type).length;
      for (const stream of surplus > 0 ? ofKind.slice(-surplus) : []) {
        unlisted.push(`#${stream.index ?? "?"} ${kind} (${stream.codec_name ?? "unknown"})`);
      }
    }
    return unlisted;
  }

  /** A cover picture: ffprobe shows an attached image as a video stream, but mkvmerge lists it as an attachment. */
  static isAttachedPicture(stream: FFprobeStreamJSON): boolean {
    return stream.disposition?.attached_pic === 1;
  }

  private static completeTrack(track: Track, stream: FFprobeStreamJSON, formatDuration: number | undefined): void {
    const properties = track.properties;
    if (
      track.type === TrackType.SUBTITLES &&
      stream.codec_name !== undefined &&
      MATROSKA_INCOMPATIBLE_SUBTITLE_CODECS.includes(stream.codec_name)
    ) {
      track.unsupported = true;
    }
    if ((track.unsupported || !track.codec) && stream.codec_long_name) track.codec = stream.codec_long_name;
    if (properties.videoDimensions === undefined && stream.width !== undefined && stream.height !== undefined) {
      properties.videoDimensions = `${StreamProbe.integer(stream.width)}x${StreamProbe.integer(stream.height)}`;
    }
    properties.audioChannels ??= StreamProbe.integer(stream.channels);
    properties.audioSamplingFrequency ??= StreamProbe.integer(stream.sample_rate);
    properties.frames ??= StreamProbe.integer(stream.nb_frames);
    properties.bitRate ??= StreamProbe.integer(stream.bit_rate);
    const tags = stream.tags;
    if (tags) {
      properties.frames ??= StreamProbe.integer(StreamProbe.tag(tags, FRAMES_TAGS));
      properties.bitRate ??= StreamProbe.integer(StreamProbe.tag(tags, BPS_TAGS));
      track.size ??= StreamProbe.integer(StreamProbe.tag(tags, BYTES_TAGS));
      track.duration ??= Numbers.durationToSeconds(StreamProbe.tag(tags, DURATION_TAGS));
    }
    if (track.duration === undefined && formatDuration) track.duration = formatDuration;
    if (!track.size && properties.bitRate && formatDuration) track.size = (properties.bitRate / 8) * formatDuration;
    const fps = Track.deriveFps(properties.frames, track.duration);
    if (fps !== undefined) properties.fps = fps;
    StreamProbe.dropAbsent(properties);
  }

  /**
   * Puts the statistics tags that a remux would write into the tracks and the container, as the identification of the
   * remuxed file, completed by ffprobe, would give them. That identification has no size or duration of a track but
   * the tags', nor a container duration but the remuxed file's; frames and bitrate come from the tags only where the
   * stream's own fields gave none.
   */
  static applyStatistics(statistics: RemuxStatistics, tracks: Track[], container: ContainerInfo): void {
    const fileDuration = statistics.durationSeconds || undefined;
    for (const track of tracks) {
      const tags = statistics.tags.get(track.id) as Record<string, string | undefined> | undefined;
      if (!tags) continue;
      const properties = track.properties;
      properties.frames ??= StreamProbe.integer(StreamProbe.tag(tags, FRAMES_TAGS));
      properties.bitRate ??= StreamProbe.integer(StreamProbe.tag(tags, BPS_TAGS));
      track.size = StreamProbe.integer(StreamProbe.tag(tags, BYTES_TAGS));
      track.duration = Numbers.durationToSeconds(StreamProbe.tag(tags, DURATION_TAGS)) ?? fileDuration;
      if (!track.size && properties.bitRate && fileDuration) track.size = (properties.bitRate / 8) * fileDuration;
      const fps = Track.deriveFps(properties.frames, track.duration);
      if (fps !== undefined) properties.fps = fps;
      StreamProbe.dropAbsent(properties);
    }
    if (fileDuration !== undefined) container.durationSeconds = fileDuration;
  }

  private static tag(tags: Record<string, string | undefined>, names: readonly string[]): string | undefined {
    for (const name of names) {
      const value = tags[name];
      if (value !== undefined) return value;
    }
    return undefined;
  }

  /** A whole number that ffprobe wrote as a number or as text (its leading digits). */
  private static integer(value: number | string | undefined): number | undefined {
    if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
    return Numbers.toNumber(value);
  }

  private static decimal(text: string | undefined): number | undefined {
    if (text === undefined || text === "") return undefined;
    const value = Number.parseFloat(text);
    return Number.isNaN(value) ? undefined : value;
  }

  /** Leaves out the properties that are still unknown, so that absent stays absent in the records sent on. */
  private static dropAbsent(properties: Track["properties"]): void {
    for (const key of Object.keys(properties) as Array<keyof Track["properties"]>) {
      if (properties[key] === undefined) delete properties[key];
    }
  }
}
