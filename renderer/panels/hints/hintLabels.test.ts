/*
 * Checks the texts that name tracks, hint types and subtitle kinds, first with the default test
 * translation and then with a partial French one. The partial one makes the language section and
 * the subtitle-kind section read differently, which the default texts cannot show.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HintType } from "../../../main/core/common/HintJSON.js";
import { TrackType } from "../../../main/core/common/TrackType.js";
import { translate } from "../../app/i18n/translation.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import {
  addableHintLabel,
  subtitlesTypeLabel,
  subtitlesTypeLabelKey,
  trackLabelWithId,
  trackTypeLabelAndId,
} from "./hintLabels.js";

const t = translate;
/**
 * There is no plain "track.unknown" here, so trackTypeLabelAndId falls back to its default
 * "Unknown" while trackLabelWithId finds "Inconnue {id}".
 */
const SECOND = {
  "track_type.audio.label_id": "Piste audio {id}",
  "track_type.audio.label": "Audio",
  "track.unknown.label_id": "Inconnue {id}",
};

describe("hint labels", () => {
  beforeEach(() => setupTestTranslation());

  it.each([
    [TrackType.AUDIO, 2, "Audio 2", "Audio 2"],
    [TrackType.SUBTITLES, 3, "Subtitles 3", "Subtitles 3"],
    [undefined, 7, "Unknown 7", "Unknown 7"],
  ])("a %s track %d reads %j in the language section and %j in the subtitle-kind one", (type, id, language, kind) => {
    expect([trackLabelWithId(t, type, id), trackTypeLabelAndId(t, type, id)]).toEqual([language, kind]);
  });

  it.each([
    [{ trackId: 3, trackType: TrackType.SUBTITLES, hintType: HintType.SUBTITLES_TYPE }, "Subtitles 3 - Subtitles Type"],
    [{ trackId: 1, trackType: TrackType.AUDIO, hintType: HintType.LANGUAGE }, "Audio 1 - Language"],
  ])("the dialog offers %j as %j", (option, label) => expect(addableHintLabel(t, option)).toBe(label));

  // The key comes from the text alone: "Full SDH" is lower-cased and its blank becomes an
  // underscore, giving full_sdh. "Karaoke" is not among SUBTITLES_TYPES and still gets a key and
  // reads as itself.
  it.each([
    ["Full SDH", "subtitles_type.full_sdh.label", "Full SDH"],
    ["Commentaries", "subtitles_type.commentaries.label", "Commentaries"],
    ["Karaoke", "subtitles_type.karaoke.label", "Karaoke"],
  ])("the kind %j has the key %j and reads %j", (value, key, text) => {
    expect([subtitlesTypeLabelKey(value), subtitlesTypeLabel(t, value)]).toEqual([key, text]);
  });
});

describe("hint labels in another language", () => {
  beforeEach(() => setupTestTranslation("fr", { fr: SECOND }));

  // For audio track 2, one label fills the id into "Piste audio {id}" and the other appends it to
  // "Audio".
  it("builds the two sections' labels from their own messages", () => {
    expect([
      trackLabelWithId(t, TrackType.AUDIO, 2),
      trackTypeLabelAndId(t, TrackType.AUDIO, 2),
      trackLabelWithId(t, undefined, 4),
      trackTypeLabelAndId(t, undefined, 4),
    ]).toEqual(["Piste audio 2", "Audio 2", "Inconnue 4", "Unknown 4"]);
  });
});
