import { CrossCorrelator } from "../main/jobs/audiosync/AudioSyncCorrelator.js";
import { AudioSyncSignal } from "../main/jobs/audiosync/AudioSyncSignal.js";
import { cachedFixture, ffmpeg, ffprobeJSON } from "./fixtures.js";
import { importedLinesSrt } from "./media.js";

/**
 * Sample rate of the generated noise. 25 / 23.976 = 3125 / 2997, so noise made at 5994 Hz and declared as 6250 Hz
 * plays exactly 25 / 23.976 times faster without any resampling.
 */
export const NOISE_SAMPLE_RATE = 5994;
export const SPED_UP_SAMPLE_RATE = 6250;
/** The speed factor of `spedUpPinkNoise`: exactly 25 / 23.976. */
export const SPED_UP_FACTOR = SPED_UP_SAMPLE_RATE / NOISE_SAMPLE_RATE;
export const NOISE_SECONDS = 150;

/** Mono FLAC in Matroska: lossless, so a delayed or sped-up copy holds exactly the same sound. */
const FLAC_OUTPUT = ["-c:a", "flac", "-sample_fmt", "s16", "-f", "matroska"];

/** 150 s of seeded pink noise, mono, at `NOISE_SAMPLE_RATE`. */
export function pinkNoise(seed: number): Promise<string> {
  return cachedFixture(`sync-pink-${seed}.mka`, async (output) => {
    await ffmpeg([
      "-f",
      "lavfi",
      "-i",
      `anoisesrc=color=pink:seed=${seed}:sample_rate=${NOISE_SAMPLE_RATE}:amplitude=0.3:duration=${NOISE_SECONDS}`,
      ...FLAC_OUTPUT,
      output,
    ]);
  });
}

/** The delay that `delayedPinkNoise` really applies: a whole number of samples. */
export function appliedDelay(seconds: number): number {
  return Math.round(seconds * NOISE_SAMPLE_RATE) / NOISE_SAMPLE_RATE;
}

/** `pinkNoise(seed)` behind `seconds` of silence (rounded to whole samples, see `appliedDelay`). */
export function delayedPinkNoise(seed: number, seconds: number): Promise<string> {
  const samples = Math.round(seconds * NOISE_SAMPLE_RATE);
  return cachedFixture(`sync-pink-${seed}-delayed-${samples}.mka`, async (output) => {
    const source = await pinkNoise(seed);
    await ffmpeg(["-i", source, "-af", `adelay=delays=${samples}S:all=1`, ...FLAC_OUTPUT, output]);
  });
}

/**
 * `pinkNoise(seed)` declared at `declaredRate` samples per second, so that it plays `declaredRate /
 * NOISE_SAMPLE_RATE` times faster; by default exactly 25 / 23.976 (`SPED_UP_FACTOR`).
 */
export function spedUpPinkNoise(seed: number, declaredRate = SPED_UP_SAMPLE_RATE): Promise<string> {
  return cachedFixture(`sync-pink-${seed}-at-${declaredRate}.mka`, async (output) => {
    const source = await pinkNoise(seed);
    await ffmpeg(["-i", source, "-af", `asetrate=${declaredRate}`, ...FLAC_OUTPUT, output]);
  });
}

/** Seconds between two key frames of `noiseVideo`. */
export const NOISE_VIDEO_KEY_FRAME_SECONDS = 2;

/**
 * A film to import into: `NOISE_SECONDS` of still colour bars (H.264 160x90 at 5 fps, a key frame every two seconds)
 * with `pinkNoise(seed)` as its one audio track, in Matroska.
 */
export function noiseVideo(seed: number): Promise<string> {
  return cachedFixture(`sync-video-${seed}.mkv`, async (output) => {
    const frames = String(5 * NOISE_VIDEO_KEY_FRAME_SECONDS);
    await ffmpeg([
      ...["-f", "lavfi", "-i", `smptebars=size=160x90:rate=5:duration=${NOISE_SECONDS}`, "-i", await pinkNoise(seed)],
      ...["-map", "0:v", "-map", "1:a", "-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p"],
      ...["-g", frames, "-keyint_min", frames, "-sc_threshold", "0", "-c:a", "copy", "-f", "matroska", output],
    ]);
  });
}

/** `spedUpPinkNoise(seed)` with the lines of `importedLinesSrt` as a SubRip track, in Matroska. */
export function spedUpNoiseWithLines(seed: number): Promise<string> {
  return cachedFixture(`sync-pink-${seed}-sped-up-with-lines.mkv`, async (output) => {
    await ffmpeg([
      ...["-i", await spedUpPinkNoise(seed), "-i", await importedLinesSrt()],
      ...["-map", "0:a", "-map", "1:s", "-c:a", "copy", "-c:s", "srt", "-f", "matroska", output],
    ]);
  });
}

/** Sample rate and length of `noiseAndTone`. */
export const TONE_SOURCE_RATE = 48000;
export const TONE_SOURCE_SECONDS = 200;

/** 200 s of seeded pink noise with a quieter 330 Hz tone under it, mono, at `TONE_SOURCE_RATE`. */
export function noiseAndTone(): Promise<string> {
  return cachedFixture("sync-noise-and-tone.mka", async (output) => {
    const duration = `duration=${TONE_SOURCE_SECONDS}`;
    await ffmpeg([
      "-f",
      "lavfi",
      "-i",
      `anoisesrc=color=pink:seed=7:sample_rate=${TONE_SOURCE_RATE}:amplitude=0.3:${duration}`,
      "-f",
      "lavfi",
      "-i",
      `sine=frequency=330:sample_rate=${TONE_SOURCE_RATE}:${duration}`,
      "-filter_complex",
      "[1:a]volume=0.2[tone];[0:a][tone]amix=inputs=2:normalize=0",
      ...FLAC_OUTPUT,
      output,
    ]);
  });
}

/**
 * An exact speed change: the sound resampled to `from` samples per second, then declared at `to`, so that it
 * plays `to / from` times faster with no rounding (25/23.976 is 6250/5994).
 */
export interface ExactSpeed {
  from: number;
  to: number;
}

/** A cut of `noiseAndTone`: its first and last seconds dropped (whole samples), then played at `speed`. */
export interface ToneCut {
  trimStart?: number;
  trimEnd?: number;
  speed?: ExactSpeed;
}

/** Where `noiseAndTone` at `main` puts a moment of `imported`: the delay of the pair on the main time line, seconds. */
export function cutDelay(main: ToneCut, imported: ToneCut): number {
  const exact = (seconds = 0) => Math.round(seconds * TONE_SOURCE_RATE) / TONE_SOURCE_RATE;
  return exact(imported.trimStart) - exact(main.trimStart);
}

/** `noiseAndTone` cut and sped up as `cut` says. */
export function toneCut(cut: ToneCut): Promise<string> {
  const first = Math.round((cut.trimStart ?? 0) * TONE_SOURCE_RATE);
  const last = Math.round((TONE_SOURCE_SECONDS - (cut.trimEnd ?? 0)) * TONE_SOURCE_RATE);
  const speed = cut.speed ? `-${cut.speed.from}-${cut.speed.to}` : "";
  return cachedFixture(`sync-noise-and-tone-${first}-${last}${speed}.mka`, async (output) => {
    const source = await noiseAndTone();
    const filters = [`atrim=start_sample=${first}:end_sample=${last}`, "asetpts=PTS-STARTPTS"];
    if (cut.speed) filters.push(`aresample=${cut.speed.from}`, `asetrate=${cut.speed.to}`);
    await ffmpeg(["-i", source, "-af", filters.join(","), ...FLAC_OUTPUT, output]);
  });
}

/** A 250 Hz sine of `seconds` at 8000 Hz, mono; AAC for ".m4a", FLAC for ".mka". */
export function sineTone(seconds: number, extension: ".m4a" | ".mka"): Promise<string> {
  return cachedFixture(`sync-sine-${seconds}${extension}`, async (output) => {
    const codec = extension === ".m4a" ? ["-c:a", "aac", "-b:a", "32k", "-f", "mp4"] : FLAC_OUTPUT;
    await ffmpeg(["-f", "lavfi", "-i", `sine=frequency=250:sample_rate=8000:duration=${seconds}`, ...codec, output]);
  });
}

/** The container duration in seconds, as the file-information step reads it. */
export async function containerDuration(file: string): Promise<number> {
  const { format } = await ffprobeJSON(file);
  return Number(format.duration);
}

/** A file of the in-memory reader: its length and its sound at each second of its own time line. */
export interface SyntheticFile {
  duration: number;
  sound: (seconds: number) => number;
}

export interface ReadCall {
  path: string;
  audioIndex: number;
  start: number;
  length: number;
}

/**
 * Seeded noise defined on every real time (negative ones too): random values every millisecond, joined by straight
 * lines, so that a shifted or stretched copy can be sampled anywhere.
 */
export function syntheticNoise(seed: number, fromSeconds = -200, toSeconds = 400): (seconds: number) => number {
  const rate = 1000;
  const values = new Float64Array((toSeconds - fromSeconds) * rate + 2);
  let state = seed >>> 0;
  for (let i = 0; i < values.length; i++) {
    // mulberry32
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    values[i] = ((t ^ (t >>> 14)) >>> 0) / 2 ** 32 - 0.5;
  }
  return (seconds) => {
    const position = (seconds - fromSeconds) * rate;
    if (!(position >= 0 && position < values.length - 1)) return 0;
    const index = Math.floor(position);
    const fraction = position - index;
    return values[index] * (1 - fraction) + values[index + 1] * fraction;
  };
}

/**
 * An audio reader over in-memory files, sampling each at `sampleRate` like ffmpeg's decoding would (fewer samples
 * when the file ends first), and recording every call.
 */
export function syntheticReader(
  files: Record<string, SyntheticFile>,
  sampleRate: number,
): ((path: string, audioIndex: number, start: number, length: number) => Promise<Float32Array>) & {
  calls: ReadCall[];
} {
  const calls: ReadCall[] = [];
  const reader = async (path: string, audioIndex: number, start: number, length: number) => {
    calls.push({ path, audioIndex, start, length });
    const file = files[path];
    if (!file) throw new Error(`No file ${path}`);
    const count = Math.max(0, Math.floor(Math.min(length, file.duration - start) * sampleRate + 1e-9));
    const samples = new Float32Array(count);
    for (let j = 0; j < count; j++) samples[j] = file.sound(start + j / sampleRate);
    return samples;
  };
  return Object.assign(reader, { calls });
}

/** The same through the textbook transform: three complex transforms of the zero-filled signals, whose unscaled
 * inverse gives the correlation times the transform size. */
export function textbookCorrelation(reference: ArrayLike<number>, candidate: ArrayLike<number>): number[] {
  const size = CrossCorrelator.transformSize(reference.length, candidate.length);
  const rr = new Float64Array(size);
  const ri = new Float64Array(size);
  const cr = new Float64Array(size);
  const ci = new Float64Array(size);
  AudioSyncSignal.loadCentered(reference, rr);
  AudioSyncSignal.loadCentered(candidate, cr);
  AudioSyncSignal.fft(rr, ri, false);
  AudioSyncSignal.fft(cr, ci, false);
  for (let k = 0; k < size; k++) {
    const a = cr[k];
    const b = ci[k];
    cr[k] = a * rr[k] + b * ri[k];
    ci[k] = b * rr[k] - a * ri[k];
  }
  AudioSyncSignal.fft(cr, ci, true);
  return Array.from(cr.subarray(0, candidate.length - reference.length + 1), (value) => value / size);
}
