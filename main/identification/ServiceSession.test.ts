/*
 * Checks that `ServiceSession.path` percent-encodes each segment by itself, so a slash, question
 * mark or hash inside a value stays part of that segment.
 */
import { describe, expect, it } from "vitest";
import { ServiceSession } from "./ServiceSession.js";

describe("ServiceSession.path", () => {
  it.each<[Array<string | number>, string]>([
    [["tv", 1399, "season", 2], "/tv/1399/season/2"],
    [["find", "tt1/../../movie/1"], "/find/tt1%2F..%2F..%2Fmovie%2F1"],
    [["series", 5, "episodes", "dvd?x=1#top"], "/series/5/episodes/dvd%3Fx%3D1%23top"],
    [["series", 5, "translations", "fr ca%"], "/series/5/translations/fr%20ca%25"],
    [["movie", "603.5"], "/movie/603.5"],
  ])("%j → %s", (segments, path) => expect(ServiceSession.path(...segments)).toBe(path));

  // Encoding leaves dots unchanged, and URL parsing would resolve such a segment away, so these
  // are refused instead.
  it.each(["", ".", ".."])("refuses the segment %j", (segment) =>
    expect(() => ServiceSession.path("series", segment)).toThrow(`Invalid path segment: "${segment}"`),
  );
});
