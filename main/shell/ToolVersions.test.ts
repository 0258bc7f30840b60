/*
 * Checks the version probe and the search for missing tools against real programs and paths that
 * do not exist, reading the outcome from the returned values and the log. The installed ffmpeg,
 * ffprobe and mkvmerge must be on the search path.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Log } from "../core/node/Log.js";
import { FFmpeg } from "../jobs/ffmpeg/FFmpeg.js";
import { MKVMerge } from "../jobs/remux/MKVMerge.js";
import { ToolVersions } from "./ToolVersions.js";

let log: Log;
beforeEach(() => {
  // A fresh log for each test, because the expectations compare its entries exactly and leftovers
  // from an earlier row would break them.
  log = new Log();
  Log.setInstance(log);
});

describe("ToolVersions.probe", () => {
  // Each row holds a title, the two program paths, a pattern for each version and the log keys in
  // probe order.
  it.each([
    ["both answer", "ffmpeg", "mkvmerge", /^\d/, /^\d/, ["log.ffmpeg.version", "log.mkvmerge.version"]],
    // A program that answers without a version line: an empty version, logged as such.
    ["mkvmerge says nothing", "ffmpeg", "/bin/true", /^\d/, /^$/, ["log.ffmpeg.version", "log.mkvmerge.version"]],
    // A program that cannot be started keeps "-" and writes nothing.
    ["ffmpeg is missing", "/nonexistent/ffmpeg", "mkvmerge", /^-$/, /^\d/, ["log.mkvmerge.version"]],
  ])("%s", async (_, ffmpegPath, mkvmergePath, ffmpegVersion, mkvmergeVersion, keys) => {
    const versions = new ToolVersions();
    await versions.probe({ ffmpeg: new FFmpeg(ffmpegPath), mkvmerge: new MKVMerge(mkvmergePath) });
    expect(versions.ffmpegVersion).toMatch(ffmpegVersion);
    expect(versions.mkvmergeVersion).toMatch(mkvmergeVersion);
    const entries = log.getLogs().filter((entry) => entry.key.endsWith(".version"));
    expect(entries.map((entry) => entry.key)).toEqual(keys);
    expect(entries.map((entry) => entry.level)).toEqual(keys.map(() => "info"));
  });
});

describe("ToolVersions.warnMissingTools", () => {
  // The second row covers an absolute path that does not exist and an empty setting, which counts
  // as missing without a search. The third has a bare name, looked up on the search path.
  it.each([
    [{ mkvMergePath: "mkvmerge", ffmpegPath: "ffmpeg", ffprobePath: "ffprobe" }, []],
    [{ mkvMergePath: "/nonexistent/mkvmerge", ffmpegPath: "ffmpeg", ffprobePath: "" }, ["mkvmerge", "ffprobe"]],
    [{ mkvMergePath: "mkvmerge", ffmpegPath: "no-such-ffmpeg", ffprobePath: "ffprobe" }, ["ffmpeg"]],
  ])("%j → %j", (settings, missing) => {
    expect(ToolVersions.warnMissingTools(settings)).toEqual(missing);
    expect(log.getLogs().map((entry) => [entry.level, entry.key, entry.options?.tool])).toEqual(
      missing.map((tool) => ["warning", "log.tools.missing", tool]),
    );
  });
});
