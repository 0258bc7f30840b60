import { describe, expect, it } from "vitest";
import { EditionType, ExtraType, SearchBy, VideoType } from "./VideoTypes.js";

// These values are stored, sent to the screens and compared as exact texts, so a changed letter or order is a break.
describe("video identification enumerations", () => {
  it.each([
    ["VideoType", VideoType, ["Movie", "TV-Show", "Other"]],
    [
      "SearchBy",
      SearchBy,
      ["Title", "Title & Position", "Title & EP Name", "IMDB ID", "TMDB ID", "TVDB ID & Position", "TVDB ID & EP Name"],
    ],
    [
      "ExtraType",
      ExtraType,
      ["None", "Trailer", "Behind the scenes", "Deleted scene", "Featurette", "Interview", "Scene", "Short", "Other"],
    ],
    ["EditionType", EditionType, ["Theatrical", "Extended", "Director's cut", "Unrated"]],
  ])("%s lists its values in declaration order", (_name, enumeration, values) => {
    expect(Object.values(enumeration)).toEqual(values);
  });

  it("names the series type with a hyphen and the director's cut with a straight apostrophe", () => {
    expect(VideoType.TV_SHOW).toBe("TV-Show");
    expect(EditionType.DIRECTORS_CUT).toBe("Director\u0027s cut");
  });
});
