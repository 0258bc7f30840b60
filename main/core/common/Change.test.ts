/*
 * Checks the rules of a change to a video: how its source is read and written as text, which types
 * and properties a source offers, how the present value is looked up, and what its JSON form looks
 * like.
 */
import { describe, expect, it } from "vitest";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "./Change.js";

/**
 * A plain object with an untitled container and a single track, whose id is 2; the lookups for
 * "Audio 9" therefore find no track.
 */
const video = {
  container: {},
  tracks: [{ id: 2, name: "Stereo", language: "fr", default: true, forced: false }],
};

describe("Change", () => {
  it.each([
    ["Subtitles 12", ChangeSourceType.SUBTITLES, 12],
    ["Container", ChangeSourceType.CONTAINER, undefined],
    ["Container 3", ChangeSourceType.CONTAINER, 3],
    ["Audio", ChangeSourceType.AUDIO, undefined],
  ])("reads the source %j", (source, sourceType, trackId) => {
    // A source without a number gives an undefined track id, whereas "Container 3" keeps its 3.
    expect(Change.sourceToSourceTypeTrackID(source)).toEqual({ sourceType, trackId });
  });

  // The type is case-sensitive, and an empty source is refused like an unknown one.
  it.each(["audio 2", "Track 1", ""])("refuses the source %j", (source) => {
    expect(() => Change.sourceToSourceTypeTrackID(source)).toThrow("Invalid ChangeSourceType extracted from " + source);
  });

  it("writes sources as text", () => {
    // The container's number is dropped in writing, so "Container 3" would not survive being read
    // and written back.
    expect(Change.sourceTypeTrackIDToSource(ChangeSourceType.CONTAINER, 4)).toBe("Container");
    expect(Change.sourceTypeTrackIDToSource(ChangeSourceType.AUDIO, 2)).toBe("Audio 2");
  });

  it.each([
    ["Container", ChangeType.UPDATE, ["Title", "Filename", "Poster Image"]],
    ["Container", ChangeType.DELETE, ["Attachments", "Tags"]],
    ["Audio 1", ChangeType.UPDATE, ["Name", "Language", "Default", "Forced"]],
    ["Video 0", ChangeType.DELETE, []],
  ])("offers for %s / %s the properties %j", (source, type, properties) => {
    // A combination with nothing to offer, such as deleting on a video track, gives an empty list
    // and no error.
    expect(Change.getAvailablePropertiesBySource(source, type)).toEqual(properties);
  });

  it("offers Delete only on the container", () => {
    expect(Change.getAvailableChangeTypesBySource("Container")).toEqual(["Update", "Delete"]);
    expect(Change.getAvailableChangeTypesBySource("Audio 1")).toEqual(["Update"]);
  });

  it.each([
    ["Container", ChangeProperty.TITLE, ""],
    ["Container", ChangeProperty.FILENAME, undefined],
    ["Audio 2", ChangeProperty.NAME, "Stereo"],
    ["Audio 2", ChangeProperty.LANGUAGE, "fr"],
    ["Audio 2", ChangeProperty.DEFAULT, true],
    ["Audio 2", ChangeProperty.FORCED, false],
    ["Audio 2", ChangeProperty.TITLE, undefined],
    ["Audio 9", ChangeProperty.NAME, undefined],
    ["Audio 2", undefined, undefined],
  ])("current value of %s %s is %j", (source, property, value) => {
    // `toBe` keeps the kinds of "nothing" apart: an absent title is an empty text, an unknown
    // track or property is undefined, and a flag that is off is `false`.
    expect(Change.retrieveChangePropertyValue(video, source, property)).toBe(value);
  });

  it("reads the container title of a video and of its JSON form", () => {
    const titled = { ...video, container: { title: "Deep Harbor" } };
    expect(Change.retrieveChangePropertyValue(titled, "Container", ChangeProperty.TITLE)).toBe("Deep Harbor");
    // Uses the bare text "Title" on parsed data, so the lookup must work without class instances.
    expect(Change.retrieveChangePropertyValue(JSON.parse(JSON.stringify(titled)), "Container", "Title")).toBe(
      "Deep Harbor",
    );
  });

  it("draws a fresh uuid for every change and keeps the field order in JSON", () => {
    // Both changes get identical arguments, so the uuid alone can tell them apart.
    const a = new Change(ChangeSourceType.AUDIO, ChangeType.UPDATE, 1, ChangeProperty.NAME, "a", "b");
    const b = new Change(ChangeSourceType.AUDIO, ChangeType.UPDATE, 1, ChangeProperty.NAME, "a", "b");
    // The shape of a version 4 uuid: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(a.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.uuid).not.toBe(b.uuid);
    expect(Object.keys(a.toJSON())).toEqual([
      "uuid",
      "sourceType",
      "trackId",
      "changeType",
      "property",
      "currentValue",
      "newValue",
    ]);
  });
});
