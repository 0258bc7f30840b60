import { spawn } from "node:child_process";
import { rm } from "node:fs/promises";
import { performance } from "node:perf_hooks";
import { FFprobe } from "../main/jobs/probe/FFprobe.js";
import { MKVMERGE_ENGLISH } from "../main/jobs/probe/MKVMergeIdentification.js";
import { MKVMerge } from "../main/jobs/remux/MKVMerge.js";
import { StreamProbe } from "../main/jobs/probe/StreamProbe.js";
import { testRoot } from "../test-support/fixtures.js";
import { aacMp4, ietfMkv, mpeg4Mkv, multiTrackMkv, subtitleFirstMp4 } from "../test-support/media.js";
import { median } from "./stats.js";

// Loading a folder of videos identifies every file with mkvmerge and then ffprobe; the time goes to the two tools,
// so what the identification adds on top of running them (reading two JSON documents, building the tracks) must stay
// within a few percent.

const FILES = 50;
const ROUNDS = 5;

/** The whole standard output of one run, the way a bare caller would read it. */
function output(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ["ignore", "pipe", "ignore"] });
    let text = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => (text += chunk));
    child.once("error", reject);
    child.once("close", () => resolve(text));
  });
}

async function timed(files: readonly string[], identify: (file: string) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (const file of files) await identify(file);
  return performance.now() - start;
}

export default async function identifyBench(): Promise<void> {
  const ownRoot = process.env.KELVORA_TEST_ROOT === undefined;
  try {
    const fixtures = await Promise.all([multiTrackMkv(), aacMp4(), ietfMkv(), subtitleFirstMp4(), mpeg4Mkv()]);
    const files = Array.from({ length: FILES }, (_unused, index) => fixtures[index % fixtures.length]);
    const mkvmerge = new MKVMerge("mkvmerge");
    const ffprobe = new FFprobe("ffprobe");

    const direct = async (file: string): Promise<void> => {
      await output("mkvmerge", ["-J", file, "--ui-language", MKVMERGE_ENGLISH]);
      await output("ffprobe", StreamProbe.streamArguments(file));
    };
    const ours = async (file: string): Promise<void> => {
      const { tracks, container } = await mkvmerge.retrieveFileInformation(file);
      await ffprobe.completeFileInformation(file, tracks, container);
    };

    // One untimed pass each warms the disk cache and the loaded tool binaries.
    await timed(files.slice(0, fixtures.length), direct);
    await timed(files.slice(0, fixtures.length), ours);
    const directTimes: number[] = [];
    const ourTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      directTimes.push(await timed(files, direct));
      ourTimes.push(await timed(files, ours));
    }

    const directMs = median(directTimes);
    const ourMs = median(ourTimes);
    console.log(
      `files identified per round: ${FILES} (${fixtures.length} fixtures in turn), rounds: ${ROUNDS}, median`,
    );
    console.log(
      `mkvmerge -J + ffprobe run directly: ${directMs.toFixed(0)} ms (${(directMs / FILES).toFixed(1)} ms per file)`,
    );
    console.log(
      `retrieveFileInformation + completeFileInformation: ${ourMs.toFixed(0)} ms (${(ourMs / FILES).toFixed(1)} ms per file)`,
    );
    console.log(`overhead: ${(((ourMs - directMs) / directMs) * 100).toFixed(1)} %`);
  } finally {
    if (ownRoot) await rm(testRoot(), { recursive: true, force: true });
  }
}
