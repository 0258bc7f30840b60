// The track analysis runs again after every hint, track choice and identification: how many analyses of a twelve-track
// video does one second hold?
import { performance } from "node:perf_hooks";
import { Brain } from "../main/video/analysis/Brain.js";
import { analysisRequest, TWELVE_TRACK_INPUT, TWELVE_TRACK_SETTINGS } from "../test-support/analysis.js";

const VIDEOS = 5_000;
const ROUNDS = 5;

export default function brainBench(): void {
  // Each video its own file name, so that every analysis also works out a new name.
  const requests = Array.from({ length: VIDEOS }, (_, index) =>
    analysisRequest({ ...TWELVE_TRACK_INPUT, sourcePath: `/videos/Night.Train.1999.MULTi.VFF.1080p.${index}.mkv` }),
  );
  const brain = Brain.getInstance();
  let changes = 0;
  for (const request of requests) changes += brain.analyse(request, TWELVE_TRACK_SETTINGS).changes.length; // warm-up
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (const request of requests) brain.analyse(request, TWELVE_TRACK_SETTINGS);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(ROUNDS / 2)];
  console.log(`Brain.analyse: ${VIDEOS} videos of 12 tracks, filter on (${changes / VIDEOS} changes each)`);
  console.log(
    `  median of ${ROUNDS} rounds: ${median.toFixed(1)} ms, ${Math.round((VIDEOS * 1000) / median)} analyses/s, ` +
      `${((median * 1000) / VIDEOS).toFixed(1)} µs per analysis`,
  );
  console.log(`  fastest ${times[0].toFixed(1)} ms, slowest ${times[ROUNDS - 1].toFixed(1)} ms`);
}
