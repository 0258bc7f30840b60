import { describe, expect, it } from "vitest";
import { TVDBArtwork } from "./TVDBArtwork.js";

const HOST = "https://artworks.example.test";

describe("TVDBArtwork.address", () => {
  it.each<[string | null | undefined, string | undefined]>([
    ["/banners/v4/episode/1/screencap/a.jpg", `${HOST}/banners/v4/episode/1/screencap/a.jpg`],
    ["https://elsewhere.example.test/posters/b.jpg", "https://elsewhere.example.test/posters/b.jpg"],
    // A path that reads as a host of its own when resolved as a URL stays a path on the artwork host.
    ["//other.example.test/c.jpg", `${HOST}//other.example.test/c.jpg`],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j gives %j", (image, address) => expect(TVDBArtwork.address(image, HOST)).toBe(address));
});
