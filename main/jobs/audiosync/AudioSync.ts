import type { SyncStatus } from "../../core/common/ExternalSource.js";
import { CrossCorrelator } from "./AudioSyncCorrelator.js";
import { AudioSyncReads, STOPPED } from "./AudioSyncReads.js";
import { AudioSyncSignal, type Samples } from "./AudioSyncSignal.js";

/** Samples per second of the decoded mono audio. */
export const SYNC_SAMPLE_RATE = 2000;
/** Length of one reference window, seconds. */
export const WINDOW_SECONDS = 40;
/** Offset searched on each side of a window, seconds. */
export const MAX_LAG_SECONDS = 60;
/** Windows per speed ratio. */
export const WINDOW_COUNT = 12;
/** Fewest inliers of an accepted line. */
export const MIN_INLIERS = 4;
/** Greatest distance of an inlier from the line, seconds. */
export const INLIER_TOLERANCE_SECONDS = 0.03;
/** Steepest line considered. */
export const MAX_RESIDUAL_SLOPE = 0.005;
/** Greatest drift over the main duration that still counts as synced, seconds. */
export const MAX_SYNCED_DRIFT_SECONDS = 0.1;
/**
 * Slope, measured against a speed ratio other than 1, up to which that ratio is taken exactly. A line found at a
 * neighbouring ratio is held against every ratio, not only the one it was found at.
 */
export const SNAP_SLOPE = 0.0002;
/** Speed ratios tried, in this order before they are sorted by their distance to the ratio of the durations. */
export const SPEED_RATIOS: readonly number[] = [1, 25 / 23.976, 23.976 / 25, 25 / 24, 24 / 25];

export type AudioSyncStatus = SyncStatus;

/** One side of the comparison. */
export interface AudioSyncSide {
  path: string;
  /** Position of the compared track among the file's audio tracks, from 0. */
  audioIndex: number;
  /** Seconds. */
  duration: number;
}

export interface AudioSyncResult {
  status: AudioSyncStatus;
  /** Milliseconds by which the imported tracks are shifted later on the main file's time line (negative: earlier). */
  delayMs: number;
  /** An imported moment u seconds into its own file plays at u x speedRatio + delayMs / 1000 of the main file. */
  speedRatio: number;
}

/** Reported before each window is measured. */
export interface AudioSyncProgress {
  ratio: number;
  /** 1 to windowCount. */
  window: number;
  windowCount: number;
}

export interface OffsetPoint {
  /**
   * Centre of the window on the main file's time line, seconds: where the correlation of a window whose offset
   * still changes along it finds its offset, so that a line through the points carries no slope x window bias.
   */
  time: number;
  /** The main file's time minus the stretched imported time of the same sound, seconds. */
  offset: number;
}

/** offset = slope x time + intercept. */
export interface OffsetLine {
  slope: number;
  intercept: number;
  inliers: OffsetPoint[];
}

/**
 * Decodes `length` seconds of the file's audio track at position `audioIndex` from `start`, as mono samples at
 * `SYNC_SAMPLE_RATE` (fewer when the file ends first). A reader that honours `signal` stops its work when it
 * fires; the measurement fires it once its cancellation test says the result is no longer wanted.
 */
export type AudioReader = (
  path: string,
  audioIndex: number,
  start: number,
  length: number,
  signal?: AbortSignal,
) => Promise<Float32Array | undefined>;

export type CancellationTest = () => boolean;
export type AudioSyncProgressReceiver = (progress: AudioSyncProgress) => void;

const UNKNOWN: AudioSyncResult = Object.freeze({ status: "unknown", delayMs: 0, speedRatio: 1 });
const never: CancellationTest = () => false;

interface MeasurementRequest {
  reader: AudioReader;
  main: AudioSyncSide;
  imported: AudioSyncSide;
  isCancelled: CancellationTest;
  onProgress: AudioSyncProgressReceiver | undefined;
}

/** What the ratios of one measurement share: its reads, with the main file's windows kept, and its correlator. */
interface Measurement extends MeasurementRequest {
  reads: AudioSyncReads;
  correlator: CrossCorrelator;
}

/**
 * Offset and speed ratio between the audio of a main file and of an imported file of the same video, from the
 * cross-correlation of windows of the main audio with longer stretches of the imported audio.
 */
export class AudioSync {
  /** The shift and stretch that bring the imported file's tracks onto the main file's time line. */
  static async measureAudioSync(
    reader: AudioReader,
    main: AudioSyncSide,
    imported: AudioSyncSide,
    isCancelled: CancellationTest = never,
    onProgress?: AudioSyncProgressReceiver,
  ): Promise<AudioSyncResult> {
    const measurement = AudioSync.startMeasurement({ reader, main, imported, isCancelled, onProgress });
    try {
      for (const ratio of AudioSync.ratioOrder(main.duration, imported.duration)) {
        const points = await AudioSync.pointsOf(measurement, ratio);
        if (isCancelled()) break;
        const result = AudioSync.judgePoints(points, ratio, main.duration);
        if (!result) continue;
        if (result.status !== "drift" || SPEED_RATIOS.includes(result.speedRatio)) return result;
        // Windows read at a speed that is still off smear their correlation peaks by the slope over 40 s; read
        // again at the measured speed, they match sharply, and that pass's line is the one to trust.
        const refined = await AudioSync.pointsOf(measurement, result.speedRatio);
        if (isCancelled()) break;
        return AudioSync.judgePoints(refined, result.speedRatio, main.duration) ?? result;
      }
      return { ...UNKNOWN };
    } finally {
      measurement.reads.stop();
    }
  }

  /** `SPEED_RATIOS` nearest first to the ratio of the durations; equal distances keep the list order. */
  static ratioOrder(mainDuration: number, importedDuration: number): number[] {
    const expected = importedDuration > 0 ? mainDuration / importedDuration : 1;
    return SPEED_RATIOS.map((ratio, index) => ({ ratio, index, distance: Math.abs(ratio - expected) }))
      .sort((a, b) => a.distance - b.distance || a.index - b.index)
      .map((entry) => entry.ratio);
  }

  /**
   * The verdict of the points measured at one ratio: undefined when the best line has too few inliers, else "drift"
   * at the standard ratio that the measured speed snaps to, "synced", or "drift" at the measured speed.
   */
  static judgePoints(points: OffsetPoint[], ratio: number, mainDuration: number): AudioSyncResult | undefined {
    const line = AudioSync.fitLine(points);
    if (!line || line.inliers.length < Math.max(MIN_INLIERS, Math.ceil(points.length / 2))) return undefined;
    const { slope, intercept } = AudioSync.refitLine(line);
    const speed = ratio / (1 - slope);
    const standard = AudioSync.snappedRatio(speed);
    if (standard !== undefined) {
      return { status: "drift", delayMs: AudioSync.medianDelay(line.inliers, ratio, standard), speedRatio: standard };
    }
    if (Math.abs(speed - 1) * mainDuration <= MAX_SYNCED_DRIFT_SECONDS) {
      return { status: "synced", delayMs: AudioSync.medianDelay(line.inliers, ratio, 1), speedRatio: 1 };
    }
    return {
      status: "drift",
      delayMs: AudioSync.roundDelay((intercept / (1 - slope)) * 1000),
      speedRatio: speed,
    };
  }

  /**
   * The ratio of `SPEED_RATIOS` other than 1 that a measured speed is taken as: the nearest of those against which
   * the speed's line would be no steeper than `SNAP_SLOPE`, or undefined. A speed near 1 is left to the synced
   * test, which weighs its drift over the whole main file instead.
   */
  static snappedRatio(speed: number): number | undefined {
    let best: { ratio: number; slope: number } | undefined;
    for (const ratio of SPEED_RATIOS) {
      // the slope of the same points measured at `ratio`
      const slope = Math.abs(1 - ratio / speed);
      if (ratio !== 1 && slope <= SNAP_SLOPE && (!best || slope < best.slope)) best = { ratio, slope };
    }
    return best?.ratio;
  }

  /**
   * The median offset of the points measured at `measuredAt`, each re-expressed on the line of `ratio` (the
   * imported moment that the point matched, placed by `ratio` instead), in whole milliseconds.
   */
  static medianDelay(points: OffsetPoint[], measuredAt: number, ratio: number): number {
    const scale = ratio / measuredAt;
    const offsets = points.map((p) => (ratio === measuredAt ? p.offset : p.time - scale * (p.time - p.offset)));
    return AudioSync.roundDelay(AudioSync.median(offsets) * 1000);
  }

  /** The offset points of one speed ratio, in window order. */
  static async measurePoints(
    reader: AudioReader,
    main: AudioSyncSide,
    imported: AudioSyncSide,
    ratio: number,
    isCancelled: CancellationTest = never,
    onProgress?: AudioSyncProgressReceiver,
  ): Promise<OffsetPoint[]> {
    const measurement = AudioSync.startMeasurement({ reader, main, imported, isCancelled, onProgress });
    try {
      return await AudioSync.pointsOf(measurement, ratio);
    } finally {
      measurement.reads.stop();
    }
  }

  private static startMeasurement(request: MeasurementRequest): Measurement {
    const { reader, main, imported, isCancelled } = request;
    return {
      ...request,
      reads: new AudioSyncReads(reader, main, imported, isCancelled),
      correlator: new CrossCorrelator(),
    };
  }

  /**
   * All reads of the ratio are asked for at once, so that the pool keeps ffmpeg busy while the windows before are
   * being correlated; the windows themselves are measured in order.
   */
  private static async pointsOf(measurement: Measurement, ratio: number): Promise<OffsetPoint[]> {
    const { main, imported, isCancelled, onProgress, reads, correlator } = measurement;
    const points: OffsetPoint[] = [];
    const usable = Math.min(main.duration, imported.duration * ratio) - WINDOW_SECONDS;
    if (!(usable >= WINDOW_SECONDS) || isCancelled()) return points;
    const referenceLength = WINDOW_SECONDS * SYNC_SAMPLE_RATE;
    const searchSeconds = WINDOW_SECONDS + 2 * MAX_LAG_SECONDS;
    const searchLength = searchSeconds * SYNC_SAMPLE_RATE;
    const windows = Array.from({ length: WINDOW_COUNT }, (_, i) => {
      const time = usable * (0.05 + (0.9 * i) / (WINDOW_COUNT - 1));
      const start = Math.max(0, (time - MAX_LAG_SECONDS) / ratio);
      const reference = reads.reference(time, WINDOW_SECONDS);
      const candidate = reads.candidate(start, searchSeconds / ratio);
      return { time, start, reference, candidate };
    });
    for (const [i, { time, start, ...read }] of windows.entries()) {
      if (isCancelled()) break;
      onProgress?.({ ratio, window: i + 1, windowCount: WINDOW_COUNT });
      const reference = await read.reference;
      const candidate = await read.candidate;
      if (reference === STOPPED || candidate === STOPPED) {
        reads.rethrow();
        break;
      }
      const lag = AudioSync.findBestLag(
        AudioSyncSignal.padTo(reference ?? new Float32Array(0), referenceLength),
        AudioSyncSignal.padTo(AudioSyncSignal.stretch(candidate ?? new Float32Array(0), ratio), searchLength),
        correlator,
      );
      if (lag !== undefined) {
        const offset = time - ratio * start - lag / SYNC_SAMPLE_RATE;
        points.push({ time: time + WINDOW_SECONDS / 2, offset });
      }
    }
    return points;
  }

  /** The lag, in samples, at which the reference best matches the longer candidate, or undefined. */
  static findBestLag(
    reference: Samples,
    candidate: Samples,
    correlator: CrossCorrelator = new CrossCorrelator(),
  ): number | undefined {
    return correlator.bestLag(reference, candidate);
  }

  /**
   * The line with the most inliers among the flat line through each point and the lines through each pair of
   * points (in that order, the earlier winning ties), skipping lines steeper than `MAX_RESIDUAL_SLOPE`.
   */
  static fitLine(points: OffsetPoint[]): OffsetLine | undefined {
    let best: OffsetLine | undefined;
    const consider = (slope: number, intercept: number) => {
      // A pair of equal times gives no slope at all; it must not slip past the steepness test.
      if (!(Math.abs(slope) <= MAX_RESIDUAL_SLOPE)) return;
      const inliers = AudioSync.lineInliers(points, slope, intercept);
      if (!best || inliers.length > best.inliers.length) best = { slope, intercept, inliers };
    };
    for (let i = 0; i < points.length; i++) {
      const a = points[i];
      consider(0, a.offset);
      for (let j = i + 1; j < points.length; j++) {
        const b = points[j];
        const slope = (b.offset - a.offset) / (b.time - a.time);
        consider(slope, a.offset - slope * a.time);
      }
    }
    return best;
  }

  /**
   * The least-squares line through a line's inliers. The line through two windows a few seconds apart carries the
   * half-millisecond grain of their lags as a slope error of about 1e-4, as large as the snap itself; all the
   * inliers together pin the slope down far more closely. The line itself stays when its inliers share one time.
   */
  static refitLine(line: OffsetLine): { slope: number; intercept: number } {
    const count = line.inliers.length;
    const meanTime = line.inliers.reduce((sum, p) => sum + p.time, 0) / count;
    const meanOffset = line.inliers.reduce((sum, p) => sum + p.offset, 0) / count;
    let spread = 0;
    let covariance = 0;
    for (const p of line.inliers) {
      spread += (p.time - meanTime) ** 2;
      covariance += (p.time - meanTime) * (p.offset - meanOffset);
    }
    if (!(spread > 0)) return { slope: line.slope, intercept: line.intercept };
    const slope = covariance / spread;
    return { slope, intercept: meanOffset - slope * meanTime };
  }

  /** The points within `INLIER_TOLERANCE_SECONDS` of the line, in point order. */
  static lineInliers(points: OffsetPoint[], slope: number, intercept: number): OffsetPoint[] {
    return points.filter((p) => Math.abs(p.offset - (slope * p.time + intercept)) <= INLIER_TOLERANCE_SECONDS);
  }

  /** The middle value; the mean of the two middle values for an even count; NaN for none. */
  static median(values: number[]): number {
    if (values.length === 0) return NaN;
    const sorted = [...values].sort((a, b) => a - b);
    const middle = sorted.length >> 1;
    return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  }

  /**
   * Whole milliseconds, halves toward positive infinity (-2.5 gives -2). Offsets are multiples of half a
   * millisecond carrying floating-point noise from the window times; that noise is dropped first so that a value
   * meant as an exact half is not pushed to the other side of it.
   */
  static roundDelay(milliseconds: number): number {
    const cleaned = Math.round(milliseconds * 1e6) / 1e6;
    return Math.round(cleaned) + 0;
  }
}
