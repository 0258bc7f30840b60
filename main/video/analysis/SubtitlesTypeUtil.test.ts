/*
 * Pins the kind read from a track name, chiefly which matcher wins when several fit and when the
 * language lookup takes over.
 */
import { describe, expect, it } from "vitest";
import { SubtitlesType } from "../../core/common/SubtitlesType.js";
import { SubtitlesTypeUtil } from "./SubtitlesTypeUtil.js";

describe("SubtitlesTypeUtil.extract", () => {
  // "Complete CC" fits both the SDH and the full pattern and gives SDH, which is tried earlier.
  // "Accented lines" is SDH through the "cc" inside its first word. "English" fits no pattern and
  // becomes full only through the language lookup.
  it.each<[string | undefined, SubtitlesType | undefined]>([
    ["Forced", SubtitlesType.FORCED],
    ["English SDH Forced", SubtitlesType.FORCED],
    ["Forcés", SubtitlesType.FORCED],
    ["FORCED CC", SubtitlesType.FORCED],
    ["English SDH", SubtitlesType.SDH],
    ["CC", SubtitlesType.SDH],
    ["Accented lines", SubtitlesType.SDH],
    ["Sourds et malentendants", SubtitlesType.SDH],
    ["sourdine", SubtitlesType.SDH],
    ["Commentaire du réalisateur", SubtitlesType.COMMENTARIES],
    ["Director's Commentary", SubtitlesType.COMMENTARIES],
    ["Complete", SubtitlesType.FULL],
    ["full", SubtitlesType.FULL],
    ["Compilation", SubtitlesType.FULL],
    ["Complete CC", SubtitlesType.SDH],
    ["English", SubtitlesType.FULL],
    ["Français", SubtitlesType.FULL],
    ["Track 3", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %j", (name, kind) => {
    expect(SubtitlesTypeUtil.extract(name)).toBe(kind);
  });
});
