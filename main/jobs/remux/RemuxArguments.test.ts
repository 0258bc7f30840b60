/*
 * Compares the argument lists built for mkvmerge with lists written out by hand. The tests put
 * together tracks, changes and imported inputs, pass them to the whole generator or to the one for
 * a single section, and check the result element by element. Order is part of what is checked,
 * since mkvmerge applies track options to the input file that follows them. The paths are made up;
 * they matter just as text.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { Attachment } from "../../core/common/Attachment.js";
import { Change, ChangeProperty, ChangeSourceType, ChangeType, type ChangeValue } from "../../core/common/Change.js";
import { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import type { ExternalInput } from "./ExternalInput.js";
import { MKVMERGE_ENGLISH } from "../probe/MKVMergeIdentification.js";
import { MKVMerge } from "./MKVMerge.js";
import { RemuxArguments } from "./RemuxArguments.js";

/**
 * Resolved so that they are absolute on the platform running the tests, with a drive letter on
 * Windows; a relative output folder would be refused.
 */
const D = path.resolve("/videos/out");
const S = path.resolve("/videos/in/source.mkv");
const P = path.resolve("/videos/in/imported.mkv");
const mkvmerge = new MKVMerge("mkvmerge");

/**
 * Name and codec are fixed because no expectation here depends on them. With `imported` the track
 * is tied to another file; its sourceTrackId may be left out to test the fallback to the track's
 * own id.
 */
function track(
  id: number,
  type: TrackType,
  copy: boolean,
  language?: string,
  imported?: { uuid: string; sourceTrackId?: number },
): Track {
  const made = new Track(id, undefined, type, "codec", language, {});
  made.copy = copy;
  if (imported) {
    made.externalSourceUuid = imported.uuid;
    made.sourceTrackId = imported.sourceTrackId;
  }
  return made;
}

const container = (changeType: ChangeType, property: ChangeProperty, newValue?: ChangeValue): Change =>
  new Change(ChangeSourceType.CONTAINER, changeType, undefined, property, undefined, newValue);
/**
 * The new value is optional so that an update without a value can be built, as the Language case
 * needs.
 */
const update = (
  sourceType: ChangeSourceType,
  trackId: number,
  property: ChangeProperty,
  newValue?: ChangeValue,
): Change => new Change(sourceType, ChangeType.UPDATE, trackId, property, undefined, newValue);

/** The arguments split at the marked rows, so that a failure shows which row differs. */
function rows(args: readonly string[], lengths: readonly number[]): string[][] {
  // With lengths 2 and 2, five arguments give rows of 2, 2 and 1.
  const result: string[][] = [];
  let at = 0;
  for (const length of lengths) {
    result.push(args.slice(at, at + length));
    at += length;
  }
  // Surplus arguments become a row of their own; if they were dropped here, an extra argument at
  // the end would go unnoticed.
  if (at < args.length) result.push(args.slice(at));
  return result;
}

describe("generateProcessingArguments", () => {
  it("builds the worked example row by row", () => {
    const uuid = "imported-1";
    // One track for each situation: 0, 1 and 3 are copied from the main file, 2 is removed, and 4
    // comes from track 1 of the imported file.
    const tracks = [
      track(0, TrackType.VIDEO, true, "en"),
      track(1, TrackType.AUDIO, true, "en"),
      track(2, TrackType.AUDIO, false, "fr"),
      track(3, TrackType.SUBTITLES, true, "fr"),
      track(4, TrackType.AUDIO, true, undefined, { uuid, sourceTrackId: 1 }),
    ];
    // The last change is for track 4, so it must not appear among the main file's options; it
    // turns up in the imported block as "1:de", under the id that file uses.
    const changes = [
      container(ChangeType.UPDATE, ChangeProperty.FILENAME, "N.mkv"),
      container(ChangeType.UPDATE, ChangeProperty.TITLE, "T"),
      update(ChangeSourceType.VIDEO, 0, ChangeProperty.NAME, ""),
      update(ChangeSourceType.AUDIO, 1, ChangeProperty.DEFAULT, true),
      update(ChangeSourceType.SUBTITLES, 3, ChangeProperty.FORCED, true),
      update(ChangeSourceType.AUDIO, 4, ChangeProperty.LANGUAGE, "de"),
    ];
    // A ratio of 1 changes nothing and is left out of the sync value, which gives "1:250" and not
    // a pair.
    const input: ExternalInput = { uuid, path: P, delayMs: 250, speedRatio: 1 };
    // The expected list in the order mkvmerge must see it: options of the whole output, options of
    // the main input, the main input in parentheses, then the same for the imported file. The
    // removal "!2" means all audio tracks except 2, while the imported block names the wanted
    // track outright. "0:" with nothing after the colon sets an empty name.
    const table: Array<[string, string[]]> = [
      ["step 1", ["--ui-language", MKVMERGE_ENGLISH]],
      ["step 2", ["--output", path.join(D, "N.mkv")]],
      ["step 3", ["--title", "T", "--no-global-tags", "--no-track-tags"]],
      ["step 5, updates", ["--track-name", "0:", "--default-track", "1:yes", "--forced-track", "3:yes"]],
      ["step 5, languages of copied tracks", ["--language", "0:en", "--language", "1:en", "--language", "3:fr"]],
      ["step 5, removals", ["--audio-tracks", "!2"]],
      ["step 6", ["(", S, ")"]],
      [
        "imported block",
        [
          ...["--no-video", "--no-attachments", "--no-chapters", "--no-global-tags", "--no-track-tags"],
          ...["--audio-tracks", "1", "--no-subtitles", "--sync", "1:250", "--language", "1:de", "(", P, ")"],
        ],
      ],
    ];
    const args = mkvmerge.generateProcessingArguments({
      sourceFileName: "source.mkv",
      filePath: S,
      outputFolder: D,
      changes,
      tracks,
      externalInputs: [input],
    });
    // The lengths come from the table itself, so one missing argument shifts the rows after it;
    // the first row that differs is where to look.
    const split = rows(
      args,
      table.map(([, expected]) => expected.length),
    );
    // A surplus row has no entry in the table, so its label is undefined and the comparison fails
    // instead of throwing.
    expect(split.map((row, index) => [table[index]?.[0], row])).toEqual(table);
  });

  // Without a track list there are no languages and no removals, and without a title change no
  // "--title". The tags are dropped all the same.
  it("writes only the output and the dropped tags for a Filename change alone", () => {
    // Already absolute, so it is used as it stands and not joined to the output folder a second
    // time.
    const target = path.join(D, "x.mkv.pre-process");
    const args = RemuxArguments.generateProcessingArguments({
      sourceFileName: "x.mkv.pre-process",
      filePath: S,
      outputFolder: D,
      changes: [container(ChangeType.UPDATE, ChangeProperty.FILENAME, target)],
    });
    expect(args).toEqual([
      "--ui-language",
      MKVMERGE_ENGLISH,
      "--output",
      target,
      "--no-global-tags",
      "--no-track-tags",
      "(",
      S,
      ")",
    ]);
  });

  // The rows cover where the name comes from: the source file name when no change gives one, a
  // changed name placed in the output folder, and an absolute name that overrides that folder. In
  // the second row "?", ":" and "!" each turn into a look-alike.
  it.each([
    ["the source file name without a Filename change", [], "source.mkv", path.join(D, "source.mkv")],
    [
      "look-alikes for characters file systems refuse",
      [container(ChangeType.UPDATE, ChangeProperty.FILENAME, "Why?: Now!.mkv")],
      "s.mkv",
      path.join(D, "Why\uFE56\u0589 Now\u01C3.mkv"),
    ],
    [
      "an absolute name gives the folder too",
      [container(ChangeType.UPDATE, ChangeProperty.FILENAME, path.resolve("/else/where.mkv"))],
      "s.mkv",
      path.resolve("/else/where.mkv"),
    ],
  ])("output path: %s", (_name, changes, sourceName, output) => {
    const args = RemuxArguments.generateProcessingArguments({
      sourceFileName: sourceName,
      filePath: S,
      outputFolder: D,
      changes,
    });
    // Skips "--ui-language" and its value, which take the first two places.
    expect(args.slice(2, 4)).toEqual(["--output", output]);
  });

  // The generator throws directly and returns no promise, so the call is wrapped in a function for
  // the assertion to catch it. The folder is not resolved against the current directory.
  it("refuses an output folder that is not absolute", () => {
    expect(() =>
      RemuxArguments.generateProcessingArguments({
        sourceFileName: "s.mkv",
        filePath: S,
        outputFolder: "relative/out",
        changes: [],
      }),
    ).toThrow(new Error("Invalid output Directory, it should be absolute: relative/out"));
  });

  // Titles and names have to reach the file unchanged, so they cannot be altered to avoid a
  // leading "@" or "-". A path can be: its absolute form names the same file and begins
  // differently.
  it('passes values that begin with "@" or "-" as they are, and source paths that do as absolute paths', () => {
    const changes = [
      container(ChangeType.UPDATE, ChangeProperty.TITLE, "@Home"),
      update(ChangeSourceType.VIDEO, 0, ChangeProperty.NAME, "--no-chapters"),
    ];
    const args = RemuxArguments.generateProcessingArguments({
      sourceFileName: "s.mkv",
      filePath: "@source.mkv",
      outputFolder: D,
      changes,
      tracks: [track(0, TrackType.VIDEO, true)],
    });
    expect(args).toContain("@Home");
    // The id and colon come first, so a name that reads like an option stays part of the value.
    expect(args).toContain("0:--no-chapters");
    // With no imported inputs, the main input is the last thing in the list.
    expect(args.slice(-3)).toEqual(["(", path.resolve("@source.mkv"), ")"]);
  });
});

describe("track arguments", () => {
  // Each row gives a title, the changes, the tracks and the expected arguments. Three groups
  // follow one another: updates as the changes are ordered, a language for each copied track
  // without a Language update in these rows, then removals. In the removal row audio precedes
  // subtitles although track 5 stands before track 1 in the list, and "!4,1" keeps the list's
  // order instead of sorting; the one "!" covers both ids.
  it.each([
    [
      "a Language update without value writes und",
      [update(ChangeSourceType.AUDIO, 1, ChangeProperty.LANGUAGE)],
      [track(1, TrackType.AUDIO, true, "fr")],
      ["--language", "1:und"],
    ],
    ["a copied track without language gets und", [], [track(1, TrackType.AUDIO, true)], ["--language", "1:und"]],
    [
      "a track that is not copied gets no language",
      [],
      [track(1, TrackType.AUDIO, false, "fr")],
      ["--audio-tracks", "!1"],
    ],
    [
      "updates in change order, then languages in track order",
      [
        update(ChangeSourceType.AUDIO, 2, ChangeProperty.FORCED, false),
        update(ChangeSourceType.AUDIO, 1, ChangeProperty.NAME, "Main"),
        update(ChangeSourceType.AUDIO, 1, ChangeProperty.DEFAULT, false),
      ],
      [track(1, TrackType.AUDIO, true, "en"), track(2, TrackType.AUDIO, true, "fr")],
      [
        "--forced-track",
        "2:no",
        "--track-name",
        "1:Main",
        "--default-track",
        "1:no",
        "--language",
        "1:en",
        "--language",
        "2:fr",
      ],
    ],
    [
      "removed tracks keep their updates; removals come last, by type, ids in track order",
      [update(ChangeSourceType.AUDIO, 4, ChangeProperty.NAME, "Gone")],
      [
        track(0, TrackType.VIDEO, true, "en"),
        track(4, TrackType.AUDIO, false),
        track(5, TrackType.SUBTITLES, false),
        track(1, TrackType.AUDIO, false),
        track(6, TrackType.VIDEO, false),
      ],
      [
        "--track-name",
        "4:Gone",
        "--language",
        "0:en",
        "--video-tracks",
        "!6",
        "--audio-tracks",
        "!4,1",
        "--subtitle-tracks",
        "!5",
      ],
    ],
    [
      "changes of other properties add nothing",
      [update(ChangeSourceType.VIDEO, 0, ChangeProperty.TITLE, "x")],
      [track(0, TrackType.VIDEO, true, "en")],
      ["--language", "0:en"],
    ],
  ])("%s", (_name, changes, tracks, expected) => {
    expect(RemuxArguments.generateTracksArguments(tracks, changes)).toEqual(expected);
  });
});

describe("global and attachment arguments", () => {
  // Without a path there is no file to attach, which is the case where a poster change must add
  // nothing.
  const poster = (withPath: boolean): Change =>
    container(
      ChangeType.UPDATE,
      ChangeProperty.POSTER,
      new Attachment("cover.jpg", "image/jpeg", "Poster", withPath ? path.resolve("/img/p.jpg") : undefined),
    );

  // An empty title and a missing one differ: "" writes "--title" with an empty value, which clears
  // the title, while undefined writes no "--title" at all. The two options that drop tags come in
  // every row, which is why deleting the tags has nothing to add.
  it.each([
    [
      "a title",
      [container(ChangeType.UPDATE, ChangeProperty.TITLE, "T")],
      ["--title", "T", "--no-global-tags", "--no-track-tags"],
    ],
    [
      "an empty title clears it",
      [container(ChangeType.UPDATE, ChangeProperty.TITLE, "")],
      ["--title", "", "--no-global-tags", "--no-track-tags"],
    ],
    [
      "a title change without value",
      [container(ChangeType.UPDATE, ChangeProperty.TITLE)],
      ["--no-global-tags", "--no-track-tags"],
    ],
    [
      "a Tags delete adds nothing",
      [container(ChangeType.DELETE, ChangeProperty.TAGS)],
      ["--no-global-tags", "--no-track-tags"],
    ],
  ])("global: %s", (_name, changes, expected) => {
    expect(RemuxArguments.generateGlobalArguments(changes)).toEqual(expected);
  });

  // "--no-attachments" comes first whatever the order of the changes. The name, description and
  // type stand before "--attach-file" because mkvmerge applies them to the next file attached;
  // after it they would miss the poster.
  it.each([
    [
      "a poster without path adds nothing, the Attachments delete still comes",
      [container(ChangeType.DELETE, ChangeProperty.ATTACHMENTS), poster(false)],
      ["--no-attachments"],
    ],
    [
      "a poster with a file is attached after the delete",
      [poster(true), container(ChangeType.DELETE, ChangeProperty.ATTACHMENTS)],
      [
        "--no-attachments",
        "--attachment-name",
        "cover.jpg",
        "--attachment-description",
        "Poster",
        "--attachment-mime-type",
        "image/jpeg",
        "--attach-file",
        path.resolve("/img/p.jpg"),
      ],
    ],
  ])("attachments: %s", (_name, changes, expected) => {
    expect(RemuxArguments.generateAttachmentArguments(changes)).toEqual(expected);
  });
});

describe("imported inputs", () => {
  const uuid = "u";
  // About 1.042709376, a factor with more decimals than the sync value keeps, so the rounding to
  // nine places is tested as well.
  const ratio = 25 / 23.976;
  // Every imported track has the language "de", so each one that is copied must show up with a
  // language option under its id in the file it is read from.
  const imported = (id: number, type: TrackType, sourceTrackId?: number, copy = true): Track =>
    track(id, type, copy, "de", { uuid, sourceTrackId });
  // The switches that open a block for an imported Matroska file: its video, attachments, chapters
  // and tags are left behind, so only the audio and subtitle tracks named in `middle` can come
  // through.
  const block = (...middle: string[]): string[] => [
    ...["--no-video", "--no-attachments", "--no-chapters", "--no-global-tags", "--no-track-tags"],
    ...middle,
  ];

  // One imported file can become three inputs, and each track must be read from exactly one of
  // them.
  it("syncs each block with the delay, and the speed ratio where the tracks still need it", () => {
    const tracks = [
      imported(7, TrackType.AUDIO, 1),
      imported(8, TrackType.AUDIO, 2),
      imported(9, TrackType.SUBTITLES, 3),
      imported(10, TrackType.SUBTITLES, 4),
    ];
    // Track 7 is read from the resampled file as its track 0, track 10 from its SubRip file, and
    // tracks 8 and 9 stay with the imported file under their source ids 2 and 3.
    const input: ExternalInput = {
      uuid,
      path: P,
      delayMs: -1500,
      speedRatio: ratio,
      resampledAudio: { path: "/tmp/imported-audio-u.mkv", fileTrackIds: { 7: 0 } },
      convertedSubtitles: [{ trackId: 10, path: "/tmp/imported-10.srt" }],
    };
    // Both changes must be rewritten to the ids of the input they end up in: forced for track 10
    // becomes "0:yes" and the name of track 8 becomes "2:Dub".
    const changes = [
      update(ChangeSourceType.SUBTITLES, 10, ChangeProperty.FORCED, true),
      update(ChangeSourceType.AUDIO, 8, ChangeProperty.NAME, "Dub"),
    ];
    expect(RemuxArguments.syncValue(-1500, ratio)).toBe("-1500,1.042709376");
    // The resampled audio gets the delay alone, since its speed already fits; applying the ratio
    // again would stretch it twice. The other two inputs get both. The SubRip block has no
    // switches to exclude anything, and its single track has id 0.
    expect(RemuxArguments.generateExternalInputArguments(input, tracks, changes)).toEqual([
      ...block(
        "--audio-tracks",
        "0",
        "--no-subtitles",
        "--sync",
        "0:-1500",
        "--language",
        "0:de",
        "(",
        "/tmp/imported-audio-u.mkv",
        ")",
      ),
      ...block(
        ...[
          "--audio-tracks",
          "2",
          "--subtitle-tracks",
          "3",
          "--sync",
          "2:-1500,1.042709376",
          "--sync",
          "3:-1500,1.042709376",
        ],
        ...["--track-name", "2:Dub", "--language", "2:de", "--language", "3:de", "(", P, ")"],
      ),
      ...[
        "--sync",
        "0:-1500,1.042709376",
        "--forced-track",
        "0:yes",
        "--language",
        "0:de",
        "(",
        "/tmp/imported-10.srt",
        ")",
      ],
    ]);
  });

  // Three steps to find an id: track 7 is in the table and becomes 0, although its source id is 1;
  // track 8 is not, so its source id 2 is used; track 9 has neither and keeps 9. Track 11 is not
  // copied and appears nowhere.
  it("maps ids through a trimmed copy's table first, then the source track id, and writes no sync without delay", () => {
    const tracks = [
      imported(7, TrackType.AUDIO, 1),
      imported(8, TrackType.SUBTITLES, 2),
      imported(9, TrackType.AUDIO),
      imported(11, TrackType.AUDIO, 5, false),
    ];
    const input: ExternalInput = { uuid, path: P, delayMs: 0, fileTrackIds: { 7: 0 } };
    expect(RemuxArguments.generateExternalInputArguments(input, tracks, [])).toEqual(
      block(
        "--audio-tracks",
        "0,9",
        "--subtitle-tracks",
        "2",
        "--language",
        "0:de",
        "--language",
        "2:de",
        "--language",
        "9:de",
        "(",
        P,
        ")",
      ),
    );
  });

  // The imported file itself is not opened as an input: its subtitle is read from the converted
  // file and its audio track is not copied, so a block for it would have nothing to contribute.
  it("gives only the SubRip block when the only copied track is a converted subtitle", () => {
    const tracks = [imported(9, TrackType.SUBTITLES, 3), imported(8, TrackType.AUDIO, 1, false)];
    const input: ExternalInput = {
      uuid,
      path: P,
      delayMs: 40,
      convertedSubtitles: [{ trackId: 9, path: "/tmp/imported-9.srt" }],
    };
    expect(RemuxArguments.generateExternalInputArguments(input, tracks, [])).toEqual([
      "--sync",
      "0:40",
      "--language",
      "0:de",
      "(",
      "/tmp/imported-9.srt",
      ")",
    ]);
  });

  // Ids collide on purpose: track 0 of the main file and track 0 of the imported file are
  // different tracks. The name "Main" belongs to the first and must not be written for the second.
  it("ignores the tracks and changes of other files and of the main file", () => {
    const tracks = [
      track(0, TrackType.AUDIO, true, "en"),
      imported(3, TrackType.AUDIO, 0),
      track(4, TrackType.AUDIO, true, "it", { uuid: "other" }),
    ];
    const changes = [
      update(ChangeSourceType.AUDIO, 0, ChangeProperty.NAME, "Main"),
      update(ChangeSourceType.AUDIO, 4, ChangeProperty.NAME, "Other"),
    ];
    // Track 4 is copied too but belongs to the uuid "other", so neither its id nor its name
    // appears in this block.
    expect(RemuxArguments.generateExternalInputArguments({ uuid, path: P, delayMs: 0 }, tracks, changes)).toEqual(
      block("--audio-tracks", "0", "--no-subtitles", "--language", "0:de", "(", P, ")"),
    );
    // The same lists seen from the main file's side: tracks 3 and 4 are copied, yet their ids mean
    // nothing in the main file, so they get no language here.
    expect(RemuxArguments.generateTracksArguments(tracks, changes)).toEqual([
      "--track-name",
      "0:Main",
      "--language",
      "0:en",
    ]);
  });

  // The ratio is added after a comma only when it is not 1, with nine decimals: 23.976 / 25 is
  // 0.95904 and is padded to 0.959040000. A delay of 0 is still written when a ratio follows,
  // because the ratio is the second part of the value.
  it.each([
    [250, 1, "250"],
    [-1500, 1, "-1500"],
    [0, 1.5, "0,1.500000000"],
    [12, 23.976 / 25, "12,0.959040000"],
  ])("sync value of %s ms at ratio %s is %s", (delay, speedRatio, value) => {
    expect(RemuxArguments.syncValue(delay, speedRatio)).toBe(value);
  });
});
