import type { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { isAborted } from "../engine/Aborted.js";
import type { ProgressNotifier } from "../engine/Progression.js";
import type { CommandProgress } from "../runner/CommandProgress.js";
import { pathArgument } from "../runner/PathArgument.js";
import { MatroskaFile, type NalCodec } from "./MatroskaFile.js";
import { PacketStatistics, type MeasuredStream, type RemuxStatistics } from "./PacketStatistics.js";

/** The outcome of a packet read: the figures, or why the packets could not give them. */
export type PacketMeasure = { statistics: RemuxStatistics } | { failure: string };

export interface PacketMeasureRequest {
  filePath: string;
  /** The tracks to measure; a track's id is its stream's index. */
  tracks: readonly Track[];
  /** The file's duration in seconds, against which the packet times show the progress; 0 shows none. */
  durationSeconds: number;
  notifier?: ProgressNotifier;
}

const STREAM_KINDS: Readonly<Record<TrackType, MeasuredStream["kind"]>> = {
  [TrackType.VIDEO]: "video",
  [TrackType.AUDIO]: "audio",
  [TrackType.SUBTITLES]: "subtitle",
};

/**
 * Measures, in one read of a Matroska file's packets by ffprobe, what mkvmerge's statistics tags would say of each
 * track after a remux, without writing anything. The output is summed as it streams in and never kept whole.
 */
export class PacketProbe {
  /**
   * The packet read. "-o pipe:1" has ffprobe write through a buffer, where its plain standard output is written a
   * line at a time: one system call and one wake-up of the reader per packet, a third of the read's time.
   */
  static packetArguments(filePath: string): string[] {
    return [
      "-v",
      "quiet",
      "-show_entries",
      "packet=stream_index,pts_time,duration_time,size,pos,flags:stream=index,codec_type",
      "-of",
      "csv=p=0",
      "-o",
      "pipe:1",
      pathArgument(filePath),
    ];
  }

  /** The streams to measure, by index: each track's kind, and the codec of an H.264 or H.265 track. */
  static streamsOf(tracks: readonly Track[]): Map<number, MeasuredStream> {
    const streams = new Map<number, MeasuredStream>();
    for (const track of tracks) {
      const codec = PacketProbe.nalCodec(track.codec);
      streams.set(track.id, codec ? { kind: STREAM_KINDS[track.type], codec } : { kind: STREAM_KINDS[track.type] });
    }
    return streams;
  }

  /** mkvmerge's codec texts, "AVC/H.264/MPEG-4p10" and "HEVC/H.265/MPEG-H". */
  static nalCodec(codec: string): NalCodec | undefined {
    if (/\bHEVC\b|H\.265/.test(codec)) return "hevc";
    if (/\bAVC\b|H\.264/.test(codec)) return "avc";
    return undefined;
  }

  /**
   * Runs the read. The notifier learns the child process at its start, so that the job can pause and end it, then the
   * progress, cut to thousandths. ffprobe ended by a signal fails the run with "Aborted"; any other trouble (ffprobe
   * failing, a packet without size, a frame that cannot be read) is the outcome's failure, and ends ffprobe at once
   * when it shows while ffprobe still runs. The run settles only once ffprobe has ended.
   */
  static async measure(tool: CommandProgress, request: PacketMeasureRequest): Promise<PacketMeasure> {
    const streams = PacketProbe.streamsOf(request.tracks);
    const needsFrames = [...streams.values()].some((stream) => stream.codec !== undefined);
    let file: MatroskaFile | undefined;
    try {
      file = needsFrames ? new MatroskaFile(request.filePath) : undefined;
      const statistics = new PacketStatistics(streams, file);
      let shown: number | undefined;
      let stopped = false;
      const run = tool.execute(PacketProbe.packetArguments(request.filePath), (stdout, stderr, child) => {
        if (stderr === undefined && stdout === undefined) request.notifier?.({ process: child });
        if (stdout === undefined || stopped) return undefined;
        statistics.push(stdout);
        if (statistics.failure !== undefined) {
          // Nothing more can come of the read. The run settles once ffprobe has gone, so that no child outlives it.
          stopped = true;
          child.kill("SIGTERM");
          return undefined;
        }
        const progress = PacketProbe.progress(statistics.latestSeconds, request.durationSeconds);
        if (progress !== undefined && progress !== shown) request.notifier?.({ progress, process: child });
        shown = progress;
        return undefined;
      });
      await run.catch((failure: unknown) => {
        if (!stopped) throw failure;
      });
      const measured = statistics.finish();
      return measured ? { statistics: measured } : { failure: statistics.failure ?? "no figures" };
    } catch (failure) {
      if (isAborted(failure)) throw failure;
      return { failure: failure instanceof Error ? failure.message : String(failure) };
    } finally {
      file?.close();
    }
  }

  /** The share of the file read, cut to thousandths; none without a duration. */
  static progress(seconds: number, durationSeconds: number): number | undefined {
    if (!(durationSeconds > 0)) return undefined;
    return Math.floor(Math.min(Math.max(seconds / durationSeconds, 0), 1) * 1000) / 1000;
  }
}
