/*
 * Checks the deletions that TrackFilter.filterTracks proposes against a table of small track
 * lists. Each row gives the tracks, the wanted languages and the expected pairs of type and track
 * id; one shared test body turns the row into settings, an original language and hints, then
 * compares the result. The settings are always passed in, so the default that reads the current
 * settings is never evaluated.
 */
import { describe, expect, it } from "vitest";
import { ChangeType } from "../../core/common/Change.js";
import { Languages } from "../../core/common/Languages.js";
import { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import { HintType, type HintAnswer } from "../../core/common/HintJSON.js";
import { TrackFilter, type TrackFilterSettings } from "./TrackFilter.js";

const { VIDEO, AUDIO, SUBTITLES } = TrackType;

/** Tracks numbered from 0 in the order given: [type, language tag or none, codec]. */
function tracks(...rows: Array<[TrackType, string | undefined, string?]>): Track[] {
  // The id is the row's position, which is what hints and expected deletions refer to. The default
  // codec differs from the cover codec, so a video row without a codec is never taken for a cover
  // picture.
  return rows.map(([type, language, codec], id) => new Track(id, undefined, type, codec ?? "codec", language, {}));
}

interface FilterCase {
  name: string;
  tracks: Track[];
  favorites: string[];
  original?: string;
  /**
   * Left out, it counts as on, so rows with an original language keep that language unless they
   * say false.
   */
  keepVO?: boolean;
  hints?: HintAnswer[];
  /**
   * Compared in order, so a row also fixes the sequence of the deletions.
   */
  deleted: Array<[TrackType, number]>;
}

/**
 * The first row, traced: the wanted tags are en-US and fr-FR. No audio is tagged en-US, so the
 * plain "en" audio is taken; the subtitles do have en-US, so en-GB (5) is left over. fr-FR matches
 * its audio exactly and falls back to the "fr" subtitles. German audio (3) is left over too, and
 * can go because two other audio tracks remain.
 */
const cases: FilterCase[] = [
  {
    name: "wanted en-US with French original: the unwanted audio and the other English region of subtitles go",
    tracks: tracks(
      [VIDEO, "und"],
      [AUDIO, "fr-FR"],
      [AUDIO, "en"],
      [AUDIO, "de"],
      [SUBTITLES, "en-US"],
      [SUBTITLES, "en-GB"],
      [SUBTITLES, "fr"],
    ),
    favorites: ["en-US"],
    original: "fr-FR",
    deleted: [
      [AUDIO, 3],
      [SUBTITLES, 5],
    ],
  },
  {
    name: "two tagged audio tracks, neither wanted: deleting both would leave none",
    tracks: tracks([VIDEO, undefined], [AUDIO, "de"], [AUDIO, "it"]),
    favorites: ["en-US"],
    deleted: [],
  },
  {
    name: "an untagged audio track stays, and lets both unwanted tagged ones go",
    tracks: tracks([AUDIO, undefined], [AUDIO, "de"], [AUDIO, "it"]),
    favorites: ["en"],
    deleted: [
      [AUDIO, 1],
      [AUDIO, 2],
    ],
  },
  {
    name: "an und track answered German is filed as German and deleted when another audio remains",
    tracks: tracks([AUDIO, "und"], [AUDIO, "en"]),
    favorites: ["en"],
    hints: [{ trackId: 0, type: HintType.LANGUAGE, value: "de" }],
    deleted: [[AUDIO, 0]],
  },
  {
    name: "an und track answered English is kept",
    tracks: tracks([AUDIO, "und"], [AUDIO, "de"]),
    favorites: ["en"],
    hints: [{ trackId: 0, type: HintType.LANGUAGE, value: "en" }],
    deleted: [[AUDIO, 1]],
  },
  {
    name: "a track whose only language comes from a hint is never deleted",
    tracks: tracks([AUDIO, undefined], [AUDIO, "en"]),
    favorites: ["en"],
    hints: [{ trackId: 0, type: HintType.LANGUAGE, value: "de" }],
    deleted: [],
  },
  {
    name: "keep VO off and nothing wanted present: every tagged audio stays",
    tracks: tracks([AUDIO, "fr"], [AUDIO, "de"], [SUBTITLES, "fr"], [SUBTITLES, undefined]),
    favorites: ["en-US"],
    original: "fr",
    keepVO: false,
    deleted: [[SUBTITLES, 2]],
  },
  {
    name: "keep VO on keeps the original language",
    tracks: tracks([AUDIO, "fr"], [AUDIO, "de"], [AUDIO, "en"]),
    favorites: ["en-US"],
    original: "fr",
    deleted: [[AUDIO, 1]],
  },
  {
    name: "a wanted tag without region keeps every region",
    tracks: tracks([SUBTITLES, "en-GB"], [SUBTITLES, "en-US"], [SUBTITLES, "de"]),
    favorites: ["en"],
    deleted: [[SUBTITLES, 2]],
  },
  {
    name: "a cover picture goes whatever its language, other video tracks never",
    tracks: tracks([VIDEO, "de", "V_MPEG4/ISO/AVC"], [VIDEO, undefined, "V_MJPEG"], [AUDIO, "en"], [VIDEO, "de"]),
    favorites: ["en"],
    deleted: [[VIDEO, 1]],
  },
  {
    name: "deletions come video first, then audio, then subtitles, each in track order",
    tracks: tracks([SUBTITLES, "de"], [AUDIO, "de"], [VIDEO, undefined, "V_MJPEG"], [AUDIO, "en"], [SUBTITLES, "en"]),
    favorites: ["en"],
    deleted: [
      [VIDEO, 2],
      [AUDIO, 1],
      [SUBTITLES, 0],
    ],
  },
];

describe("TrackFilter.filterTracks", () => {
  it.each(cases)("$name", (row) => {
    const settings: TrackFilterSettings = { favoriteLanguages: row.favorites, isKeepVOEnabled: row.keepVO ?? true };
    const original = row.original ? Languages.getLanguageByCode(row.original, true) : undefined;
    // Without this, a code that the lookup does not find would run the row with no original
    // language, and the row could still pass.
    if (row.original) expect(original?.code).toBe(row.original);
    const { changes } = TrackFilter.filterTracks(row.tracks, original, row.hints, settings);
    expect(changes.map((change) => [change.sourceType, change.trackId])).toEqual(row.deleted);
    for (const change of changes) {
      expect(change.changeType).toBe(ChangeType.DELETE);
      // A deletion concerns the whole track, so it names no property and carries no old or new
      // value.
      expect([change.property, change.currentValue, change.newValue]).toEqual([undefined, undefined, undefined]);
    }
  });
});
