/*
 * Checks the pure form functions against one small video record, without drawing a component or
 * calling the API. Two builders supply defaults, so a case states just the fields that matter to
 * it. The cases refer to the record's track ids and change uuids, so altering the record can
 * change what several tables expect. `Change` is used as it is, not mocked, so the expected types
 * and properties also depend on its rules about what a source offers.
 */
import { describe, expect, it } from "vitest";
import { ChangeProperty, ChangeSourceType, ChangeType, type ChangeJSON } from "../../../main/core/common/Change.js";
import { TrackType } from "../../../main/core/common/TrackType.js";
import {
  canInsert,
  canUpdate,
  changeExists,
  changeTypesFor,
  formOfChange,
  getChangeSource,
  initialChangeForm,
  retrievePossibleSources,
  withChangeType,
  withProperty,
  withSource,
  type ChangeForm,
} from "./changeForm.js";

const { CONTAINER, AUDIO, SUBTITLES } = ChangeSourceType;
const { UPDATE, DELETE } = ChangeType;
const { NAME, LANGUAGE, DEFAULT, FORCED, TITLE, POSTER, ATTACHMENTS, TAGS } = ChangeProperty;

/**
 * The given fields are spread last and override the defaults. Property, track id and value stay
 * absent unless given, which is how "remove-3" comes to stand for the removal of a whole track.
 */
const change = (uuid: string, fields: Partial<ChangeJSON>): ChangeJSON => ({
  uuid,
  sourceType: CONTAINER,
  changeType: UPDATE,
  ...fields,
});

/** A video with a container title, a video track 0, audio tracks 1 and 2 and a subtitle track 3. */
const video = {
  container: { title: "Old title" },
  tracks: [
    { id: 0, type: TrackType.VIDEO, name: "Picture", language: "und", default: true, forced: false },
    { id: 1, type: TrackType.AUDIO, name: "English", language: "en", default: true, forced: false },
    { id: 2, type: TrackType.AUDIO, language: "fr" },
    { id: 3, type: TrackType.SUBTITLES, name: "Forced", language: "fr", default: false, forced: true },
  ],
  changes: [
    change("title", { property: TITLE, newValue: "New" }),
    change("tags", { changeType: DELETE, property: TAGS }),
    change("name-1", { sourceType: AUDIO, trackId: 1, property: NAME, newValue: "VO 5.1" }),
    change("remove-3", { sourceType: SUBTITLES, trackId: 3, changeType: DELETE }),
  ],
};

/**
 * Overrides are not adjusted to each other: `form({ source: "Audio 1" })` still has the
 * container's title as property. That is harmless where the tested function reads only source and
 * type.
 */
const form = (fields: Partial<ChangeForm> = {}): ChangeForm => ({ ...initialChangeForm, ...fields });

describe("retrievePossibleSources", () => {
  // The ids 3, 2, 0, 1 are out of order on purpose: types are regrouped, but audio track 2 stays
  // ahead of audio track 1, which a sort by id would turn round.
  it.each([
    ["the container alone without tracks", [], ["Container"]],
    [
      "tracks by type, in the record's order within a type",
      [
        [3, TrackType.SUBTITLES],
        [2, TrackType.AUDIO],
        [0, TrackType.VIDEO],
        [1, TrackType.AUDIO],
      ],
      ["Container", "Video 0", "Audio 2", "Audio 1", "Subtitles 3"],
    ],
  ] as [string, [number, TrackType][], string[]][])("%s", (_, tracks, sources) => {
    expect(retrievePossibleSources({ tracks: tracks.map(([id, type]) => ({ id, type })) })).toEqual(sources);
  });
});

describe("getChangeSource", () => {
  // Track id 0 must still be printed. A plain truthiness test in `getChangeSource` would give
  // "Subtitles" instead of "Subtitles 0".
  it.each([
    [{ sourceType: CONTAINER }, "Container"],
    [{ sourceType: AUDIO, trackId: 10 }, "Audio 10"],
    [{ sourceType: SUBTITLES, trackId: 0 }, "Subtitles 0"],
  ])("%j is %j", (fields, source) => expect(getChangeSource(fields)).toBe(source));
});

describe("changeExists", () => {
  // The second column is the uuid to leave out. Leaving out "title" removes the one container
  // title change from the search, so the same query turns from true to false. The cases without
  // property use "remove-3", which has none, and show that absent matches only absent.
  it.each([
    ["the same source, type and property", undefined, "Container", UPDATE, TITLE, true],
    ["the one change of that kind excluded", "title", "Container", UPDATE, TITLE, false],
    ["another property", undefined, "Container", UPDATE, ChangeProperty.FILENAME, false],
    ["another type", undefined, "Container", DELETE, TITLE, false],
    ["a proposed removal of the tags", undefined, "Container", DELETE, TAGS, true],
    ["another track", undefined, "Audio 2", UPDATE, NAME, false],
    ["the same track", undefined, "Audio 1", UPDATE, NAME, true],
    ["a track id like the container's absent one", undefined, "Audio 1", UPDATE, TITLE, false],
    ["an absent property against an absent one", undefined, "Subtitles 3", DELETE, undefined, true],
    ["a property against an absent one", undefined, "Subtitles 3", DELETE, NAME, false],
    ["an absent property against a present one", undefined, "Audio 1", UPDATE, undefined, false],
  ])("%s: %s", (_, uuid, source, type, property, exists) => {
    expect(changeExists(video, uuid, source, type, property)).toBe(exists);
  });
});

describe("the form's cascade", () => {
  // In the first case a track does not offer Delete, so the type falls back to Update; attachments
  // are then not offered either, so the first property, the name, is taken and filled with
  // "English". The case with "x" shows that a typed value is replaced even when the property is
  // kept: track 2 has no name, so the value becomes empty.
  it.each([
    [
      "a track source from Delete",
      form({ changeType: DELETE, property: ATTACHMENTS }),
      "Audio 1",
      [UPDATE, NAME, "English"],
    ],
    [
      "a track source keeps a track property",
      form({ source: "Audio 1", property: LANGUAGE }),
      "Audio 2",
      [UPDATE, LANGUAGE, "fr"],
    ],
    ["a track without name", form({ source: "Audio 1", property: NAME, newValue: "x" }), "Audio 2", [UPDATE, NAME, ""]],
    ["a flag the track lacks", form({ source: "Audio 1", property: DEFAULT }), "Audio 2", [UPDATE, DEFAULT, false]],
    ["a flag it has", form({ source: "Audio 1", property: FORCED }), "Subtitles 3", [UPDATE, FORCED, true]],
    [
      "the container from a track",
      form({ source: "Audio 1", property: NAME }),
      "Container",
      [UPDATE, TITLE, "Old title"],
    ],
    ["the container keeps Delete", form({ changeType: DELETE, property: TAGS }), "Container", [DELETE, TAGS, ""]],
  ] as [string, ChangeForm, string, [ChangeType, ChangeProperty, unknown]][])(
    "choosing a source: %s",
    (_, before, source, [type, property, value]) => {
      // Compares the whole form, so a field left over from the earlier source would fail the case.
      expect(withSource(before, source, video)).toEqual({ source, changeType: type, property, newValue: value });
    },
  );

  it("switches the container's type from Update to Delete and back, prefilling each property", () => {
    // The title is not offered for Delete, so the first property on offer, the attachments,
    // replaces it. Going back drops the attachments in the same way and lands on the title with
    // its current text.
    const deleting = withChangeType(form(), DELETE, video);
    expect(deleting).toEqual(form({ changeType: DELETE, property: ATTACHMENTS, newValue: "" }));
    expect(withChangeType(deleting, UPDATE, video)).toEqual(form({ newValue: "Old title" }));
  });

  it.each([
    [TITLE, "Old title"],
    [POSTER, ""],
    [ChangeProperty.FILENAME, ""],
  ])("choosing the container's %s prefills %j", (property, value) => {
    // Starting from "typed" shows that choosing a property discards what was entered. The record's
    // container has only a title, so poster and file name come out empty.
    expect(withProperty(form({ newValue: "typed" }), property, video).newValue).toBe(value);
  });

  // The form starts with "typed", so the removals prove that a change without value clears the
  // field. The flag false must come through as false: `formOfChange` replaces only null and
  // undefined by an empty text.
  it.each([
    ["a container change", change("t", { property: TITLE, newValue: "New" }), form({ newValue: "New" })],
    [
      "a track change",
      change("n", { sourceType: AUDIO, trackId: 1, property: DEFAULT, newValue: false }),
      form({ source: "Audio 1", property: DEFAULT, newValue: false }),
    ],
    [
      "a removal of the tags",
      change("d", { changeType: DELETE, property: TAGS }),
      form({ changeType: DELETE, property: TAGS, newValue: "" }),
    ],
    [
      "a removal of a whole track",
      change("r", { sourceType: SUBTITLES, trackId: 3, changeType: DELETE }),
      { source: "Subtitles 3", changeType: DELETE, property: undefined, newValue: "" },
    ],
  ] as [string, ChangeJSON, ChangeForm][])("selecting %s shows it in the form", (_, selected, shown) => {
    expect(formOfChange(form({ newValue: "typed" }), selected)).toEqual(shown);
  });

  // A track normally offers Update alone. When the form already shows a track's removal, Delete is
  // appended so that the type on display is among the options.
  it.each([
    ["the container", form(), [UPDATE, DELETE]],
    ["a track", form({ source: "Audio 1" }), [UPDATE]],
    ["a track's shown removal", form({ source: "Subtitles 3", changeType: DELETE }), [UPDATE, DELETE]],
  ])("offers for %s the types %j", (_, shown, types) => expect(changeTypesFor(shown)).toEqual(types));
});

describe("Insert and Update", () => {
  // An object as value is what makes a poster sendable; the empty text of a fresh poster draft is
  // refused.
  const poster = { filename: "poster.jpg", mimeType: "image/jpeg", path: "/tmp/poster.jpg" };
  // Builds a new record with one more change, leaving the shared `video` unchanged for the other
  // cases.
  const withPoster = {
    ...video,
    changes: [...video.changes, change("poster", { property: POSTER, newValue: poster })],
  };
  // The default form has the same source, type and property as the change "title". With nothing
  // selected Insert is refused; with "title" selected that change is left out of the search and
  // Update is allowed; with "name-1" selected "title" counts again and blocks it. No poster change
  // exists in `video`, so the empty poster cases are refused for their value alone.
  it.each([
    ["a new change", video, form({ property: ChangeProperty.FILENAME }), undefined, [true, false]],
    ["one like an existing change", video, form(), undefined, [false, false]],
    ["that very change selected", video, form(), "title", [false, true]],
    ["another change of that kind selected", video, form(), "name-1", [false, false]],
    [
      "the proposed removal of the tags",
      video,
      form({ changeType: DELETE, property: TAGS }),
      undefined,
      [false, false],
    ],
    ["a track's removal selected", video, formOfChange(form(), video.changes[3]), "remove-3", [false, false]],
    ["an empty poster", video, form({ property: POSTER }), undefined, [false, false]],
    ["an empty poster over a selected change", video, form({ property: POSTER }), "title", [false, false]],
    ["a proposed poster selected", withPoster, form({ property: POSTER, newValue: poster }), "poster", [false, true]],
  ] as [string, typeof video, ChangeForm, string | undefined, [boolean, boolean]][])(
    "%s: Insert %s, Update %s",
    (_, record, shown, selected, [insert, update]) => {
      // Both answers are checked for the same form, which also shows the cases where neither
      // button may act.
      expect([canInsert(record, shown), canUpdate(record, shown, selected)]).toEqual([insert, update]);
    },
  );
});
