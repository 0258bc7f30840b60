import { spawn } from "node:child_process";
import { chmod, mkdtemp, readdir, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import type { FileInformation } from "../main/core/common/FileInformation.js";
import { Log } from "../main/core/node/Log.js";
import { JobManager } from "../main/jobs/engine/JobManager.js";
import { FileInfoLoadingJob } from "../main/jobs/kinds/FileInfoLoadingJob.js";
import { FFprobe } from "../main/jobs/probe/FFprobe.js";
import { MKVMERGE_ENGLISH } from "../main/jobs/probe/MKVMergeIdentification.js";
import { MKVMerge } from "../main/jobs/remux/MKVMerge.js";
import { StreamProbe } from "../main/jobs/probe/StreamProbe.js";
import { PacketProbe } from "../main/jobs/probe/PacketProbe.js";
import { ffmpeg, run, testRoot } from "../test-support/fixtures.js";
import { aacMp4, ietfMkv, mpeg4Mkv, multiTrackMkv, subtitleFirstMp4 } from "../test-support/media.js";
import { median } from "./stats.js";

// Loading a folder of videos identifies every file with mkvmerge and then ffprobe; the time goes to the two tools,
// so what the identification adds on top of running them (reading two JSON documents, building the tracks) must stay
// within a few percent. A Matroska file that ffmpeg wrote has no statistics tags, so its loading also measures its
// tracks from its packets: that costs one read of the file by ffprobe, where the temporary remux it replaces copied
// the whole file into the temporary folder.

const FILES = 50;
const ROUNDS = 5;
const LARGE_ROUNDS = 3;
/** The large files: about 8 Mb/s of H.264 at 25 frames a second and 192 kb/s of AAC, as a 720p or 1080p film. */
const LARGE_SIZES = [
  ["150 MB", 150_000_000],
  ["1 GB", 1_000_000_000],
] as const;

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

/** The raw tools a file's loading needs at the least: mkvmerge's identification, then ffprobe's streams. */
async function direct(file: string): Promise<void> {
  await output("mkvmerge", ["-J", file, "--ui-language", MKVMERGE_ENGLISH]);
  await output("ffprobe", StreamProbe.streamArguments(file));
}

async function smallFilesOverhead(): Promise<void> {
  const fixtures = await Promise.all([multiTrackMkv(), aacMp4(), ietfMkv(), subtitleFirstMp4(), mpeg4Mkv()]);
  const files = Array.from({ length: FILES }, (_unused, index) => fixtures[index % fixtures.length]);
  const mkvmerge = new MKVMerge("mkvmerge");
  const ffprobe = new FFprobe("ffprobe");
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
  console.log(`files identified per round: ${FILES} (${fixtures.length} fixtures in turn), rounds: ${ROUNDS}, median`);
  console.log(
    `mkvmerge -J + ffprobe run directly: ${directMs.toFixed(0)} ms (${(directMs / FILES).toFixed(1)} ms per file)`,
  );
  console.log(
    `retrieveFileInformation + completeFileInformation: ${ourMs.toFixed(0)} ms (${(ourMs / FILES).toFixed(1)} ms per file)`,
  );
  console.log(`overhead: ${(((ourMs - directMs) / directMs) * 100).toFixed(1)} %`);
}

/** ffprobe's packet read alone, its output read and dropped: what the measure cannot go below. */
async function readPackets(file: string): Promise<void> {
  await output("ffprobe", PacketProbe.packetArguments(file));
}

/** An ffmpeg-written Matroska file of about `bytes`, made from one minute of noisy test pattern played over. */
async function largeFile(folder: string, minute: string, name: string, bytes: number): Promise<string> {
  const file = path.join(folder, name);
  await ffmpeg(["-stream_loop", "-1", "-i", minute, "-map", "0", "-c", "copy", "-fs", String(bytes), file]);
  return file;
}

/** A stand-in ffprobe that refuses to read packets, so that the job measures by the temporary remux, as it used to. */
async function remuxingFFprobe(folder: string): Promise<FFprobe> {
  const script = path.join(folder, "ffprobe-without-packets");
  await writeFile(script, '#!/bin/sh\ncase "$*" in\n  *packet=*) exit 1 ;;\nesac\nexec ffprobe "$@"\n');
  await chmod(script, 0o755);
  return new FFprobe(script);
}

/** What a loading job's run wrote into its temporary folder, which it makes only when it needs it. */
async function written(folder: string): Promise<string> {
  const entries = await readdir(folder).catch(() => undefined);
  return entries === undefined ? "nothing" : `${entries.length} file(s)`;
}

const figures = ({ tracks, container }: FileInformation): string =>
  JSON.stringify([
    container.durationSeconds,
    tracks.map((track) => [track.properties.frames, track.size, track.duration, track.properties.bitRate]),
  ]);

async function largeFiles(scratch: string): Promise<void> {
  const minute = path.join(scratch, "minute.mkv");
  await ffmpeg([
    ...["-f", "lavfi", "-i", "testsrc2=size=640x360:rate=25:duration=60,noise=alls=10:allf=t"],
    ...["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=48000:duration=60"],
    ...["-c:v", "libx264", "-preset", "ultrafast", "-b:v", "8M", "-maxrate", "8M", "-bufsize", "16M"],
    ...["-c:a", "aac", "-b:a", "192k", minute],
  ]);
  const mkvmerge = new MKVMerge("mkvmerge");
  const tools = { mkvmerge, ffprobe: new FFprobe("ffprobe") };
  const before = { mkvmerge, ffprobe: await remuxingFFprobe(scratch) };
  let runs = 0;
  const load = async (file: string, used: typeof tools): Promise<[FileInformation, string]> => {
    const temporary = path.join(scratch, `tmp-${runs++}`);
    const information = await new FileInfoLoadingJob(file, temporary, { manager: new JobManager(), ...used }).queue();
    const left = await written(temporary);
    await rm(temporary, { recursive: true, force: true });
    return [information, left];
  };

  console.log(`\nlarge files, rounds: ${LARGE_ROUNDS}, median; ratios against mkvmerge -J + ffprobe run directly`);
  for (const [label, bytes] of LARGE_SIZES) {
    const ffmpegFile = await largeFile(scratch, minute, `${label.replace(" ", "")}.mkv`, bytes);
    const mkvmergeFile = `${ffmpegFile}.mkvmerge.mkv`;
    await run("mkvmerge", ["-q", "-o", mkvmergeFile, ffmpegFile], { allowFailure: true });
    const size = ((await stat(ffmpegFile)).size / 1e6).toFixed(0);
    for (const [written, file] of [
      ["ffmpeg", ffmpegFile],
      ["mkvmerge", mkvmergeFile],
    ] as const) {
      await direct(file);
      const times = { direct: [] as number[], read: [] as number[], packets: [] as number[], remux: [] as number[] };
      let left = "";
      let same = true;
      for (let round = 0; round < LARGE_ROUNDS; round++) {
        times.direct.push(await timed([file], direct));
        if (written === "ffmpeg") times.read.push(await timed([file], readPackets));
        let started = performance.now();
        const [measured, wrote] = await load(file, tools);
        times.packets.push(performance.now() - started);
        left = wrote;
        if (written === "mkvmerge") continue;
        started = performance.now();
        const [remuxed] = await load(file, before);
        times.remux.push(performance.now() - started);
        same &&= figures(measured) === figures(remuxed);
      }
      const base = median(times.direct);
      const ratio = (values: number[]): string =>
        `${median(values).toFixed(0)} ms, ${(median(values) / base).toFixed(2)}x`;
      console.log(`${label} (${size} MB) written by ${written}: direct ${base.toFixed(0)} ms`);
      console.log(`  loading job: ${ratio(times.packets)}; written to the temporary folder: ${left}`);
      if (written === "ffmpeg") {
        console.log(
          `  floor, direct + ffprobe's packet read alone: ${ratio(times.read.map((read, index) => read + times.direct[index]))}`,
        );
        console.log(`  loading job measuring by a temporary remux (as before): ${ratio(times.remux)}`);
        console.log(`  figures of the two measures equal: ${same ? "yes" : "NO"}`);
      }
    }
  }
}

export default async function identifyBench(): Promise<void> {
  const ownRoot = process.env.KELVORA_TEST_ROOT === undefined;
  Log.setInstance(new Log(100));
  const scratch = await mkdtemp(path.join(os.tmpdir(), "kelvora-identify-bench-"));
  try {
    await smallFilesOverhead();
    await largeFiles(scratch);
  } finally {
    await rm(scratch, { recursive: true, force: true });
    if (ownRoot) await rm(testRoot(), { recursive: true, force: true });
  }
}
