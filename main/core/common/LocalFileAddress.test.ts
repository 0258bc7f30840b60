/*
 * Pins down how local paths turn into server addresses and back, with slashes or backslashes.
 * Forward cases compare whole addresses; the round trip parses an address as a URL, cuts off the
 * route and decodes the rest. The last group holds route paths that must give undefined instead of
 * a path.
 */
import { describe, expect, it } from "vitest";
import { LocalFileAddress } from "./LocalFileAddress.js";

describe("local-file addresses", () => {
  it.each([
    ["/home/ann/Films/poster.jpg", "kelvora", "/kelvora/home/ann/Films/poster.jpg"],
    ["/home/ann/Die Hard #1? 100%/poster.jpg", "kelvora", "/kelvora/home/ann/Die%20Hard%20%231%3F%20100%25/poster.jpg"],
    ["/tmp/kelvora/3f2c/preview/stream.m3u8", "kelvora-stream", "/kelvora-stream/tmp/kelvora/3f2c/preview/stream.m3u8"],
    ["/srv/Amélie (2001)/folder.jpg", "kelvora", "/kelvora/srv/Am%C3%A9lie%20(2001)/folder.jpg"],
    [
      "C:\\Users\\Ann\\Films\\Léon #2\\poster.jpg",
      "kelvora",
      "/kelvora/C%3A/Users/Ann/Films/L%C3%A9on%20%232/poster.jpg",
    ],
  ] as const)("%s is served at %s", (localPath, scheme, address) => {
    expect(LocalFileAddress.forPath(localPath, scheme)).toBe(address);
  });

  it.each([
    ["/home/ann/Die Hard #1? 100%/poster.jpg", false],
    ["/srv/Amélie (2001)/a+b=c&d;e,f@g.jpg", false],
    ["C:\\Users\\Ann\\Films\\Léon #2\\poster.jpg", true],
    ["\\\\server\\share\\Films\\poster.jpg", true],
  ])("%s comes back from its address", (localPath, windows) => {
    const address = LocalFileAddress.forPath(localPath);
    // The base only lets URL parse an origin-relative address. The pathname keeps its percent
    // escapes, which toLocalPath needs, and an unescaped "#" or "?" would cut it short here.
    const routePath = new URL(address, "http://127.0.0.1:1").pathname.slice("/kelvora".length);
    // A share path follows the route as "//server/share/…"; its two empty leading segments survive
    // split and join, so both backslashes return. For "C:" the slash that forPath put in front is
    // dropped again.
    expect(LocalFileAddress.toLocalPath(routePath, windows)).toBe(localPath);
  });

  it("serves a flag's file address through the route", () => {
    const address = LocalFileAddress.forFileURL("file:///usr/share/kelvora/resources/flags/C%C3%B4te%20d'Ivoire.png");
    // The URL's pathname is already encoded and is taken over unchanged; encoding it again would
    // turn "%20" into "%2520".
    expect(address).toBe("/kelvora/usr/share/kelvora/resources/flags/C%C3%B4te%20d'Ivoire.png");
    expect(LocalFileAddress.toLocalPath(address.slice("/kelvora".length), false)).toBe(
      "/usr/share/kelvora/resources/flags/Côte d'Ivoire.png",
    );
    expect(LocalFileAddress.forPath("/a/b.png", "kelvora", "http://127.0.0.1:4000")).toBe(
      "http://127.0.0.1:4000/kelvora/a/b.png",
    );
  });

  it.each([
    ["an encoded slash that would split a segment", "/home/ann%2F..%2Fbob/x.jpg"],
    ["an escape that is no escape", "/home/%E0%A4%A/x.jpg"],
    ["a NUL", "/home/x%00.jpg"],
    ["a relative path", "home/x.jpg"],
    ["a step up", "/srv/posters/../../etc/passwd"],
    ["an encoded step up", "/srv/posters/%2e%2e/%2E%2E/etc/passwd"],
    ["a half-encoded step up", "/srv/posters/.%2e/etc/passwd"],
    ["a current-folder segment", "/srv/./posters/x.jpg"],
  ])("names no file for %s", (_name, routePath) => {
    // Segments are checked after decoding, so "%2e%2e" and ".%2e" both count as "..", and
    // "ann%2F..%2Fbob" is refused for the slashes it then contains.
    expect(LocalFileAddress.toLocalPath(routePath, false)).toBeUndefined();
  });
});
