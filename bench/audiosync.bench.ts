// One audio synchronisation per speed ratio it can accept, and one that ends "unknown", each split into the time
// during which ffmpeg was decoding and the time of our own computation alone; then the transform behind each window.
import FFT from "fft.js";
import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { Log } from "../main/core/node/Log.js";
import {
  AudioSync,
  SPEED_RATIOS,
  type AudioReader,
  type AudioSyncResult,
  type AudioSyncSide,
} from "../main/jobs/audiosync/AudioSync.js";
import { CrossCorrelator } from "../main/jobs/audiosync/AudioSyncCorrelator.js";
import { AudioSyncSignal } from "../main/jobs/audiosync/AudioSyncSignal.js";
import { AudioWindowReader } from "../main/jobs/ffmpeg/AudioWindowReader.js";
import {
  containerDuration,
  delayedPinkNoise,
  NOISE_SAMPLE_RATE,
  pinkNoise,
  spedUpPinkNoise,
  textbookCorrelation,
} from "../test-support/audio.js";

/**
 * Each key is the double that its own division yields, so a lookup hits only for a ratio computed
 * in the same way. Any other value gets undefined, which describeResult turns into six decimals.
 */
const RATIO_NAMES = new Map<number, string>([
  [1, "1"],
  [25 / 23.976, "25/23.976"],
  [23.976 / 25, "23.976/25"],
  [25 / 24, "25/24"],
  [24 / 25, "24/25"],
]);

/**
 * Both files are given as functions, so no noise is made until the bench reaches the case.
 */
interface Case {
  name: string;
  main: () => Promise<string>;
  imported: () => Promise<string>;
}

function cases(): Case[] {
  const list: Case[] = [
    { name: "ratio 1, 1.25 s delay", main: () => delayedPinkNoise(1, 1.25), imported: () => pinkNoise(1) },
  ];
  // The first ratio gets no case from this loop, so the order of SPEED_RATIOS decides which one is
  // left out.
  for (const ratio of SPEED_RATIOS.slice(1)) {
    // the imported copy plays `ratio` times faster; snapping absorbs the rounding of its sample rate
    const declaredRate = ratio === 25 / 23.976 ? undefined : Math.round(NOISE_SAMPLE_RATE * ratio);
    list.push({
      name: `ratio ${RATIO_NAMES.get(ratio)}`,
      main: () => pinkNoise(1),
      imported: () => spedUpPinkNoise(1, declaredRate),
    });
  }
  list.push({ name: "unrelated (unknown)", main: () => pinkNoise(1), imported: () => pinkNoise(2) });
  return list;
}

async function side(file: string): Promise<AudioSyncSide> {
  // The duration is read here, before measureOnce starts its clock, so it adds nothing to the
  // measured time.
  return { path: file, audioIndex: 0, duration: await containerDuration(file) };
}

function describeResult(result: AudioSyncResult): string {
  const ratio = RATIO_NAMES.get(result.speedRatio) ?? result.speedRatio.toFixed(6);
  return `${result.status} ${result.delayMs} ms x${ratio}`;
}

/**
 * One measurement, timed. Reads run side by side, so the ffmpeg time is told twice: the wall time during which at
 * least one read was running, and the sum of the runs' own times; "ours" is the wall time with no read running.
 */
async function measureOnce(main: AudioSyncSide, imported: AudioSyncSide) {
  const read = AudioWindowReader.bind("ffmpeg");
  // Number of reads in flight. With read A from 0 to 100 ms and read B from 40 to 130 ms,
  // busySince stays 0, busy ends at 130 and summed at 190.
  let running = 0;
  let busySince = 0;
  let busy = 0;
  let summed = 0;
  let runs = 0;
  const timedRead: AudioReader = async (...args) => {
    const started = performance.now();
    // The test sees the count before this read is added, so only a read that finds none running
    // opens a busy stretch.
    if (running++ === 0) busySince = started;
    try {
      return await read(...args);
    } finally {
      // In the finally block, so a failed read is counted too; otherwise running would never fall
      // back to 0 and busy would stop growing.
      const ended = performance.now();
      summed += ended - started;
      runs++;
      if (--running === 0) busy += ended - busySince;
    }
  };
  const started = performance.now();
  const result = await AudioSync.measureAudioSync(timedRead, main, imported);
  const total = performance.now() - started;
  // Work of ours done while a read is still running falls under busy, so computation holds only
  // the stretches with no read in flight.
  return { result, total, busy, summed, computation: total - busy, runs };
}

function timeIt(repeat: number, work: () => void): number {
  // One untimed call first, so that compilation and tables built on first use stay out of the
  // mean.
  work();
  const started = performance.now();
  for (let i = 0; i < repeat; i++) work();
  return (performance.now() - started) / repeat;
}

/**
 * Repeatable noise from about -0.5 to 0.5: the same seed gives the same samples. Math.imul and the
 * unsigned shift keep the state within 32 bits; seed 1 first gives state 1015568748, hence about
 * -0.2635.
 */
function noise(length: number, seed: number): Float32Array {
  let state = seed >>> 0;
  return Float32Array.from({ length }, () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32 - 0.5;
  });
}

function transforms(): void {
  const candidate = noise(320_000, 1);
  // An exact copy of 80,000 samples, so the candidate holds a true match at lag 12,345.
  const reference = candidate.slice(12_345, 92_345);
  const size = CrossCorrelator.transformSize(reference.length, candidate.length);

  const ownRe = new Float64Array(size / 2);
  const ownIm = new Float64Array(size / 2);
  // The arrays are refilled before each run, so every run starts from the same input and the two
  // fills count in the time.
  const own = timeIt(5, () => AudioSyncSignal.fft(ownRe.fill(0.5), ownIm.fill(0.25), false));
  const library = new FFT(size / 2);
  // fft.js keeps real and imaginary parts interleaved, so `size` numbers are the same size / 2
  // complex points as in our two arrays.
  const input = new Float64Array(size).fill(0.5);
  const output = new Float64Array(size);
  const fftjs = timeIt(5, () => library.transform(output, input));
  console.log(`complex transform of ${size / 2} points: ours ${own.toFixed(1)} ms, fft.js ${fftjs.toFixed(1)} ms`);

  const textbook = timeIt(3, () => textbookCorrelation(reference, candidate));
  const correlator = new CrossCorrelator();
  // One correlator serves all the calls, and the untimed first one pays for its set-up. The next
  // line makes a new one per call, so the difference is the set-up alone.
  const packed = timeIt(10, () => correlator.bestLag(reference, candidate));
  const setup = timeIt(3, () => new CrossCorrelator().bestLag(reference, candidate)) - packed;
  console.log(
    `one window (80000 in 320000 samples, ${size}-point correlation): three full complex transforms of ours ` +
      `${textbook.toFixed(1)} ms; packed real transforms on fft.js ${packed.toFixed(1)} ms ` +
      `(+${setup.toFixed(0)} ms once per measurement for its tables)`,
  );
}

export default async function bench(): Promise<void> {
  const root = await mkdtemp(path.join(os.tmpdir(), "kelvora-bench-audiosync-"));
  const previousRoot = process.env.KELVORA_TEST_ROOT;
  process.env.KELVORA_TEST_ROOT = root;
  // spawning logs a debug line per run; keep them out of the process-wide log
  Log.setInstance(new Log(100));
  try {
    console.log(`ffmpeg reads one window per run; each measurement tries ratios until one is accepted.`);
    console.log("case                       result                   total   ffmpeg (wall, sum)   ours   runs  ms/run");
    for (const entry of cases()) {
      // Both files are ready before measureOnce begins, so making the noise is not timed.
      const [main, imported] = await Promise.all([entry.main().then(side), entry.imported().then(side)]);
      const { result, total, busy, summed, computation, runs } = await measureOnce(main, imported);
      const seconds = (ms: number, width: number) => `${(ms / 1000).toFixed(2).padStart(width)} s`;
      console.log(
        `${entry.name.padEnd(26)} ${describeResult(result).padEnd(24)} ${seconds(total, 5)} ` +
          `${seconds(busy, 6)} ${seconds(summed, 6)} ${seconds(computation, 6)} ` +
          `${String(runs).padStart(5)} ${(summed / runs).toFixed(0).padStart(6)}`,
      );
    }
    transforms();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was not set before has to be deleted.
    if (previousRoot === undefined) delete process.env.KELVORA_TEST_ROOT;
    else process.env.KELVORA_TEST_ROOT = previousRoot;
    await rm(root, { recursive: true, force: true });
  }
}
