/*
 * Pins the Filename change the brain proposes from a title, database id, edition, version words
 * and extra, or that it proposes none. One table holds the inputs and the expected name. The
 * naming convention travels through the shared current settings instead of an argument, which is
 * why the settings are reset after each case.
 */
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import { NamingConvention } from "../../core/common/Settings.js";
import { EditionType, ExtraType } from "../../core/common/VideoTypes.js";
import { getCurrentSettings, resetSettingsFile } from "../../core/node/SettingsFile.js";
import { Brain } from "../analysis/Brain.js";
import type { MovieExtra } from "../Video.js";

// A case writes its naming convention into the current settings, which outlive the case.
afterEach(() => resetSettingsFile());

/**
 * The leading separator makes the path rooted on Windows and POSIX alike. Its base name equals no
 * expected name, so rows that use it and have a title get a change.
 */
const source = path.join(path.sep, "videos", "night.train.1999.mkv");

interface Row {
  title: string;
  tmdb?: number;
  edition?: EditionType;
  versions?: string[];
  extra?: MovieExtra;
  convention?: NamingConvention;
  sourcePath?: string;
}

describe("Brain.generateFilenameChange", () => {
  // An expected value of undefined means that no change is proposed. The row of type None shows
  // that its title "Teaser" is dropped and the edition kept, whereas the featurette's suffix comes
  // after the version words.
  it.each<[string, Row, string | undefined]>([
    ["a title alone", { title: "Night Train (1999)" }, "Night Train (1999).mkv"],
    [
      "no edition given",
      { title: "Night Train (1999)", tmdb: 812, versions: ["1080p"] },
      "Night Train (1999) {tmdb-812}.1080p.mkv",
    ],
    [
      "the unrated edition",
      { title: "Night Train", edition: EditionType.UNRATED, convention: NamingConvention.JELLYFIN },
      "Night Train [edition-Unrated].mkv",
    ],
    [
      "an extra of type None is no extra",
      {
        title: "Night Train",
        edition: EditionType.EXTENDED,
        extra: { extraType: ExtraType.NONE, extraTitle: "Teaser" },
      },
      "Night Train {edition-Extended}.mkv",
    ],
    [
      "a titled featurette",
      {
        title: "Night Train",
        extra: { extraType: ExtraType.FEATURETTE, extraTitle: "Making of" },
        versions: ["720p", "h264"],
      },
      "Night Train - Making of.720p.h264-featurette.mkv",
    ],
    [
      "look-alikes over the whole name",
      { title: "Why Not?: Part 1/2", extra: { extraType: ExtraType.OTHER, extraTitle: 'A "B"*' } },
      "Why Not﹖։ Part 1∕2 - A ”B”🟉-other.mkv",
    ],
    ["a backslash", { title: "..\\..\\x" }, "..⧵..⧵x.mkv"],
    ["a blank title", { title: "  \t" }, undefined],
    ["an empty title", { title: "" }, undefined],
    [
      "the current name",
      { title: "Night Train", sourcePath: path.join(path.sep, "videos", "Night Train.mkv") },
      undefined,
    ],
    [
      "the current name in another letter case",
      { title: "Night Train", sourcePath: path.join(path.sep, "videos", "night train.mkv") },
      "Night Train.mkv",
    ],
  ])("%s", (_case, row, expected) => {
    // Rows that name no convention expect the braces of Plex.
    getCurrentSettings().namingConvention = row.convention ?? NamingConvention.PLEX;
    const sourcePath = row.sourcePath ?? source;
    const change = Brain.getInstance().generateFilenameChange(
      sourcePath,
      row.title,
      row.tmdb,
      row.edition,
      row.versions ?? [],
      row.extra,
    );
    // Must return here, since the checks below need a change to look at.
    if (expected === undefined) {
      expect(change).toBeUndefined();
      return;
    }
    expect(change).toBeInstanceOf(Change);
    // The current value is the base name without its folder, and no track id is set because the
    // change concerns the container.
    expect(change).toMatchObject({
      sourceType: ChangeSourceType.CONTAINER,
      changeType: ChangeType.UPDATE,
      trackId: undefined,
      property: ChangeProperty.FILENAME,
      currentValue: path.basename(sourcePath),
      newValue: expected,
    });
  });
});
