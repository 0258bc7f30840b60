import { expect, it } from "vitest";
import { containerDuration, pinkNoise } from "../../../test-support/audio.js";
import { AudioSync, SPEED_RATIOS, type AudioSyncProgress, type AudioSyncSide } from "./AudioSync.js";
import { AudioWindowReader } from "../ffmpeg/AudioWindowReader.js";

// On its own so that it runs beside the other measurements: it must try every ratio, 120 ffmpeg runs in a row.
const read = AudioWindowReader.bind("ffmpeg");

async function side(file: Promise<string>): Promise<AudioSyncSide> {
  const filePath = await file;
  return { path: filePath, audioIndex: 0, duration: await containerDuration(filePath) };
}

it("unrelated noise: unknown after every ratio", { timeout: 90_000 }, async () => {
  const [main, imported] = await Promise.all([side(pinkNoise(1)), side(pinkNoise(2))]);
  const progress: AudioSyncProgress[] = [];
  const result = await AudioSync.measureAudioSync(read, main, imported, undefined, (p) => progress.push(p));
  expect(result).toEqual({ status: "unknown", delayMs: 0, speedRatio: 1 });
  expect(progress).toHaveLength(5 * 12);
  expect(new Set(progress.map((p) => p.ratio))).toEqual(new Set(SPEED_RATIOS));
});
