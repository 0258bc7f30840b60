/*
 * Pins the message keys built from enum values, since a changed key would no longer find its
 * translation. The "director_s_cut" row shows an apostrophe becoming an underscore instead of
 * being dropped.
 */
import { describe, expect, it } from "vitest";
import { EditionType, ExtraType, VideoType } from "../../../main/core/common/VideoTypes.js";
import { editionTypeLabelKey, extraTypeLabelKey, videoTypeLabelKey } from "./vocabulary.js";

describe("the identification vocabulary's message keys", () => {
  it.each([
    [videoTypeLabelKey(VideoType.TV_SHOW), "video_type.tv_show.label"],
    [editionTypeLabelKey(EditionType.DIRECTORS_CUT), "edition_type.director_s_cut.label"],
    [editionTypeLabelKey(EditionType.UNRATED), "edition_type.unrated.label"],
    [extraTypeLabelKey(ExtraType.BEHIND_THE_SCENES), "extra_type.behind_the_scenes.label"],
  ])("%s", (key, expected) => expect(key).toBe(expected));
});
