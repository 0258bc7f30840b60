import type { ChildProcess } from "node:child_process";
import type { OutputInterpreter } from "../runner/CommandProgress.js";
import type { Progression, ProgressNotifier } from "../engine/Progression.js";

/** How many recent speed factors the countdown averages. */
export const COUNTDOWN_SPEED_SAMPLES = 10;
/** The sliding window over which the encoding speed is measured. */
export const ENCODING_SPEED_WINDOW_MS = 30_000;
/** The least time between two samples before the measured speed replaces ffmpeg's own figure. */
export const ENCODING_SPEED_MIN_ELAPSED_MS = 2_000;
/** Shares of the whole two-pass encode taken by each pass (they add up to 1). */
export const FIRST_PASS_TIME_PERCENT = 170 / 936;
export const SECOND_PASS_TIME_PERCENT = 766 / 936;
/**
 * The least time between two reports of one run. A report that changes the process, the pass, whether the progress is
 * measured, or that marks the end always goes out; the ones between are dropped, their figures carried by the next.
 */
export const PROGRESS_REPORT_MIN_INTERVAL_MS = 250;

export const timePattern = /out_time_ms\s*=\s*(?<time>\d+)/i;
export const speedPattern = /speed\s*=\s*(?<speed>[\d.]+)x/i;
export const framePattern = /frame\s*=\s*(?<frame>\d+)/i;
export const endPattern = /progress\s*=\s*end/i;

export interface FFmpegProgressOptions {
  /** Output path of the run: the response of every call, so a successful run's result is that path. */
  outputPath: string;
  /** Expected duration of the output in seconds; absent or 0 when there is none. */
  duration?: number;
  notifier: ProgressNotifier;
  /** Frame rate of the video, for encodes: positions then come from frame numbers and the speed is measured. */
  fps?: number;
  /** Wall-clock time in milliseconds. */
  clock?: () => number;
  /** Least time between two ordinary reports; 0 reports every piece. */
  minReportIntervalMs?: number;
}

/** Reads the key=value blocks that ffmpeg writes with "-progress pipe:1" and reports them as progressions. */
export class FFmpegProgress {
  /** The group's value in the last match of the pattern in the text (case-insensitive), or undefined. */
  static lastGroup(pattern: RegExp, text: string, group: string): string | undefined {
    const flags = pattern.flags.includes("i") ? pattern.flags : pattern.flags + "i";
    const global = new RegExp(pattern.source, flags.includes("g") ? flags : flags + "g");
    let value: string | undefined;
    for (const match of text.matchAll(global)) value = match.groups?.[group];
    return value;
  }

  /**
   * An output interpreter for one ffmpeg run. Its speed samples and recent speeds live as long as the interpreter, so
   * a retried run that reuses it goes on measuring where the failed one stopped.
   */
  static interpreter(options: FFmpegProgressOptions): OutputInterpreter {
    const { outputPath, fps, notifier } = options;
    const duration = options.duration;
    const clock = options.clock ?? Date.now;
    const report = FFmpegProgress.coalescing(notifier, clock, options.minReportIntervalMs);
    const samples: Array<{ time: number; position: number }> = [];
    const recentSpeeds: number[] = [];

    const interpretStdout = (text: string, process: ChildProcess): void => {
      const timeText = FFmpegProgress.lastGroup(timePattern, text, "time");
      const speedText = FFmpegProgress.lastGroup(speedPattern, text, "speed");
      const frameText = FFmpegProgress.lastGroup(framePattern, text, "frame");
      let xSpeed = speedText === undefined ? 0 : Number.parseFloat(speedText);
      if (!Number.isFinite(xSpeed)) xSpeed = 0;

      const byFrames = fps !== undefined && fps > 0 && frameText !== undefined;
      let position: number | undefined;
      if (byFrames) position = Number(frameText) / fps;
      else if (timeText !== undefined) position = Number(timeText) / 1_000_000;

      if (endPattern.test(text)) {
        report({ progress: 1, xSpeed, countdown: 0, process });
        return;
      }
      if (position === undefined) return;
      if (!duration) {
        report({ xSpeed, process });
        return;
      }
      if (position <= 0) return;
      // A stream may run a little past the expected duration (audio padding); the run is then done, not beyond.
      const progress = Math.min(position / duration, 1);

      if (byFrames) {
        const now = clock();
        samples.push({ time: now, position });
        while (samples.length > 2 && now - samples[1].time >= ENCODING_SPEED_WINDOW_MS) samples.shift();
        const oldest = samples[0];
        if (now - oldest.time >= ENCODING_SPEED_MIN_ELAPSED_MS) {
          xSpeed = (position - oldest.position) / ((now - oldest.time) / 1000);
        }
      }

      const secondsLeft = (1 - progress) * duration;
      if (xSpeed > 0) {
        recentSpeeds.push(xSpeed);
        if (recentSpeeds.length > COUNTDOWN_SPEED_SAMPLES) recentSpeeds.shift();
      }
      const meanSpeed = recentSpeeds.length ? recentSpeeds.reduce((a, b) => a + b, 0) / recentSpeeds.length : 0;
      const progression: Progression = { progress, xSpeed, process };
      if (meanSpeed > 0) progression.countdown = secondsLeft / meanSpeed;
      report(progression);
    };

    return (stdout, stderr, child) => {
      if (stdout === undefined && stderr === undefined) {
        report({ process: child });
        return { response: outputPath };
      }
      if (stderr !== undefined) return { response: outputPath, error: FFmpegProgress.firstLine(stderr) };
      if (stdout !== undefined) interpretStdout(stdout, child);
      return { response: outputPath };
    };
  }

  /**
   * Places the reports of one pass of a two-pass encode within the whole: pass 1 fills the first share, pass 2 the
   * rest. Speed and countdown stay those of the current pass.
   */
  static forPass(pass: 1 | 2, notifier: ProgressNotifier): ProgressNotifier {
    return (progression) => {
      const weighted: Progression = { ...progression, pass };
      if (progression.progress !== undefined) {
        weighted.progress =
          pass === 1
            ? progression.progress * FIRST_PASS_TIME_PERCENT
            : progression.progress * SECOND_PASS_TIME_PERCENT + FIRST_PASS_TIME_PERCENT;
      }
      notifier(weighted);
    };
  }

  /** The text of a standard-error piece up to its first line end. */
  static firstLine(text: string): string {
    const end = text.indexOf("\n");
    const line = end < 0 ? text : text.slice(0, end);
    return line.endsWith("\r") ? line.slice(0, -1) : line;
  }

  /**
   * A notifier that lets an ordinary report through only once the interval since the last one has passed, so a run
   * that writes progress many times a second does not flood the job's listeners.
   */
  private static coalescing(
    notifier: ProgressNotifier,
    clock: () => number,
    interval = PROGRESS_REPORT_MIN_INTERVAL_MS,
  ): ProgressNotifier {
    let last: Progression | undefined;
    let lastAt = 0;
    return (progression) => {
      const now = clock();
      const significant =
        last === undefined ||
        progression.process !== last.process ||
        progression.pass !== last.pass ||
        (progression.progress === undefined) !== (last.progress === undefined) ||
        progression.countdown === 0 ||
        now - lastAt >= interval;
      if (!significant) return;
      last = progression;
      lastAt = now;
      notifier(progression);
    };
  }
}
