/*
 * Runs `Brain.analyse` on hand-built requests, on a real Matroska file and several times in a row,
 * and compares the hints and changes it returns with expected rows. In the table-driven part a
 * case's input becomes a request through `analysisRequest`, and `hintRowsOf` and `changeRowsOf`
 * turn the result into short arrays, so order and number of rows count as much as their values.
 * The second part gets its tracks from mkvmerge and then ffprobe, so both tools must be runnable.
 * The last part covers what could outlive a call: the live settings, the frame guesses of the
 * shared instance and the caller's own request.
 */
import path from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Attachment } from "../../core/common/Attachment.js";
import { AudioVersions } from "../../core/common/AudioVersions.js";
import { Countries } from "../../core/common/Countries.js";
import type { FileInformation } from "../../core/common/FileInformation.js";
import { HintType } from "../../core/common/HintJSON.js";
import { Languages } from "../../core/common/Languages.js";
import { NamingConvention, type Settings } from "../../core/common/Settings.js";
import { TrackType } from "../../core/common/TrackType.js";
import { VideoType } from "../../core/common/VideoTypes.js";
import { getCurrentSettings, resetSettingsFile } from "../../core/node/SettingsFile.js";
import { FFprobe } from "../../jobs/probe/FFprobe.js";
import { MKVMerge } from "../../jobs/remux/MKVMerge.js";
import { computeVersions } from "../naming/VersionWords.js";
import {
  ANALYSIS_SETTINGS,
  analysisRequest,
  audioTrack,
  changeRowsOf,
  hintRowsOf,
  POSTER,
  subtitlesTrack,
  TWELVE_TRACK_INPUT,
  TWELVE_TRACK_SETTINGS,
  videoTrack,
  type AnalysisInput,
  type ChangeRow,
  type HintRow,
} from "../../../test-support/analysis.js";
import { MULTI_TRACK_MKV_ATTACHMENT, MULTI_TRACK_MKV_TITLE, multiTrackMkv } from "../../../test-support/media.js";
import { Brain, type AnalysisSettings } from "./Brain.js";

/**
 * Second cell of a hint row, which reads track id, type, value, required; standing hints in the
 * inputs use the same layout. An empty value means that the track is asked without a guess. Where
 * a track has two standing language hints, as "de" and then "it" on track 0, the first is the
 * answer and a single row comes back.
 */
const L = HintType.LANGUAGE;
/**
 * Frame counts lead to these values by rank within one language tag. Counts of 1500, 25 and 1200
 * under "en" give Full SDH, Forced and Full. Two "de" tracks of 900 each give Full to the earlier
 * and Full SDH to the later. "fr" with 1200 and "fr-CA" with 1500 are separate groups, so both are
 * Full. When a track has both hints, its language row stands before this one.
 */
const ST = HintType.SUBTITLES_TYPE;

/**
 * One row of the table below. Both expected lists are required, so a case in which nothing should
 * happen must say so with an empty array, and an unexpected hint or change then fails it.
 */
interface AnalysisCase {
  /**
   * Becomes the test's title through `$name`, so it has to state the rule under test; a failing
   * run shows it next to the differing rows.
   */
  name: string;
  /**
   * A track's position in `tracks` is the number its rows bear, counted across all track types: a
   * subtitle track that follows one audio track is "Subtitles 1". Inserting a track at the front
   * of a case therefore shifts the numbers in its standing hints and in both expected lists.
   */
  input: AnalysisInput;
  /**
   * Overrides for this case alone; a key left out keeps its value from `ANALYSIS_SETTINGS`. With
   * the filter on, favourites "en-US" and "de", and the original "fr-FR" kept, the fr-FR and de
   * audio and the en-US subtitles stay. The en-GB subtitles go, and so does the und audio track,
   * because a standing hint makes it "it" before the filter judges it.
   */
  settings?: Partial<AnalysisSettings>;
  /**
   * The complete list in track order. A `false` in the last cell appears where the standing hint
   * of the input already had it; hints that the analysis raises itself are expected with `true`. A
   * track that is missing here is asked nothing, as a "ja" audio track of an English film.
   */
  hints: HintRow[];
  /**
   * An update row ends with the old and the new value. `undefined` before a new value means there
   * was none, while a row that stops after the old value removes it, as with "und" on a video
   * track without an original language. Absent and empty differ: an unnamed "ja" audio track
   * without a channel count gets neither version tag nor channel text, the joined name is "", and
   * `undefined` to "" is a change.
   */
  changes: ChangeRow[];
}

/**
 * Expected changes run track by track, then the container's, then the filter's deletions, so a
 * deleted track can still have update rows before its deletion. For audio the order is language,
 * name, default, forced. Take the "VFF 5.1" track tagged fr of a fr-FR film: the guess turns fr
 * into fr-FR, which now equals the original language and region, so the version tag is VO and no
 * longer VFF; six channels give "5.1", and the parts join to "VO 5.1". Both flags are then
 * cleared.
 */
const cases: AnalysisCase[] = [
  // Video tracks
  {
    name: "a video track ends unnamed, neither default nor forced, in the original language",
    input: { tracks: [videoTrack("und", "Night.Train.1080p", { default: true, forced: true })], original: "fr-FR" },
    hints: [],
    changes: [
      ["Video 0", "Update", "Name", "Night.Train.1080p", ""],
      ["Video 0", "Update", "Default", true, false],
      ["Video 0", "Update", "Forced", true, false],
      ["Video 0", "Update", "Language", "und", "fr-FR"],
    ],
  },
  {
    name: "without original language a tagged video track loses its tag and an untagged one keeps none",
    input: { tracks: [videoTrack("und"), videoTrack(undefined)] },
    hints: [],
    changes: [["Video 0", "Update", "Language", "und"]],
  },

  // Subtitle kinds
  {
    name: "an unnamed subtitle track with nothing to go on is asked, answered Forced, and made forced",
    input: { tracks: [subtitlesTrack("en")], original: "en" },
    hints: [[0, ST, "Forced", true]],
    changes: [
      ["Subtitles 0", "Update", "Forced", false, true],
      ["Subtitles 0", "Update", "Name", undefined, "Forced"],
    ],
  },
  {
    name: "three unnamed English tracks of 25, 1200 and 1500 frames become Forced, Full and Full SDH",
    input: {
      tracks: [
        subtitlesTrack("en", undefined, { frames: 1500 }),
        subtitlesTrack("en", undefined, { frames: 25 }),
        subtitlesTrack("en", undefined, { frames: 1200 }),
      ],
      original: "en",
    },
    hints: [
      [0, ST, "Full SDH", true],
      [1, ST, "Forced", true],
      [2, ST, "Full", true],
    ],
    changes: [
      ["Subtitles 0", "Update", "Name", undefined, "Full SDH"],
      ["Subtitles 1", "Update", "Forced", false, true],
      ["Subtitles 1", "Update", "Name", undefined, "Forced"],
      ["Subtitles 2", "Update", "Name", undefined, "Full"],
    ],
  },
  {
    name: "a default flag scores Forced 1 against the frame guess's 2, so Full still wins; the flag is cleared",
    input: {
      tracks: [
        subtitlesTrack("en", undefined, { frames: 25 }),
        subtitlesTrack("en", undefined, { frames: 1200, default: true }),
      ],
      original: "en",
    },
    hints: [
      [0, ST, "Forced", true],
      [1, ST, "Full", true],
    ],
    changes: [
      ["Subtitles 0", "Update", "Forced", false, true],
      ["Subtitles 0", "Update", "Name", undefined, "Forced"],
      ["Subtitles 1", "Update", "Name", undefined, "Full"],
      ["Subtitles 1", "Update", "Default", true, false],
    ],
  },
  {
    name: "a forced track of 2000 frames is guessed Forced, and the smaller unforced one is the Full",
    input: {
      tracks: [
        subtitlesTrack("en", undefined, { frames: 2000, forced: true }),
        subtitlesTrack("en", undefined, { frames: 1000 }),
      ],
      original: "en",
    },
    hints: [
      [0, ST, "Forced", true],
      [1, ST, "Full", true],
    ],
    changes: [
      ["Subtitles 0", "Update", "Name", undefined, "Forced"],
      ["Subtitles 1", "Update", "Name", undefined, "Full"],
    ],
  },
  {
    name: "the frame guess groups by the tag as written and keeps track order between equal counts",
    input: {
      tracks: [
        subtitlesTrack("fr", undefined, { frames: 1200 }),
        subtitlesTrack("fr-CA", undefined, { frames: 1500 }),
        subtitlesTrack("de", undefined, { frames: 900 }),
        subtitlesTrack("de", undefined, { frames: 900 }),
        subtitlesTrack(undefined, undefined, { frames: 5 }),
      ],
      original: "ja",
    },
    hints: [
      [0, ST, "Full", true],
      [1, ST, "Full", true],
      [2, ST, "Full", true],
      [3, ST, "Full SDH", true],
      // No tag, so no frame guess: all scores are zero.
      [4, L, "", true],
      [4, ST, "Forced", true],
    ],
    changes: [
      ["Subtitles 0", "Update", "Name", undefined, "Full"],
      ["Subtitles 1", "Update", "Name", undefined, "Full"],
      ["Subtitles 2", "Update", "Name", undefined, "Full"],
      ["Subtitles 3", "Update", "Name", undefined, "Full SDH"],
      ["Subtitles 4", "Update", "Forced", false, true],
      ["Subtitles 4", "Update", "Name", undefined, "Forced"],
    ],
  },
  {
    name: "a kind read from the name asks nothing; commentaries keep their name but lose both flags",
    input: {
      tracks: [
        subtitlesTrack("en", "English SDH", { frames: 25 }),
        subtitlesTrack("en", "Commentary", { forced: true, default: true }),
      ],
      original: "en",
    },
    hints: [],
    changes: [
      ["Subtitles 0", "Update", "Name", "English SDH", "Full SDH"],
      ["Subtitles 1", "Update", "Forced", true, false],
      ["Subtitles 1", "Update", "Default", true, false],
    ],
  },
  {
    name: "the name's matchers run Forced, SDH, Comm, Full, and CC and Comp match inside any word",
    input: {
      tracks: [
        subtitlesTrack("en", "Forced SDH"),
        subtitlesTrack("en", "Full CC"),
        subtitlesTrack("en", "Accented"),
        subtitlesTrack("en", "Commentary Full"),
        subtitlesTrack("en", "Composer notes", { forced: true }),
      ],
      original: "en",
    },
    hints: [],
    changes: [
      ["Subtitles 0", "Update", "Forced", false, true],
      ["Subtitles 0", "Update", "Name", "Forced SDH", "Forced"],
      ["Subtitles 1", "Update", "Name", "Full CC", "Full SDH"],
      ["Subtitles 2", "Update", "Name", "Accented", "Full SDH"],
      ["Subtitles 4", "Update", "Forced", true, false],
      ["Subtitles 4", "Update", "Name", "Composer notes", "Full"],
    ],
  },
  {
    name: "a standing kind with a value overrides the name and keeps its flag; an empty one is still the answer",
    input: {
      tracks: [
        subtitlesTrack("en", "English SDH"),
        subtitlesTrack("en", undefined, { frames: 1500, forced: true }),
        subtitlesTrack("en", "English"),
      ],
      original: "en",
      standingHints: [
        [0, ST, "Full", false],
        [1, ST, "", true],
        [2, ST, "", true],
      ],
    },
    hints: [
      [0, ST, "Full", false],
      [1, ST, "", true],
    ],
    changes: [
      ["Subtitles 0", "Update", "Name", "English SDH", "Full"],
      ["Subtitles 1", "Update", "Forced", true, false],
      // An unanswered standing kind does not override a kind that the name gives.
      ["Subtitles 2", "Update", "Name", "English", "Full"],
    ],
  },

  // Audio tracks and the language guess
  {
    name: "an audio track without tag, name or file-name version is asked with the empty value and not changed",
    input: { tracks: [audioTrack(undefined, undefined, { channels: 2 })], original: "en" },
    hints: [[0, L, "", true]],
    changes: [["Audio 0", "Update", "Name", undefined, "2.0"]],
  },
  {
    name: "a VFF 5.1 track tagged fr of a French film becomes fr-FR, named VO 5.1, both flags cleared",
    input: {
      tracks: [audioTrack("fr", "VFF 5.1", { channels: 6, default: true, forced: true })],
      original: "fr-FR",
    },
    hints: [[0, L, "fr-FR", true]],
    changes: [
      ["Audio 0", "Update", "Language", "fr", "fr-FR"],
      ["Audio 0", "Update", "Name", "VFF 5.1", "VO 5.1"],
      ["Audio 0", "Update", "Default", true, false],
      ["Audio 0", "Update", "Forced", true, false],
    ],
  },
  {
    name: "a VFQ track tagged fr of an English film becomes fr-CA and keeps its tag beside the channel text",
    input: { tracks: [audioTrack("fr", "VFQ", { channels: 2 })], original: "en" },
    hints: [[0, L, "fr-CA", true]],
    changes: [
      ["Audio 0", "Update", "Language", "fr", "fr-CA"],
      ["Audio 0", "Update", "Name", "VFQ", "VFQ 2.0"],
    ],
  },
  {
    name: "an und track with nothing to go on is asked with und, which is an answer, and not changed",
    input: { tracks: [audioTrack("und", undefined, { channels: 2 })], original: "en" },
    hints: [[0, L, "und", true]],
    changes: [["Audio 0", "Update", "Name", undefined, "2.0"]],
  },
  {
    name: "a ja track of an English film is not asked (Japanese has no regions) and named by its channels",
    input: { tracks: [audioTrack("ja", undefined, { channels: 6 })], original: "en" },
    hints: [],
    changes: [["Audio 0", "Update", "Name", undefined, "5.1"]],
  },
  {
    name: "an en track of an English film from the United States and the United Kingdom is asked en, named VO",
    input: { tracks: [audioTrack("en", undefined, { channels: 2 })], original: "en", countries: ["US", "GB"] },
    hints: [[0, L, "en", true]],
    changes: [["Audio 0", "Update", "Name", undefined, "VO 2.0"]],
  },
  {
    name: "the single untagged audio track of an English film named FRENCH (file-name version VFI) becomes fr",
    input: { tracks: [audioTrack(undefined, undefined, { channels: 2 })], original: "en", fileVersions: ["VFI"] },
    hints: [[0, L, "fr", true]],
    changes: [
      ["Audio 0", "Update", "Language", undefined, "fr"],
      ["Audio 0", "Update", "Name", undefined, "VFI 2.0"],
    ],
  },
  {
    name: "the same track tagged en: the original language takes the file name's guess back",
    input: { tracks: [audioTrack("en", undefined, { channels: 2 })], original: "en", fileVersions: ["VFI"] },
    hints: [[0, L, "en", true]],
    changes: [["Audio 0", "Update", "Name", undefined, "VO 2.0"]],
  },
  {
    name: "with VO and VFF in the file name and two tracks, fr gets nothing from the file name (VO has no code)",
    input: {
      tracks: [audioTrack("fr", undefined, { channels: 2 }), audioTrack("en", undefined, { channels: 2 })],
      original: "en",
      countries: ["US"],
      fileVersions: ["VO", "VFF"],
    },
    hints: [
      [0, L, "fr", true],
      [1, L, "en", true],
    ],
    changes: [
      ["Audio 0", "Update", "Name", undefined, "VFI 2.0"],
      ["Audio 1", "Update", "Name", undefined, "VO 2.0"],
    ],
  },
  {
    name: "with VFF and VFQ in the file name, a fr-CA track takes the first version's code, not the matching one's",
    input: {
      tracks: [audioTrack("fr-CA", undefined, { channels: 2 }), audioTrack("ja", undefined, { channels: 2 })],
      original: "en",
      fileVersions: ["VFF", "VFQ"],
    },
    hints: [[0, L, "fr-FR", true]],
    changes: [
      ["Audio 0", "Update", "Language", "fr-CA", "fr-FR"],
      ["Audio 0", "Update", "Name", undefined, "VFF 2.0"],
      ["Audio 1", "Update", "Name", undefined, "2.0"],
    ],
  },
  {
    name: "Voice over reads as VO (no closing word boundary), so its guess is the original language",
    input: { tracks: [audioTrack("ja", "Voice over", { channels: 2 })], original: "en" },
    hints: [[0, L, "en", true]],
    changes: [
      ["Audio 0", "Update", "Language", "ja", "en"],
      ["Audio 0", "Update", "Name", "Voice over", "VO 2.0"],
    ],
  },
  {
    name: "VOF names its language, so its VO is ignored and the region step asks fr",
    input: { tracks: [audioTrack("fr", "VOF", { channels: 2 })], original: "en" },
    hints: [[0, L, "fr", true]],
    changes: [["Audio 0", "Update", "Name", "VOF", "VFI 2.0"]],
  },
  {
    name: "a French film's VFQ track is taken back to the original fr-FR (same base language)",
    input: { tracks: [audioTrack("fr", "VFQ", { channels: 2 })], original: "fr-FR", countries: ["FR"] },
    hints: [[0, L, "fr-FR", true]],
    changes: [
      ["Audio 0", "Update", "Language", "fr", "fr-FR"],
      ["Audio 0", "Update", "Name", "VFQ", "VO 2.0"],
    ],
  },
  {
    name: "an audio description in the original language is named AD",
    input: { tracks: [audioTrack("en", "AD English", { channels: 2 })], original: "en" },
    hints: [[0, L, "en", true]],
    changes: [["Audio 0", "Update", "Name", "AD English", "AD 2.0"]],
  },
  {
    name: "a name already right stays; without a channel count the new name is empty, which an absent name is not",
    input: {
      tracks: [audioTrack("ja", "2.0", { channels: 2 }), audioTrack("ja", undefined), audioTrack("ja", "")],
      original: "en",
    },
    hints: [],
    // An absent name differs from the empty one.
    changes: [["Audio 1", "Update", "Name", undefined, ""]],
  },

  // Absent against empty
  {
    name: "without original language an untagged audio track is asked empty and named VO; a subtitle loses its guess",
    input: {
      tracks: [audioTrack(undefined, undefined, { channels: 2 }), subtitlesTrack(undefined, "English")],
    },
    hints: [
      [0, L, "", true],
      [1, L, "", true],
    ],
    changes: [
      ["Audio 0", "Update", "Name", undefined, "VO 2.0"],
      ["Subtitles 1", "Update", "Name", "English", "Full"],
    ],
  },
  {
    name: "an untagged subtitle track named English in an English film is asked en and gets the tag",
    input: { tracks: [subtitlesTrack(undefined, "English")], original: "en" },
    hints: [[0, L, "en", true]],
    changes: [
      ["Subtitles 0", "Update", "Language", undefined, "en"],
      ["Subtitles 0", "Update", "Name", "English", "Full"],
    ],
  },
  {
    name: "an audio track with a tag the table does not know is not asked and gets no version tag",
    input: { tracks: [audioTrack("qaa", undefined, { channels: 2 })], original: "en" },
    hints: [],
    changes: [["Audio 0", "Update", "Name", undefined, "2.0"]],
  },

  // Standing language hints
  {
    name: "a standing answer is the language, an empty one stays open, a user's hint stays not required",
    input: {
      tracks: [
        audioTrack("en", undefined, { channels: 2 }),
        audioTrack("und", undefined, { channels: 2 }),
        audioTrack("ja", undefined, { channels: 2 }),
        subtitlesTrack("en", "English"),
      ],
      original: "en",
      standingHints: [
        [0, L, "de", true],
        [0, L, "it", true],
        [1, L, "", true],
        [2, L, "ja", false],
        [3, L, "en-GB", false],
      ],
    },
    hints: [
      [0, L, "de", true],
      [1, L, "", true],
      [2, L, "ja", false],
      [3, L, "en-GB", false],
    ],
    changes: [
      ["Audio 0", "Update", "Language", "en", "de"],
      ["Audio 0", "Update", "Name", undefined, "2.0"],
      ["Audio 1", "Update", "Name", undefined, "2.0"],
      ["Audio 2", "Update", "Name", undefined, "2.0"],
      ["Subtitles 3", "Update", "Language", "en", "en-GB"],
      ["Subtitles 3", "Update", "Name", "English", "Full"],
    ],
  },

  // Container
  {
    name: "the file is renamed after the convention, the title follows, tags go",
    input: {
      tracks: [],
      sourcePath: "/videos/night.train.1999.mkv",
      title: "Night Train (1999)",
      containerTitle: "night.train.1999",
      tmdb: 812,
      versions: ["1080p", "h265"],
      tagCount: 4,
    },
    settings: { namingConvention: NamingConvention.JELLYFIN },
    hints: [],
    changes: [
      ["Container", "Update", "Filename", "night.train.1999.mkv", "Night Train (1999) [tmdbid-812].1080p.h265.mkv"],
      ["Container", "Update", "Title", "night.train.1999", "Night Train (1999)"],
      ["Container", "Delete", "Tags"],
    ],
  },
  {
    name: "a container title without a video title is removed",
    input: { tracks: [], containerTitle: "Old Title" },
    hints: [],
    changes: [["Container", "Update", "Title", "Old Title"]],
  },
  {
    name: "a video title where the container has none is written, and the file already bears its name",
    input: { tracks: [], sourcePath: "/videos/Night Train (1999).mkv", title: "Night Train (1999)" },
    settings: { namingConvention: NamingConvention.PLEX },
    hints: [],
    changes: [["Container", "Update", "Title", undefined, "Night Train (1999)"]],
  },
  {
    name: "a new poster beside two attachments drops them first",
    input: { tracks: [], poster: POSTER, containerAttachments: [new Attachment("a.ttf", "font/ttf"), POSTER] },
    hints: [],
    changes: [
      ["Container", "Delete", "Attachments"],
      ["Container", "Update", "Poster Image", undefined, POSTER],
    ],
  },
  {
    name: "a poster already held alone is left as it is",
    input: {
      tracks: [],
      poster: POSTER,
      containerAttachments: [new Attachment(POSTER.filename, POSTER.mimeType, POSTER.description, "/elsewhere.jpg")],
    },
    hints: [],
    changes: [],
  },
  {
    name: "a single other attachment stays beside the new poster",
    input: { tracks: [], poster: POSTER, containerAttachments: [new Attachment("cover.jpg", "image/jpeg")] },
    hints: [],
    changes: [["Container", "Update", "Poster Image", undefined, POSTER]],
  },
  {
    name: "a poster into a container without attachments",
    input: { tracks: [], poster: POSTER },
    hints: [],
    changes: [["Container", "Update", "Poster Image", undefined, POSTER]],
  },
  {
    name: "without a poster the attachments are never touched",
    input: { tracks: [], containerAttachments: [new Attachment("a.ttf", "font/ttf"), POSTER] },
    hints: [],
    changes: [],
  },

  // Track filter
  {
    name: "the filter's deletions come last and read the hints of this analysis",
    input: {
      tracks: [
        videoTrack(undefined, undefined, { codec: "V_MJPEG" }),
        audioTrack("fr-FR", "VO 2.0", { channels: 2 }),
        audioTrack("und", "2.0", { channels: 2 }),
        audioTrack("de", "2.0", { channels: 2 }),
        subtitlesTrack("en-US", "Full"),
        subtitlesTrack("en-GB", "Full"),
      ],
      original: "fr-FR",
      standingHints: [[2, L, "it", true]],
      title: "Night Train",
      sourcePath: "/videos/Night Train.mkv",
    },
    settings: {
      isTrackFilteringEnabled: true,
      favoriteLanguages: ["en-US", "de"],
      isKeepVOEnabled: true,
      namingConvention: NamingConvention.KODI,
    },
    hints: [
      [2, L, "it", true],
      [3, L, "de", true],
    ],
    changes: [
      ["Video 0", "Update", "Language", undefined, "fr-FR"],
      ["Audio 2", "Update", "Language", "und", "it"],
      ["Container", "Update", "Title", undefined, "Night Train"],
      ["Video 0", "Delete"],
      ["Audio 2", "Delete"],
      ["Subtitles 5", "Delete"],
    ],
  },
  {
    name: "the same tracks without the filter delete nothing",
    input: {
      tracks: [videoTrack("fr-FR", undefined, { codec: "V_MJPEG" }), audioTrack("de", "2.0", { channels: 2 })],
      original: "fr-FR",
    },
    settings: { isTrackFilteringEnabled: false, favoriteLanguages: ["en-US"], isKeepVOEnabled: true },
    hints: [[1, L, "de", true]],
    changes: [],
  },
  {
    name: "with keep VO off the original language is not wanted",
    input: {
      tracks: [audioTrack("fr-FR", "VO 2.0", { channels: 2 }), audioTrack("en-US", "2.0", { channels: 2 })],
      original: "fr-FR",
    },
    settings: { isTrackFilteringEnabled: true, favoriteLanguages: ["en-US"], isKeepVOEnabled: false },
    hints: [],
    changes: [["Audio 0", "Delete"]],
  },

  // A whole release
  {
    name: "a French film of twelve tracks",
    input: TWELVE_TRACK_INPUT,
    settings: TWELVE_TRACK_SETTINGS,
    hints: [
      [1, L, "fr-FR", true],
      [2, L, "fr-FR", true],
      [3, L, "en", true],
      [4, L, "de", true],
      [5, L, "fr-FR", true],
      [6, L, "fr-FR", true],
      [6, ST, "Forced", true],
      [7, L, "fr-FR", true],
      [8, L, "fr-FR", true],
      [8, ST, "Full SDH", true],
      [10, L, "", true],
      [11, ST, "Full", true],
    ],
    changes: [
      ["Video 0", "Update", "Name", "Night.Train.1999.1080p", ""],
      ["Video 0", "Update", "Default", true, false],
      ["Video 0", "Update", "Language", "und", "fr-FR"],
      ["Audio 1", "Update", "Language", "fr", "fr-FR"],
      ["Audio 1", "Update", "Name", "VFF 5.1", "VO 5.1"],
      ["Audio 1", "Update", "Default", true, false],
      ["Audio 2", "Update", "Language", "fr", "fr-FR"],
      ["Audio 2", "Update", "Name", "VFQ", "VO 2.0"],
      ["Audio 3", "Update", "Name", "English", "5.1"],
      ["Audio 4", "Update", "Name", undefined, "2.0"],
      ["Audio 5", "Update", "Language", "und", "fr-FR"],
      ["Audio 5", "Update", "Name", "AD Description", "AD 2.0"],
      ["Subtitles 6", "Update", "Language", "fr", "fr-FR"],
      ["Subtitles 6", "Update", "Name", undefined, "Forced"],
      ["Subtitles 7", "Update", "Language", "fr", "fr-FR"],
      ["Subtitles 7", "Update", "Name", "Français", "Full"],
      ["Subtitles 8", "Update", "Language", "fr", "fr-FR"],
      ["Subtitles 8", "Update", "Name", undefined, "Full SDH"],
      ["Subtitles 9", "Update", "Name", "English SDH", "Full SDH"],
      ["Subtitles 10", "Update", "Default", true, false],
      ["Subtitles 11", "Update", "Name", undefined, "Full"],
      [
        "Container",
        "Update",
        "Filename",
        "Night.Train.1999.MULTi.VFF.1080p.BluRay.x265.mkv",
        "Night Train (1999) {tmdb-812}.1080p.h265.mkv",
      ],
      ["Container", "Update", "Title", "Night.Train.1999", "Night Train (1999)"],
      ["Container", "Delete", "Tags"],
      ["Container", "Delete", "Attachments"],
      ["Container", "Update", "Poster Image", undefined, POSTER],
      ["Audio 4", "Delete"],
      ["Subtitles 11", "Delete"],
    ],
  },
];

// Covers the analysis as a pure step from request and settings to hints and changes; no media file
// is opened and no external tool is started for these cases.
describe("Brain.analyse", () => {
  // Each case runs as a test of its own, so one wrong row does not hide the results of the cases
  // after it.
  it.each(cases)("$name", ({ input, settings, hints, changes }) => {
    // A new instance per case keeps the frame guesses of one case out of the next. The case's
    // settings are spread last so that they win over the defaults; a key written out as
    // `undefined` would also win, so leave out what should keep its default.
    const result = new Brain().analyse(analysisRequest(input), { ...ANALYSIS_SETTINGS, ...settings });
    // Hints are compared before changes: a wrong language guess usually alters the track's name as
    // well, and the failure then points at the guess and not at its consequences.
    expect(hintRowsOf(result.hints)).toEqual(hints);
    // Compares length and order too. A change pushed at another point of the analysis fails here
    // even if its content is right.
    expect(changeRowsOf(result.changes)).toEqual(changes);
  });
});

// Complements the table with track properties as the two tools report them, where the cases above
// make up tags, names and channel counts by hand.
describe("Brain.analyse on the tracks mkvmerge and ffprobe read", () => {
  // Set once in `beforeAll`, so it has no value yet while the tests are being collected. Read it
  // inside a test or in a function that a test calls, not directly in the `describe` body.
  let file: string;
  // Shared by both runs below, which hand its tracks and container to the analysis without copying
  // them. That works only as long as the analysis does not write to its input, a rule the last
  // test checks.
  let information: FileInformation;

  // Reading the file once is enough, as the two runs differ in settings and not in media. If
  // either tool cannot be run, this hook fails and the tests of this block fail with it.
  beforeAll(async () => {
    // Must come first: both tools are given this path, and `request` later takes the source path
    // and the name to search for version tags from it.
    file = await multiTrackMkv();
    // mkvmerge supplies the basic information, the track list and the container; ffprobe is given
    // these objects next, so the two steps cannot change places.
    information = await new MKVMerge("mkvmerge").retrieveFileInformation(file);
    // The call's return value is not used. What ffprobe contributes reaches the tests only through
    // the `tracks` and `container` objects passed in, which have to be the ones that `information`
    // holds.
    await new FFprobe("ffprobe").completeFileInformation(file, information.tracks, information.container);
  });

  /** An English film from the United States, as the video's analysis step passes it. */
  function request(isVideoCodecInFilenameEnabled: boolean) {
    // Reads `information` when called, not when the block is set up, which is why the rows below
    // carry only settings and expected changes and leave building the request to the test.
    const { tracks, container } = information;
    // A minimal movie for `computeVersions`: the real tracks, with no encoder settings and no
    // track marked for encoding. The words it yields for this file are "SD" and "h264", or "SD"
    // alone with the codec word off.
    const video = { type: VideoType.MOVIE, tracks, encoderSettings: [], trackEncodingEnabled: {} };
    // No user hints are passed, so the hints in the result all come from this analysis. The
    // version tags are searched in the base name alone, which keeps the directory the file lies in
    // from influencing the language guess.
    return {
      tracks,
      sourcePath: file,
      title: "Test Pattern",
      poster: POSTER,
      containerTitle: container.title,
      containerAttachments: container.attachments,
      tagCount: container.tagCount,
      originalLanguageIETF: Languages.getLanguageByCode("en", true),
      originalCountries: [Countries.getCountryByCode("US")!],
      audioVersions: AudioVersions.extractVersionsFromFilename(path.basename(file)),
      userHints: [],
      tmdb: 4242,
      versions: computeVersions(video, isVideoCodecInFilenameEnabled),
    };
  }

  // The same for both runs, since the filter adds deletions at the end and takes no update away.
  // English is the original language, so audio tracks 1 and 3 become "VO" plus their channels, and
  // the name "Commentary" is replaced like any other audio name. Track 2 is "fr" without a region,
  // which gives VFI. Track 6 has no "Forced" flag row because it already carries the flag.
  const trackChanges: ChangeRow[] = [
    ["Video 0", "Update", "Name", "Test pattern", ""],
    ["Video 0", "Update", "Default", true, false],
    ["Audio 1", "Update", "Name", "English", "VO 2.0"],
    ["Audio 1", "Update", "Default", true, false],
    ["Audio 2", "Update", "Name", "Français 5.1", "VFI 5.1"],
    ["Audio 3", "Update", "Name", "Commentary", "VO 1.0"],
    ["Subtitles 4", "Update", "Name", "English", "Full"],
    ["Subtitles 5", "Update", "Name", "English SDH", "Full SDH"],
    ["Subtitles 6", "Update", "Name", "Forcés", "Forced"],
  ];
  // The file's statistics-free tags (its encoder and each track's duration) still count; its one text attachment
  // stays beside the poster.
  const containerChanges = (filename: string): ChangeRow[] => [
    ["Container", "Update", "Filename", "multi-track.mkv", filename],
    ["Container", "Update", "Title", MULTI_TRACK_MKV_TITLE, "Test Pattern"],
    ["Container", "Delete", "Tags"],
    ["Container", "Update", "Poster Image", undefined, POSTER],
  ];

  // The first run shows that no track is deleted with the filter off. In the second, the English
  // tracks 1, 3, 4 and 5 go although English is the original, because keeping it is switched off.
  // Audio track 2 stays: its plain "fr" satisfies the favourite "fr-FR". The file names differ by
  // the codec word alone, as the naming convention comes from `ANALYSIS_SETTINGS` in both.
  it.each([
    {
      name: "codec word on, no filter",
      settings: { isVideoCodecInFilenameEnabled: true, isTrackFilteringEnabled: false },
      changes: [...trackChanges, ...containerChanges("Test Pattern {tmdb-4242}.SD.h264.mkv")],
    },
    {
      name: "codec word off, filter for French only",
      settings: {
        isVideoCodecInFilenameEnabled: false,
        isTrackFilteringEnabled: true,
        favoriteLanguages: ["fr-FR"],
        isKeepVOEnabled: false,
      },
      changes: [
        ...trackChanges,
        ...containerChanges("Test Pattern {tmdb-4242}.SD.mkv"),
        ["Audio 1", "Delete"],
        ["Audio 3", "Delete"],
        ["Subtitles 4", "Delete"],
        ["Subtitles 5", "Delete"],
      ],
    },
  ])("$name", ({ settings, changes }) => {
    // The codec switch is not among the settings an analysis reads; it acts earlier, when the
    // version words are computed. It is therefore split off for `request`, and the rest goes to
    // `analyse`.
    const { isVideoCodecInFilenameEnabled, ...analysisSettings } = settings;
    // Files that ffmpeg writes carry no frame counts for subtitles, so the frame guess has nothing to go on.
    const subtitles = information.tracks.filter((track) => track.type === TrackType.SUBTITLES);
    // A precondition for the check on the empty guess map below. It also fixes the number of
    // subtitle tracks at three, so a changed test file fails here and not in a long list of
    // changes.
    expect(subtitles.map((track) => track.properties.frames)).toEqual([undefined, undefined, undefined]);
    // The expected container changes depend on this being the single attachment: with two of them,
    // a new poster would first bring a row that deletes the attachments.
    expect(information.container.attachments.map((attachment) => attachment.filename)).toEqual([
      MULTI_TRACK_MKV_ATTACHMENT.filename,
    ]);

    // Kept in a variable because the guesses are read from the instance after the call; they are
    // not part of the returned result.
    const brain = new Brain();
    // The first run sets nothing but the filter switch here, so its favourites and its choice on
    // the original language are those of `ANALYSIS_SETTINGS`.
    const result = brain.analyse(request(isVideoCodecInFilenameEnabled), { ...ANALYSIS_SETTINGS, ...analysisSettings });
    // With no guesses, the kinds of the three subtitle tracks can come only from their names:
    // "English" reads as Full, "English SDH" as Full SDH and "Forcés" as Forced. That is also why
    // no subtitle kind is asked below.
    expect(brain.guessedSubtitleTypeMap.size).toBe(0);
    // Expected in both runs. The filter deletes audio tracks 1 and 3 in the second one, yet their
    // hints stay in the result, so a hint may refer to a track that also has a deletion.
    expect(hintRowsOf(result.hints)).toEqual([
      [1, L, "en", true],
      [2, L, "fr", true],
      [3, L, "en", true],
    ]);
    // The one expectation that differs between the two runs, which is why it comes from the row
    // while the hints are written out above.
    expect(changeRowsOf(result.changes)).toEqual(changes);
  });
});

// Looks at state around a call, not at single decisions: where settings come from when none are
// passed, what the shared instance remembers, and whether the request survives unchanged.
describe("Brain.analyse between calls", () => {
  // The first test edits the live settings. Resetting in a hook, and not at the end of that test,
  // restores them even when an expectation fails; otherwise later readers in the same process
  // would still find the filter on.
  afterEach(() => resetSettingsFile());

  // The table cases always pass settings, so this is where the omitted second argument is
  // exercised.
  it("reads the current settings when given none", () => {
    // Has to be the live object itself. If this were a copy, the edits below would not reach the
    // analysis and no track would be deleted.
    const live: Settings = getCurrentSettings();
    // Changes the object in place and saves nothing, so the expected deletion can come only from
    // `analyse` looking at the current settings at the time of the call.
    Object.assign(live, { isTrackFilteringEnabled: true, favoriteLanguages: ["en"], isKeepVOEnabled: false });
    // Track 0 has two channels and is already named "2.0", so it needs no change. Track 1 has the
    // same name but no channel count, which is what makes its name change.
    const input = analysisRequest({ tracks: [audioTrack("en", "2.0", { channels: 2 }), audioTrack("ja", "2.0")] });
    // For track 1, "ja" gives no version tag and the missing count no channel text, so "2.0"
    // becomes "". Its deletion follows because "ja" is not among the favourites, which hold only
    // "en".
    expect(changeRowsOf(new Brain().analyse(input).changes)).toEqual([
      ["Audio 1", "Update", "Name", "2.0", ""],
      ["Audio 1", "Delete"],
    ]);
  });

  // Uses the shared instance on purpose: a new `Brain` for the second call would start without
  // guesses and could not show that old ones are dropped.
  it("keeps only the last analysis's frame guesses", () => {
    const brain = Brain.getInstance();
    // A single track of 20 frames is guessed Forced, which leaves an entry under track id 0 for
    // the next call to clear.
    brain.analyse(analysisRequest({ tracks: [subtitlesTrack("en", undefined, { frames: 20 })] }), ANALYSIS_SETTINGS);
    // Spreading the map gives its id and kind pairs, so the comparison covers the full content,
    // and a surplus entry fails it.
    expect([...brain.guessedSubtitleTypeMap]).toEqual([[0, "Forced"]]);
    // The audio track in front moves the subtitle track to id 1. With the subtitles at id 0 again,
    // the new guess would simply overwrite the old one, and a map that is never emptied would pass
    // unnoticed.
    const second = analysisRequest({
      tracks: [audioTrack("en"), subtitlesTrack("en", undefined, { frames: 900 })],
    });
    brain.analyse(second, ANALYSIS_SETTINGS);
    // Were the map only added to, the pair of id 0 and "Forced" would still be here. Anyone who
    // needs the guesses must read them before the next analysis on the same instance.
    expect([...brain.guessedSubtitleTypeMap]).toEqual([[1, "Full"]]);
  });

  // Callers may go on using the request and its tracks after an analysis, as the two runs on the
  // real file do; changes are handed back as a list and not applied.
  it("leaves its input as it was", () => {
    // The twelve-track film makes the analysis produce language, name and flag updates, container
    // changes and deletions, so a write to the input has many places to show up.
    const input = analysisRequest(TWELVE_TRACK_INPUT);
    // Needs a deep copy, taken before the call. A shallow one would share the track objects with
    // the input, and a write to one of them would alter both sides and go unseen.
    const before = structuredClone(input);
    new Brain().analyse(input, TWELVE_TRACK_SETTINGS);
    // `toEqual` fits here where `toStrictEqual` would not: `structuredClone` turns class instances
    // into plain objects, and `toEqual` compares their content without regard to their class.
    expect(input).toEqual(before);
  });
});
