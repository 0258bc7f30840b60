/*
 * Checks how mkvmerge's JSON identification becomes tracks and container data. The first group
 * runs the real mkvmerge on generated files and compares the result with the tables those files
 * were written from, or runs small shell scripts in its place to see the arguments and force bad
 * output. The second group passes hand-made JSON straight to the parser, for combinations the real
 * files do not offer. The scripts share one scratch folder, made once before all tests.
 */
import { chmod, mkdir, mkdtemp, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { TrackType } from "../../core/common/TrackType.js";
import { mkvmergeJSON, testRoot } from "../../../test-support/fixtures.js";
import {
  IETF_MKV_ATTACHMENTS,
  IETF_MKV_TITLE,
  IETF_MKV_TRACKS,
  ietfMkv,
  MULTI_TRACK_MKV_ATTACHMENT,
  MULTI_TRACK_MKV_TITLE,
  MULTI_TRACK_MKV_TRACKS,
  multiTrackMkv,
  randomBytesFile,
  type FixtureTrack,
} from "../../../test-support/media.js";
import { MKVMERGE_ENGLISH } from "./MKVMergeIdentification.js";
import { MKVMerge } from "../remux/MKVMerge.js";
import { MKVMergeIdentification, type MKVMergeJSON, type MKVMergeTrackJSON } from "./MKVMergeIdentification.js";

/**
 * Keyed by the fixture's own type, so a new kind of fixture track does not compile until it is
 * mapped here.
 */
const TRACK_TYPES: Record<FixtureTrack["type"], TrackType> = {
  video: TrackType.VIDEO,
  audio: TrackType.AUDIO,
  subtitles: TrackType.SUBTITLES,
};
/** The table's codes for the ISO 639-2 codes the fixtures write. */
const TABLE_CODES: Record<string, string> = { eng: "en", fre: "fr" };

let scratch: string;

beforeAll(async () => {
  // `mkdtemp` does not create missing parents, so the root has to exist first.
  await mkdir(testRoot(), { recursive: true });
  scratch = await mkdtemp(path.join(testRoot(), "identification-"));
});

/**
 * Writes a shell script and returns an MKVMerge that runs it in place of the real tool. The file
 * needs its execute bit to be started, and each script needs its own name, since a second one
 * would overwrite the first.
 */
async function tool(name: string, body: string): Promise<MKVMerge> {
  const file = path.join(scratch, name);
  await writeFile(file, `#!/bin/sh\n${body}\n`);
  await chmod(file, 0o755);
  return new MKVMerge(file);
}

describe("retrieveFileInformation on real files", () => {
  it("reads the tracks of a Matroska file written without IETF tags: names, flags, languages from ISO 639-2", async () => {
    const file = await multiTrackMkv();
    const { tracks, container } = await new MKVMerge("mkvmerge").retrieveFileInformation(file);

    // The ids are zero-based and follow the order of the tracks in the file, so they equal the
    // indexes of the fixture table.
    expect(tracks.map((track) => track.id)).toEqual(MULTI_TRACK_MKV_TRACKS.map((_track, index) => index));
    tracks.forEach((track, index) => {
      const written = MULTI_TRACK_MKV_TRACKS[index];
      expect(track.type).toBe(TRACK_TYPES[written.type]);
      expect(track.name).toBe(written.name);
      // The file holds three-letter codes and the result the table's short ones: a track written
      // as "fre" has to come back as "fr".
      expect(track.language).toBe(TABLE_CODES[written.language ?? ""]);
      expect(track.default).toBe(written.default);
      expect(track.forced).toBe(written.forced ?? false);
      expect(track.properties.audioChannels).toBe(written.channels);
      expect(track.properties.videoDimensions).toBe(written.dimensions);
      // The member is set for subtitles alone; on video and audio tracks it stays undefined
      // instead of false.
      expect(track.properties.textSubtitles).toBe(written.type === "subtitles" ? true : undefined);
      expect(track.copy).toBe(true);
      expect(track.unsupported).toBe(false);
      // ffmpeg writes a duration tag per track, which mkvmerge shows; it holds no bitrate.
      expect(track.duration).toBeGreaterThan(2);
      expect(track.properties.bitRate).toBeUndefined();
    });
    expect(tracks[1].properties.audioSamplingFrequency).toBe(48000);

    expect(container.type).toBe("Matroska");
    expect(container.title).toBe(MULTI_TRACK_MKV_TITLE);
    expect(container.attachments).toEqual([
      expect.objectContaining({
        filename: MULTI_TRACK_MKV_ATTACHMENT.filename,
        mimeType: MULTI_TRACK_MKV_ATTACHMENT.mimeType,
      }),
    ]);
    // The path is undefined because the attachment sits inside the Matroska file and not on disk.
    expect(container.attachments[0].path).toBeUndefined();
    // One global tag set, and one tag set for each track.
    expect(container.tagCount).toBe(1 + MULTI_TRACK_MKV_TRACKS.length);
    // The container has no duration of its own here: it is that of its longest track.
    expect(container.durationSeconds).toBe(Math.max(...tracks.map((track) => track.duration ?? 0)));
  });

  it('keeps IETF tags as they are, "und" included, and lists the attachments in the file\'s order', async () => {
    const { tracks, container } = await new MKVMerge("mkvmerge").retrieveFileInformation(await ietfMkv());
    // The tags are compared unchanged, with no mapping through the table as in the test before.
    expect(tracks.map((track) => track.language)).toEqual(IETF_MKV_TRACKS.map((track) => track.languageIETF));
    expect(tracks.map((track) => track.name)).toEqual(IETF_MKV_TRACKS.map((track) => track.name));
    expect(tracks.map((track) => track.default)).toEqual(IETF_MKV_TRACKS.map((track) => track.default));
    expect(container.title).toBe(IETF_MKV_TITLE);
    expect(container.attachments.map(({ filename, mimeType, path }) => ({ filename, mimeType, path }))).toEqual(
      IETF_MKV_ATTACHMENTS.map((attachment) => ({ ...attachment, path: undefined })),
    );
    // This mkvmerge hides the statistics tags it wrote itself, so no track may tell its duration here.
    expect(container.durationSeconds).toBe(Math.max(0, ...tracks.map((track) => track.duration ?? 0)));
  });

  it("gives no tracks, without failing, for a file mkvmerge does not recognise", async () => {
    const file = await randomBytesFile();
    // Makes sure that mkvmerge really rejects the random bytes; otherwise the empty result below
    // would prove nothing about unrecognised files.
    expect(((await mkvmergeJSON(file)).container as { recognized: boolean }).recognized).toBe(false);
    const { tracks, container } = await new MKVMerge("mkvmerge").retrieveFileInformation(file);
    expect(tracks).toEqual([]);
    expect(container).toEqual({ type: undefined, attachments: [], title: undefined, tagCount: 0, durationSeconds: 0 });
  });

  it("runs -J, the path as one argument, and the English interface language", async () => {
    const argsFile = path.join(scratch, "args.txt");
    // The script writes each argument on a line of its own, then prints an empty JSON object so
    // that the parsing succeeds and the call resolves.
    const echo = await tool("echo-args.sh", `for a in "$@"; do printf '%s\\n' "$a"; done > "${argsFile}"; echo '{}'`);
    // A shell would split this name at its blanks and the semicolon and run the part in
    // parentheses; it must arrive as a single argument.
    const file = path.join(scratch, "a file; with $(blanks).mkv");
    await echo.retrieveFileInformation(file);
    // The last argument also ends in a newline, so the split leaves an empty piece at the end,
    // which is cut off.
    expect((await readFile(argsFile, "utf8")).split("\n").slice(0, -1)).toEqual([
      "-J",
      file,
      "--ui-language",
      MKVMERGE_ENGLISH,
    ]);
  });

  it.each([
    [
      "a text that is not JSON fails with that whole text",
      "printf 'Error: something odd\\nmore\\n'",
      "Error: something odd\nmore\n",
    ],
    ["no output at all fails with the default text", "exit 0", "Unexpected error."],
  ])("%s", async (_name, body, message) => {
    // The message's length tells the scripts apart: 26 characters give broken-26.sh and 17 give
    // broken-17.sh.
    const broken = await tool(`broken-${message.length}.sh`, body);
    // An Error object is compared by its whole message, while a plain string would also match a
    // part of it.
    await expect(broken.retrieveFileInformation("/any.mkv")).rejects.toThrow(new Error(message));
  });

  it("fails with the platform's error when mkvmerge cannot be started", async () => {
    const missing = new MKVMerge(path.join(scratch, "no-such-mkvmerge"));
    await expect(missing.retrieveFileInformation("/any.mkv")).rejects.toThrow(/ENOENT/);
  });
});

/** What these mkvmerge versions cannot write: statistics tags shown in -J, and made-up combinations of members. */
describe("reading recorded identifications", () => {
  // Builds a track in mkvmerge's JSON form, with audio as the default type, so a case states only
  // the properties it is about.
  const track = (id: number, properties: MKVMergeTrackJSON["properties"], type = "audio"): MKVMergeTrackJSON => ({
    id,
    type,
    codec: "AAC",
    properties,
  });

  it.each([
    ["IETF tag wins over ISO 639-2", { language_ietf: "fr-CA", language: "fre" }, "fr-CA"],
    ["ISO 639-2 code mapped to the table's code", { language: "fre" }, "fr"],
    ['ISO 639-2 "und" gives no language', { language: "und" }, undefined],
    ['IETF "und" is kept', { language_ietf: "und", language: "und" }, "und"],
    ["a code the table does not know gives none", { language: "qaa" }, undefined],
    ["no language member at all", {}, undefined],
  ])("language: %s", (_name, properties, language) => {
    // "und" is treated differently by source: as an IETF tag it is kept, as an ISO 639-2 code it
    // counts as no language.
    expect(MKVMergeIdentification.fromJSON({ tracks: [track(0, properties)] }).tracks[0].language).toBe(language);
  });

  it("takes frames, bitrate, size and duration from statistics tags, and the container duration from the longest", () => {
    const { tracks, container } = MKVMergeIdentification.fromJSON({
      tracks: [
        track(0, { tag_duration: "00:42:10.120000000", tag_bps: "5000000", tag_number_of_frames: "60000" }, "video"),
        track(1, { tag_duration: "00:42:11.000000000", tag_number_of_bytes: "12345678 bytes" }),
      ],
    });
    // 42 minutes and 10.12 seconds are 2530.12 seconds; the comparison is approximate because the
    // fraction is not exact in floating point.
    expect(tracks[0].duration).toBeCloseTo(42 * 60 + 10.12, 9);
    expect(tracks[0].properties).toMatchObject({ bitRate: 5_000_000, frames: 60_000 });
    // The tag reads "12345678 bytes", so the number has to be taken without its unit.
    expect(tracks[1].size).toBe(12_345_678);
    // This track has a size and a duration but no bitrate tag, and no bitrate is worked out from
    // the two.
    expect(tracks[1].properties.bitRate).toBeUndefined();
    // The second track wins with 2531 seconds against 2530.12.
    expect(container.durationSeconds).toBe(42 * 60 + 11);
  });

  it("counts global and track tags, reads the attachments without path, and skips tracks of other kinds", () => {
    const document: MKVMergeJSON = {
      container: { type: "Matroska", properties: { title: "T" } },
      global_tags: [{ num_entries: 3 }, { num_entries: 1 }],
      track_tags: [{ track_id: 0 }, { track_id: 2 }, { track_id: 3 }],
      attachments: [
        { file_name: "cover.jpg", content_type: "image/jpeg", description: "Cover" },
        { file_name: "font.otf", content_type: "font/otf" },
      ],
      tracks: [
        { id: 0, type: "video", codec: "AVC/H.264/MPEG-4p10", properties: { pixel_dimensions: "1920x1080" } },
        { id: 1, type: "buttons", codec: "VobBtn" },
        { id: 2, type: "subtitles", codec: "unsupported codec", properties: { text_subtitles: false } },
      ],
    };
    const { tracks, container } = MKVMergeIdentification.fromJSON(document);
    // Tag sets are counted, not their entries: two global and three track sets give 5. The set of
    // track 3 counts although no such track is listed.
    expect(container.tagCount).toBe(5);
    expect(container.attachments).toEqual([
      { filename: "cover.jpg", mimeType: "image/jpeg", description: "Cover", path: undefined },
      { filename: "font.otf", mimeType: "font/otf", description: undefined, path: undefined },
    ]);
    // The buttons track is left out and the others keep mkvmerge's ids, so 2 follows 0. A track
    // with an unsupported codec stays in the list and is only flagged.
    expect(tracks.map((t) => [t.id, t.type, t.unsupported])).toEqual([
      [0, TrackType.VIDEO, false],
      [2, TrackType.SUBTITLES, true],
    ]);
    // `toEqual` ignores members that are undefined, so this says that no other property has a
    // value.
    expect(tracks[0].properties).toEqual({ videoDimensions: "1920x1080" });
  });
});
