/*
 * Sends requests through a running windowless layer to the installed image and stream routes, and
 * checks which files are served, refused and logged. One setup builds the scratch files, fills the
 * video list and makes a real preview with ffmpeg; all tests share these, so a test that changes
 * the list must use a video of its own. The log is replaced before each test, so the recorded
 * refusals belong to that test alone.
 */
import { mkdir, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LocalFileAddress } from "../core/common/LocalFileAddress.js";
import { Log } from "../core/node/Log.js";
import { FFmpeg } from "../jobs/ffmpeg/FFmpeg.js";
import { LONG_PATTERN, LONG_PATTERN_TRACKS, longPatternMkv } from "../../test-support/media-cut.js";
import {
  askServer,
  scratchFolder,
  startWindowlessLayer,
  testPageFolder,
  type WindowlessLayer,
} from "../../test-support/platform-fixtures.js";
import { heldVideoList } from "../../test-support/videoList.js";
import { HandedOutFiles, LocalFileRoutes, STREAM_HEADERS } from "./LocalFileRoutes.js";

let layer: WindowlessLayer;
let folder: string;
let list: ReturnType<typeof heldVideoList>;
let handedOut: HandedOutFiles;
let log: Log;
let files: Record<string, string>;

const ask = (urlPath: string, method = "GET") => askServer(layer.platform.server, urlPath, { method });
const address = (localPath: string, scheme: "kelvora" | "kelvora-stream" = "kelvora") =>
  LocalFileAddress.forPath(localPath, scheme);
/**
 * The paths recorded for failed requests, in order; an empty list shows that the route neither
 * refused nor failed to read anything.
 */
const refusals = () =>
  log
    .getLogs()
    .filter((entry) => entry.key === "log.protocol.unable_to_fetch")
    .map((entry) => entry.options?.path);

/**
 * The default content names the file, so an answer's body tells which file was sent.
 */
async function file(name: string, text = `bytes of ${name}`): Promise<string> {
  const target = path.join(folder, name);
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, text);
  return target;
}

beforeAll(async () => {
  // The space, "é" and "#" in the folder name put every address through encoding and decoding, not
  // just that of the awkwardly named poster.
  folder = await scratchFolder("routes é #1");
  layer = await startWindowlessLayer(await testPageFolder());
  list = heldVideoList(folder);
  handedOut = new HandedOutFiles();
  const flags = path.join(folder, "flags");
  files = {
    moviePoster: await file("posters/Léon #2 ?100%.jpg"),
    seriesPoster: await file("posters/series.jpg"),
    episodeImage: await file("posters/episode.jpg"),
    customPoster: await file("posters/custom.png"),
    strip: await file("tmp/video/snapshots.jpg"),
    partStrip: await file("tmp/part/snapshots.jpg"),
    chosen: await file("chosen/my poster.png"),
    flag: await file("flags/FRA.png"),
    secret: await file("secret.txt", "not for the page"),
    sibling: await file("tmp/video/preview-x/stream.m3u8", "#EXTM3U sibling"),
  };
  // The link sits in the flag folder but its target does not, so a check on the written path alone
  // would let it through. The folder exists by now because writing FRA.png created it.
  await symlink(files.secret, path.join(flags, "XXX.png"));
  // Installing before the list is filled works because the routes call `videos` at each request
  // and keep no copy.
  new LocalFileRoutes({
    platform: layer.platform,
    videos: () => list.controller.videos,
    handedOutFiles: handedOut,
    flagsFolder: flags,
  }).install();

  const [video, other, part] = list.listed("Lantern Point (2014).mkv", "Custom.mkv", "Lantern Point part 2.mkv");
  video.movie.poster = files.moviePoster;
  video.tvShow.poster = files.seriesPoster;
  video.tvShow.episodePoster = files.episodeImage;
  video.snapshots = {
    width: 100,
    height: 56,
    step: 10,
    stepSize: 20,
    zoom: 1,
    totalWidth: 40,
    snapshotsPath: files.strip,
  };
  other.other.poster = files.customPoster;
  // The part leaves the list and becomes the first video's part.
  list.controller.videos.splice(list.controller.videos.indexOf(part), 1);
  // With the part gone from the list itself, its strip can be found just through `videoParts`,
  // which is what the part's test case relies on.
  video.videoParts.push(part);
  part.snapshots = { ...video.snapshots, snapshotsPath: files.partStrip };
  const preview = path.join(folder, "tmp", "video", "preview");
  video.previewPath = await new FFmpeg("ffmpeg").generateVideoPreview(
    {
      video: { sourcePath: await longPatternMkv(), tracks: LONG_PATTERN_TRACKS },
      destinationFolder: preview,
      duration: LONG_PATTERN.seconds,
    },
    () => {},
  );
  // Added after ffmpeg has written the preview: a name that looks like a segment, inside the right
  // folder, leading to the secret file.
  await symlink(files.secret, path.join(preview, "stream99.ts"));
  handedOut.add(files.chosen);
}, 60_000);

// The layer is still undefined if the setup failed early, hence the optional call.
afterAll(() => layer?.close());

beforeEach(() => {
  log = new Log();
  Log.setInstance(log);
});

describe("the image route", () => {
  // The rows hold keys instead of paths because vitest builds the table before `beforeAll` has
  // filled `files`.
  it.each([
    ["a movie poster whose path holds '#', '?', '%' and 'é'", "moviePoster"],
    ["a series poster", "seriesPoster"],
    ["an episode image", "episodeImage"],
    ["a custom poster", "customPoster"],
    ["a video's thumbnail strip", "strip"],
    ["a part's thumbnail strip", "partStrip"],
    ["a file the single-file dialog returned", "chosen"],
    ["a flag", "flag"],
  ])("serves %s", async (_name, key) => {
    const answer = await ask(address(files[key]));
    expect([answer.status, answer.body.toString()]).toEqual([200, `bytes of ${path.relative(folder, files[key])}`]);
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    expect(refusals()).toEqual([]);
  });

  it("serves a flag given as a file address", async () => {
    const answer = await ask(LocalFileAddress.forFileURL(pathToFileURL(files.flag).href));
    expect(answer.status).toBe(200);
  });

  // Addresses and expected log paths are functions for the same reason: `folder` and `files` have
  // no value yet when the table is built. The log holds the path as the route received it. Plain
  // and once-encoded steps are already resolved to secret.txt there, while "%252e%252e" is decoded
  // once and stays a folder literally named "%2e%2e". For the flag link the log shows the link's
  // path, although its target decided the refusal.
  it.each([
    ["a file no video names", () => address(files.secret), () => files.secret],
    ["a step up, sent raw", () => `${address(path.dirname(files.moviePoster))}/../secret.txt`, () => files.secret],
    ["an encoded step up", () => `${address(path.dirname(files.moviePoster))}/%2e%2e/secret.txt`, () => files.secret],
    [
      "a doubly encoded step up",
      () => `${address(path.dirname(files.moviePoster))}/%252e%252e/secret.txt`,
      () => path.join(path.dirname(files.moviePoster), "%2e%2e", "secret.txt"),
    ],
    [
      "a flag that links out of the flag folder",
      () => address(path.join(folder, "flags", "XXX.png")),
      () => path.join(folder, "flags", "XXX.png"),
    ],
    [
      "a stream file asked as an image",
      () => address(path.join(folder, "tmp/video/preview/stream.m3u8")),
      () => path.join(folder, "tmp/video/preview/stream.m3u8"),
    ],
  ])("refuses %s with 404 and a log entry", async (_name, urlPath, logged) => {
    const answer = await ask(urlPath());
    expect(answer.status).toBe(404);
    expect(refusals()).toEqual([logged()]);
  });

  // The status is 403, not the route's 404, although the poster is one that the route serves to a
  // proper request.
  it("refuses without the session cookie or with another Host", async () => {
    const urlPath = address(files.moviePoster);
    expect((await askServer(layer.platform.server, urlPath, { cookie: false })).status).toBe(403);
    expect((await askServer(layer.platform.server, urlPath, { host: "kelvora.example:80" })).status).toBe(403);
  });

  // The set of allowed images is rebuilt from the list at each request, so removal takes effect on
  // the next one. The single log entry also shows that the first request was not refused.
  it("stops serving a poster once its video is removed", async () => {
    const poster = await file("posters/removed.jpg");
    const [video] = list.listed("Removed (2001).mkv");
    video.movie.poster = poster;
    expect((await ask(address(poster))).status).toBe(200);
    await list.controller.remove([video.uuid]);
    expect((await ask(address(poster))).status).toBe(404);
    expect(refusals()).toEqual([poster]);
  });
});

describe("the stream route", () => {
  // A function, because `folder` is set in `beforeAll`, which runs after this block's body.
  const preview = () => path.join(folder, "tmp", "video", "preview");

  it("serves the playlist and a segment with the open cross-origin headers, HEAD without a body", async () => {
    const playlist = await ask(address(path.join(preview(), "stream.m3u8"), "kelvora-stream"));
    expect(playlist.status).toBe(200);
    expect(playlist.headers).toMatchObject({
      "content-type": "application/vnd.apple.mpegurl",
      "access-control-allow-origin": "*",
      "access-control-allow-methods": "GET, HEAD, OPTIONS",
      "access-control-allow-headers": "*",
    });
    const text = playlist.body.toString();
    expect(text).toContain("#EXT-X-ENDLIST");
    // Segment names in the playlist are relative to its folder, so each is joined to the preview
    // folder before being asked for.
    const segment = text.split("\n").find((line) => line.endsWith(".ts"))!;
    const answer = await ask(address(path.join(preview(), segment), "kelvora-stream"));
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("video/mp2t");
    // An MPEG transport stream packet starts with the sync byte 0x47, so this shows that real
    // segment data arrived.
    expect(answer.body.subarray(0, 1)[0]).toBe(0x47);
    expect(answer.headers["access-control-allow-origin"]).toBe("*");

    // HEAD must announce the length that GET delivered while sending no bytes.
    const head = await ask(address(path.join(preview(), segment), "kelvora-stream"), "HEAD");
    expect([head.status, head.body.length, Number(head.headers["content-length"])]).toEqual([
      200,
      0,
      answer.body.length,
    ]);
    // OPTIONS gets its 204 after the same file check as GET, so the address must name a servable
    // file.
    const options = await ask(address(path.join(preview(), "stream.m3u8"), "kelvora-stream"), "OPTIONS");
    expect(options.status).toBe(204);
    expect(options.headers).toMatchObject({
      "access-control-allow-methods": STREAM_HEADERS["Access-Control-Allow-Methods"],
    });
    expect(refusals()).toEqual([]);
  });

  // Seen from the preview folder, the sibling is "../preview-x/stream.m3u8" and the strip
  // "../snapshots.jpg", so both fall outside. The link is judged by its real path, secret.txt. The
  // missing segment fails earlier, when its real path is looked up, yet it is logged and answered
  // in the same way.
  it.each([
    [
      "a sibling folder whose name starts like the preview folder's",
      () => path.join(folder, "tmp/video/preview-x/stream.m3u8"),
    ],
    ["a link out of the preview folder", () => path.join(preview(), "stream99.ts")],
    ["the folder above the preview folder", () => files.strip],
    ["a missing segment", () => path.join(preview(), "stream12345.ts")],
  ])("refuses %s with 404 and a log entry", async (_name, target) => {
    const answer = await ask(address(target(), "kelvora-stream"));
    expect(answer.status).toBe(404);
    // The open headers go out with a served file, not with a refusal.
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    expect(refusals()).toEqual([target()]);
  });
});
