/*
 * Tests the file helpers against real files, a real second volume where there is one, and a local
 * https server, with no file-system mocks. It covers turning titles into file names and back,
 * choosing an output path, moving without replacing, downloading with limits, small text files,
 * and deleting. The tests work in fresh folders under one scratch folder, or under a second one in
 * /dev/shm, which are removed at the end. A new `Log` is installed before each test, so the tests
 * that check logging see their own entries alone. Folder listings are compared as a whole in many
 * places, because a leftover partial file is as much a failure as a wrong result.
 */
import { randomBytes } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import type { AddressInfo } from "node:net";
import https from "node:https";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { exitedPid, run } from "../../../test-support/fixtures.js";
import { makeTestCertificate, trustingAgent } from "../../../test-support/tls.js";
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../common/Change.js";
import { Files, MAX_DOWNLOAD_BYTES, type DownloadOptions } from "./Files.js";
import { Log } from "./Log.js";
import { OwnedFiles } from "./OwnedFiles.js";

/**
 * Resolved from this file's own location, three folders up, so the helper script is found whatever
 * folder the tests are started from.
 */
const supportDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../test-support");

let scratch: string;
let log: Log;

beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), "kelvora-files-"));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
beforeEach(() => {
  // Several tests compare the complete list of log entries, so an entry left from an earlier test
  // would make them fail.
  log = new Log();
  Log.setInstance(log);
});

/** A fresh empty folder under the scratch folder. */
const folder = (under = scratch) => mkdtempSync(path.join(under, "case-"));

describe("look-alike substitution", () => {
  // Pairs of marks have a look-alike of their own, and the cases fix which pair wins. "???"
  // becomes the "??" sign followed by a single "?" sign. In "?!?" the "!?" at the end is taken as
  // the pair, leaving the first "?" alone, although "?!" has a sign too. The characters <, > and |
  // pass through unchanged.
  it.each([
    ["Why Not?: Part 1/2", "Why Not\uFE56\u0589 Part 1\u22152"],
    ["???", "\u2047\uFE56"],
    ["?!?", "\uFE56\u2049"],
    ["Really?! Yes!?", "Really\u2048 Yes\u2049"],
    ['Say "Hi"!', "Say \u201DHi\u201D\u01C3"],
    ["M*A*S*H", "M\u{1F7C9}A\u{1F7C9}S\u{1F7C9}H"],
    ["a\\b<c>|d", "a\u29F5b<c>|d"],
    ["..\\..\\x", "..\u29F5..\u29F5x"],
  ])("%j is written %j", (title, fileName) => {
    expect(Files.removeSpecialCharsFromFilename(title)).toBe(fileName);
  });

  // A run such as "!!??!?" can be split into pairs in more than one way. Restoring must give back
  // the same text whichever split was chosen, so a sign for a pair has to expand to both of its
  // marks in their order.
  it.each(["Why Not?: Part 1/2", "???", "?!?", "!!??!?", 'Say "Hi"!', "M*A*S*H", "a\\b", "Plain Title (2010)", ""])(
    "restoring gives back %j",
    (title) => {
      const fileName = Files.removeSpecialCharsFromFilename(title);
      expect(Files.restoreSpecialCharsFromFilename(fileName)).toBe(title);
    },
  );

  it("leaves a text without look-alikes unchanged", () => {
    // The text holds the plain characters themselves, some that are never substituted, and
    // accented and Japanese letters. None of them may be touched on the way back, since restoring
    // acts on look-alikes alone.
    const text = "Blue Harbor: ?! * / \\ <> | \u00E9\u65E5";
    expect(Files.restoreSpecialCharsFromFilename(text)).toBe(text);
  });
});

describe("cleanFilename", () => {
  // The cases pull against each other, so a change for one can break another. The first "French"
  // is part of the title while the later "FRENCH" is a release tag. The hyphen in
  // "Night_Train-2016" becomes a space, but the spaced one in "My Movie - Part 1" stays. Years are
  // kept, ids in braces go in either letter case, look-alikes turn back into plain marks, and
  // double spaces shrink to one.
  it.each([
    ["Blue.Harbor.2010.1080p.BluRay.x264.mkv", "Blue Harbor 2010"],
    ["Blue Harbor (1999) {tmdb-603}.mkv", "Blue Harbor (1999)"],
    ["My Movie - Part 1.mkv", "My Movie - Part 1"],
    [".hidden", "hidden"],
    ["Night_Train-2016.mkv", "Night Train 2016"],
    ["Ocean.Deep.2160p.HDR.TrueHD.Atmos.mkv", "Ocean Deep"],
    ["French.Kiss.1995.FRENCH.720p.h265.AAC.mkv", "French Kiss 1995"],
    ["Show {TVDB-12345} {imdb-77}.mkv", "Show"],
    ["epz-Some Show Here.mkv", "Some Show Here"],
    ["Why Not\uFE56 The  Movie\u0589 Returns.mkv", "Why Not? The Movie: Returns"],
    ["NoExtension", "NoExtension"],
  ])("%j gives %j", (fileName, title) => {
    expect(Files.cleanFilename(fileName)).toBe(title);
  });
});

describe("megaTrim", () => {
  // Blanks, dots, hyphens and underscores are stripped from both ends in any mixture, while those
  // inside the text stay. A text made of nothing else ends up empty, which callers have to expect.
  it.each([
    ["  ..Title-_ ", "Title"],
    ["-_.Title.With.Dots._-", "Title.With.Dots"],
    ["\t Title \n", "Title"],
    ["._- ", ""],
    ["Plain", "Plain"],
  ])("%j gives %j", (text, trimmed) => expect(Files.megaTrim(text)).toBe(trimmed));
});

describe("computeOutputPath", () => {
  const outputFolder = path.join(os.tmpdir(), "Output");
  // The value may also be a boolean so that one case can pass `true`: a filename change without
  // text must be ignored and the source's name used.
  const filename = (value: string | boolean) =>
    new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.FILENAME, "old", value);
  const title = new Change(ChangeSourceType.CONTAINER, ChangeType.UPDATE, undefined, ChangeProperty.TITLE, "a", "b");
  // It has the same property as a rename of the output but belongs to an audio track. Looking at
  // the property alone would wrongly name the whole file "Other.mkv".
  const trackName = new Change(ChangeSourceType.AUDIO, ChangeType.UPDATE, 1, ChangeProperty.FILENAME, "x", "Other.mkv");

  // The source name in these cases is "Source: Name/.mkv", whose slash counts as part of the name
  // and is substituted rather than read as a folder. With two filename changes the first one wins.
  // An absolute new name replaces the output folder too, and its own separators stay while the "?"
  // in its last part is substituted.
  it.each([
    ["no filename change", [title], path.join(outputFolder, "Source\u0589 Name\u2215.mkv")],
    ["a relative new name", [title, filename("New?.mkv")], path.join(outputFolder, "New\uFE56.mkv")],
    ["only a track's change", [trackName], path.join(outputFolder, "Source\u0589 Name\u2215.mkv")],
    ["a filename change without text", [filename(true)], path.join(outputFolder, "Source\u0589 Name\u2215.mkv")],
    ["two filename changes", [filename("First.mkv"), filename("Second.mkv")], path.join(outputFolder, "First.mkv")],
    [
      "an absolute new name",
      [filename(path.join(os.tmpdir(), "Elsewhere", "Why?.mkv"))],
      path.join(os.tmpdir(), "Elsewhere", "Why\uFE56.mkv"),
    ],
  ])("with %s", (_case, changes, expected) => {
    expect(Files.computeOutputPath("Source: Name/.mkv", changes, outputFolder)).toBe(expected);
  });

  it("refuses a relative output folder unless the new name is absolute", () => {
    expect(() => Files.computeOutputPath("Source.mkv", [], "relative/out")).toThrow(
      "Invalid output Directory, it should be absolute: relative/out",
    );
    // The same relative folder that was refused above is accepted here, because an absolute new
    // name leaves the output folder unused.
    const absolute = path.join(os.tmpdir(), "Abs", "Name.mkv");
    expect(Files.computeOutputPath("Source.mkv", [filename(absolute)], "relative/out")).toBe(absolute);
  });
});

describe("moveFile", () => {
  it("creates the missing folders and never replaces a file already at the destination", async () => {
    const dir = folder();
    const source = path.join(dir, "Movie [1].mkv");
    writeFileSync(source, "new content");
    const destination = path.join(dir, "deep", "er", "Movie.mkv");
    await Files.moveFile(source, destination);
    expect(readFileSync(destination, "utf8")).toBe("new content");
    expect(existsSync(source)).toBe(false);
    // The source is created again with other content, so the second move meets a taken destination
    // and the checks can tell the two files apart.
    writeFileSync(source, "newer content");
    await expect(Files.moveFile(source, destination)).rejects.toThrow("The output file already exists: " + destination);
    expect(readFileSync(destination, "utf8")).toBe("new content");
    expect(readFileSync(source, "utf8")).toBe("newer content");
  });

  it("removes what a killed move left in the destination folder, and nothing of a live process or of the user", async () => {
    const dir = folder();
    const source = path.join(dir, "Movie.mkv");
    writeFileSync(source, "the video");
    const destinationDir = folder();
    const destination = path.join(destinationDir, "Movie (2010).mkv");
    // This partial file carries the id of a process that has already ended, which is what marks it
    // as abandoned. The next one is named without an id and has to count as belonging to a live
    // process. The third merely resembles a partial file and must be left to the user.
    const killed = OwnedFiles.partialPath(destination, await exitedPid());
    const live = OwnedFiles.partialPath(path.join(destinationDir, "Other.mkv"));
    const users = path.join(destinationDir, ".Movie (2010).partial.mkv");
    for (const file of [killed, live, users]) writeFileSync(file, "part");
    await Files.moveFile(source, destination);
    // Comparing the whole listing proves both halves at once: the abandoned file is gone, and the
    // other two are still there beside the moved video.
    expect(readdirSync(destinationDir).sort()).toEqual(
      [destination, live, users].map((file) => path.basename(file)).sort(),
    );
    expect(readFileSync(destination, "utf8")).toBe("the video");
  });

  it("renames without replacing: a free name takes the file, a taken one fails and both files stay", async () => {
    const dir = folder();
    const [first, second, taken] = ["a.mkv", "b.mkv", "c.mkv"].map((name) => path.join(dir, name));
    writeFileSync(first, "first");
    writeFileSync(second, "second");
    writeFileSync(taken, "taken");
    await Files.renameNoReplace(first, path.join(dir, "free.mkv"));
    expect([existsSync(first), readFileSync(path.join(dir, "free.mkv"), "utf8")]).toEqual([false, "first"]);
    // A plain rename on POSIX systems silently replaces the destination, so the taken name needs
    // its own check. The files have different contents, which shows that neither was overwritten.
    await expect(Files.renameNoReplace(second, taken)).rejects.toThrow("The output file already exists: " + taken);
    expect([readFileSync(second, "utf8"), readFileSync(taken, "utf8")]).toEqual(["second", "taken"]);
  });

  it("hands any failure other than a change of volume to the caller", async () => {
    const dir = folder();
    // The original error code has to survive, so that a caller can tell a missing source from
    // other failures.
    await expect(Files.moveFile(path.join(dir, "missing.mkv"), path.join(dir, "out.mkv"))).rejects.toMatchObject({
      code: "ENOENT",
    });
  });

  const shm = "/dev/shm";
  // A rename cannot cross devices, so two different device numbers are what forces the move to
  // copy. `existsSync` comes first because `statSync` throws where /dev/shm is missing. The temp
  // folder is used instead of `scratch`, which has no value yet: this line runs while the tests
  // are being collected, before any `beforeAll`.
  const twoDevices = existsSync(shm) && statSync(shm).dev !== statSync(os.tmpdir()).dev;

  describe.skipIf(!twoDevices)("between two volumes (needs /dev/shm on another device than the temp folder)", () => {
    let shmDir: string;
    beforeAll(() => {
      shmDir = mkdtempSync(path.join(shm, "kelvora-files-"));
    });
    afterAll(() => rmSync(shmDir, { recursive: true, force: true }));

    // The folders are given as functions because the table is built before `beforeAll` assigns
    // `shmDir` and `scratch`. Plain values would be undefined here.
    it.each([
      ["to the temp folder", () => shmDir, () => scratch],
      ["to /dev/shm", () => scratch, () => shmDir],
    ])("%s ends with the whole file at the destination and none at the source", async (_case, from, to) => {
      // Random bytes make a lost, repeated or misplaced piece of the copy show up in the
      // comparison, which a uniform content could hide.
      const content = randomBytes(3 * 1024 * 1024);
      const source = path.join(folder(from()), "Movie.mkv");
      writeFileSync(source, content);
      const destinationDir = path.join(folder(to()), "new folder");
      const destination = path.join(destinationDir, "Movie (2010).mkv");
      await Files.moveFile(source, destination);
      expect(readFileSync(destination).equals(content)).toBe(true);
      expect(existsSync(source)).toBe(false);
      // The video must be the sole entry, so the partial file used for copying may not outlive the
      // move.
      expect(readdirSync(destinationDir)).toEqual(["Movie (2010).mkv"]);
    });

    const hasPrlimit = existsSync("/usr/bin/prlimit") || existsSync("/bin/prlimit");
    it.runIf(hasPrlimit)("leaves the source intact and no partial file when the copy fails part way", async () => {
      const content = randomBytes(3 * 1024 * 1024);
      const source = path.join(folder(shmDir), "Movie.mkv");
      writeFileSync(source, content);
      const destinationDir = folder();
      const destination = path.join(destinationDir, "Movie.mkv");

      // A file-size limit below the source's size makes the copy fail after its first megabyte.
      const script = path.join(supportDir, "files-move.ts");
      const limit = String(1024 * 1024);
      // The limit applies to a whole process, so the move runs in a node process of its own and
      // the test runner stays unlimited. With 3 MiB to copy and 1 MiB allowed, the write fails
      // with EFBIG part way. The script reports the outcome as JSON on its standard output.
      const { stdout } = await run("prlimit", [
        `--fsize=${limit}`,
        process.execPath,
        "--import",
        "tsx",
        script,
        source,
        destination,
      ]);

      expect(JSON.parse(stdout)).toMatchObject({ moved: false, code: "EFBIG" });
      expect(readFileSync(source).equals(content)).toBe(true);
      // Neither a partial file nor a truncated one under the final name may remain, since a
      // truncated one could be mistaken for a finished video.
      expect(readdirSync(destinationDir)).toEqual([]);
    });

    it("refuses a file at the destination before copying, and leaves both files intact", async () => {
      const source = path.join(folder(shmDir), "Movie.mkv");
      writeFileSync(source, "the new file");
      const destinationDir = folder();
      const destination = path.join(destinationDir, "Movie.mkv");
      writeFileSync(destination, "the earlier, complete file");
      await expect(Files.moveFile(source, destination)).rejects.toThrow("The output file already exists");
      expect(readFileSync(source, "utf8")).toBe("the new file");
      expect(readFileSync(destination, "utf8")).toBe("the earlier, complete file");
      expect(readdirSync(destinationDir)).toEqual(["Movie.mkv"]);
    });
  });
});

describe("downloadFile", () => {
  const image = randomBytes(512 * 1024);
  // Exactly as large as the cap allows, to test the limit from its inner side.
  const atTheCap = Buffer.alloc(MAX_DOWNLOAD_BYTES, 7);
  let server: https.Server;
  let otherPort: number;
  let base: string;
  let agent: https.Agent;
  let refusedAddress: string;

  beforeAll(async () => {
    const { key, cert } = await makeTestCertificate();
    // This agent accepts the test certificate. A download without it gets the default trust and is
    // refused, which one of the failure cases relies on.
    agent = await trustingAgent();
    server = https.createServer({ key, cert }, (request, response) => {
      switch (request.url) {
        case "/poster.jpg":
          response.writeHead(200, { "Content-Type": "image/jpeg", "Content-Length": image.length });
          response.end(image);
          return;
        case "/moved":
          response.writeHead(302, { Location: "/poster.jpg" });
          response.end();
          return;
        // Host and port are the server's own, so the scheme is the one thing that differs and the
        // refusal cannot come from the check for another host.
        case "/moved-to-http":
          response.writeHead(302, {
            Location: `http://127.0.0.1:${(server.address() as AddressInfo).port}/poster.jpg`,
          });
          response.end();
          return;
        case "/moved-to-another-host":
          // The same server under another name: still another host.
          response.writeHead(302, {
            Location: `https://localhost:${(server.address() as AddressInfo).port}/poster.jpg`,
          });
          response.end();
          return;
        // Nothing listens on that port. If the redirection were followed, the failure would be a
        // refused connection instead of the expected message.
        case "/moved-to-another-port":
          response.writeHead(301, { Location: `https://127.0.0.1:${otherPort}/poster.jpg` });
          response.end();
          return;
        case "/at-the-cap":
          response.writeHead(200, { "Content-Type": "image/jpeg", "Content-Length": atTheCap.length });
          response.end(atTheCap);
          return;
        case "/declared-too-large":
          // One byte over the cap is declared, but 512 KiB are sent and the answer is never ended.
          // The size failure can therefore come from the declared length alone, not from counting
          // bytes.
          response.writeHead(200, { "Content-Type": "image/jpeg", "Content-Length": MAX_DOWNLOAD_BYTES + 1 });
          response.write(image);
          return;
        case "/endless": {
          // No length given, and more than the cap follows.
          response.writeHead(200, { "Content-Type": "image/jpeg" });
          let sent = 0;
          const more = () => {
            // The cap equals 64 pieces of 512 KiB. The loop goes on while `sent` is at most 65
            // pieces, so it writes 66, or 33 MiB, if the client stays. When `write` returns false
            // the buffer is full, and the function continues on "drain" instead of piling up
            // memory. A client that hangs up ends the loop through `destroyed`.
            while (sent <= MAX_DOWNLOAD_BYTES + image.length && !response.destroyed) {
              sent += image.length;
              if (!response.write(image)) return void response.once("drain", more);
            }
            response.end();
          };
          more();
          return;
        }
        case "/drip": {
          // A byte every 100 ms: never silent for long, never done.
          response.writeHead(200, { "Content-Type": "image/jpeg" });
          const timer = setInterval(() => response.write("x"), 100);
          // The interval has no end of its own and would keep writing to a closed answer after the
          // client has given up.
          response.on("close", () => clearInterval(timer));
          return;
        }
        case "/reset":
          // Half of the promised body, then the connection drops.
          response.writeHead(200, { "Content-Type": "image/jpeg", "Content-Length": image.length });
          // The socket is destroyed 20 ms after the 256 KiB were handed over, which gives them
          // time to reach the client. The failure then falls in the middle of the body and not
          // before it.
          response.write(image.subarray(0, image.length / 2), () => setTimeout(() => request.socket.destroy(), 20));
          return;
        default:
          response.writeHead(404, { "Content-Type": "text/plain" });
          response.end("not here");
      }
    });
    // Port 0 lets the system pick a free port, so the base address can be built only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;

    // This server is opened just to learn a free port and then closed, so that connections to it
    // are refused. The port serves two cases: the refused connection and the redirection to
    // another port.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    refusedAddress = `https://127.0.0.1:${(closed.address() as AddressInfo).port}/poster.jpg`;
    otherPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
  });
  afterAll(async () => {
    // `server.close` calls back once its connections have ended, so the sockets the agent may
    // still hold are closed first.
    agent.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each(["/poster.jpg", "/moved"])("writes the whole body of %s and gives the path", async (route) => {
    const dir = folder();
    const target = path.join(dir, "poster.jpg");
    // A successful download replaces an earlier file, unlike a move, which refuses a taken
    // destination.
    writeFileSync(target, "an older poster");
    await expect(Files.downloadFile(base + route, target, { agent })).resolves.toBe(target);
    expect(readFileSync(target).equals(image)).toBe(true);
    expect(readdirSync(dir)).toEqual(["poster.jpg"]);
  });

  it("writes a file of exactly 32 MiB", async () => {
    const target = path.join(folder(), "poster.jpg");
    // The limit is inclusive: 32 MiB pass, while the case that declares one byte more fails.
    await expect(Files.downloadFile(`${base}/at-the-cap`, target, { agent })).resolves.toBe(target);
    expect(statSync(target).size).toBe(MAX_DOWNLOAD_BYTES);
  });

  // Addresses are functions because `base` and `refusedAddress` are set in `beforeAll`, after this
  // table is built. The reasons are fragments of the message, since ports change from run to run;
  // "localhost:" for example stops just before the port.
  it.each([
    ["an answer other than success", () => `${base}/missing.jpg`, "HTTP status 404 Not Found"],
    ["a refused connection", () => refusedAddress, "ECONNREFUSED"],
    ["a connection reset part way through the body", () => `${base}/reset`, "closed before the whole file arrived"],
    ["an http address", () => `http://127.0.0.1/poster.jpg`, "Only https addresses are downloaded, not http:"],
    ["a redirection to an http address", () => `${base}/moved-to-http`, "Only https addresses are downloaded"],
    ["a certificate nobody vouches for", () => `${base}/poster.jpg`, "self-signed certificate"],
    ["an address that is none", () => "not an address", "Invalid address: not an address"],
    ["an answer that drips in past the deadline", () => `${base}/drip`, "The download took longer than 1000 ms"],
    [
      "a redirection to another host name",
      () => `${base}/moved-to-another-host`,
      "A redirection to another host is not followed: localhost:",
    ],
    [
      "a redirection to another port",
      () => `${base}/moved-to-another-port`,
      "A redirection to another host is not followed: 127.0.0.1:",
    ],
    ["an answer that declares more than 32 MiB", () => `${base}/declared-too-large`, "The file is larger than 32 MiB"],
    ["an answer that goes on past 32 MiB", () => `${base}/endless`, "The file is larger than 32 MiB"],
  ])("fails on %s, logs it and leaves no file behind", async (name, address, reason) => {
    const dir = folder();
    const target = path.join(dir, "poster.jpg");
    // A short deadline for the answer that never ends; the others fail by themselves, however loaded the machine.
    let options: DownloadOptions = { agent };
    // The options are picked by words in the case's name, so renaming a case has to keep "a
    // certificate" at its start or "drips" in it. The certificate case asks for the same address
    // that succeeds elsewhere and differs only by the absent agent.
    if (name.startsWith("a certificate")) options = {};
    else if (name.includes("drips")) options = { agent, deadlineMs: 1000 };
    // The rejection is turned into a value so that its message can be checked several times. A
    // download that wrongly succeeds gives undefined, which fails the next check.
    const failure = await Files.downloadFile(address(), target, options).then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    expect(failure?.message).toMatch(/^Error downloading file\. /);
    expect(failure?.message).toContain(reason);
    expect(readdirSync(dir)).toEqual([]);
    // Exactly one entry is expected, so a failure may not be logged twice on its way up. Its
    // message is the error's text without the leading "Error downloading file. ", because the
    // log's own template adds those words again.
    expect(log.getLogs()).toEqual([
      expect.objectContaining({
        level: "error",
        key: "log.download.error",
        options: {
          defaultValue: "Error downloading file: {message}",
          message: failure?.message.slice("Error downloading file. ".length),
        },
      }),
    ]);
  });

  it("keeps a file already at the path when the download fails", async () => {
    const dir = folder();
    const target = path.join(dir, "poster.jpg");
    writeFileSync(target, "the poster from before");
    // Half of the body has arrived by the time the connection drops. The old poster can survive
    // that only if the body is not written straight over it.
    await expect(Files.downloadFile(`${base}/reset`, target, { agent })).rejects.toThrow(/^Error downloading file\. /);
    expect(readFileSync(target, "utf8")).toBe("the poster from before");
    expect(readdirSync(dir)).toEqual(["poster.jpg"]);
  });
});

describe("small text files", () => {
  it.each([
    ["utf8", '{\n  "title": "Amélie – 日本語"\n}\n'],
    ["latin1", "Caf\u00E9 cr\u00E8me"],
  ] as const)("writes and reads back %s text, logging both", (encoding, text) => {
    const dir = folder();
    const written = Files.writeFileSync(dir, "settings.json", text, encoding);
    expect(written).toBe(path.join(dir, "settings.json"));
    // Comparing bytes shows that the encoding is really applied. The ten characters of the latin1
    // text take 10 bytes in latin1 but would take 12 in UTF-8, and writing and reading with the
    // same wrong encoding would still give the text back.
    expect(readFileSync(written).equals(Buffer.from(text, encoding))).toBe(true);
    expect(Files.loadTextFileSync(dir, "settings.json", encoding)).toBe(text);
    expect(log.getLogs().map((e) => [e.level, e.key, e.options])).toEqual([
      ["debug", "log.files.writing", { defaultValue: "Writing file {filename}", filename: written }],
      ["debug", "log.files.loading", { defaultValue: "Loading file {filename}", filename: written }],
    ]);
  });

  it("writes an empty file when no data is given, and overwrites what was there", () => {
    const dir = folder();
    // The earlier content is longer than the new one, so a write that did not truncate the file
    // would leave some of it behind.
    writeFileSync(path.join(dir, "list.txt"), "a much longer earlier content");
    expect(readFileSync(Files.writeFileSync(dir, "list.txt"), "utf8")).toBe("");
  });

  it("throws a failure to write", () => {
    expect(() => Files.writeFileSync(path.join(folder(), "missing"), "a.txt", "x")).toThrow(/ENOENT/);
  });

  // Reading and writing differ here: a failed write throws, while a failed read is logged and
  // gives undefined, so the caller has to handle a missing result.
  it.each([
    ["a missing file", "missing.json", /ENOENT/],
    ["a folder", "sub", /EISDIR/],
  ])("gives nothing for %s and logs the failure", (_case, name, reason) => {
    const dir = folder();
    mkdirSync(path.join(dir, "sub"));
    expect(Files.loadTextFileSync(dir, name)).toBeUndefined();
    // The entry is searched for by level because loading also logs a debug entry.
    const entry = log.getLogs().find((e) => e.level === "error");
    expect(entry).toMatchObject({ key: "log.error", options: { defaultValue: "Error: {message}" } });
    expect(String(entry?.options?.message)).toMatch(reason);
  });

  // Despite the name, a folder counts as well: the answer says that something readable is at the
  // path, not that it is a regular file.
  it.each([
    ["a file", "file.txt", true],
    ["a folder", "sub", true],
    ["nothing", "missing", false],
  ])("fileExistsAndIsReadable of %s is %s", (_case, name, expected) => {
    const dir = folder();
    writeFileSync(path.join(dir, "file.txt"), "x");
    Files.mkdirSync(path.join(dir, "sub"), { recursive: true });
    expect(Files.fileExistsAndIsReadable(path.join(dir, name))).toBe(expected);
  });
});

describe("deleting", () => {
  it("unlinkSync deletes a file, is quiet about a missing one and throws any other failure", () => {
    const dir = folder();
    const file = path.join(dir, "a.txt");
    writeFileSync(file, "x");
    Files.unlinkSync(file);
    expect(existsSync(file)).toBe(false);
    expect(() => Files.unlinkSync(file)).not.toThrow();
    // Systems report the unlinking of a folder differently, EISDIR on Linux and EPERM on macOS, so
    // both codes are accepted.
    expect(() => Files.unlinkSync(dir)).toThrow(/EISDIR|EPERM/);
  });

  it("deleteFolderRecursive removes the whole tree but never what its links point to", () => {
    const outside = folder();
    writeFileSync(path.join(outside, "keep.mkv"), "user's file");
    const root = path.join(folder(), "video-temp");
    Files.mkdirSync(path.join(root, "preview", "deeper"), { recursive: true });
    writeFileSync(path.join(root, "encoding-temp.mkv"), "x");
    writeFileSync(path.join(root, "preview", "deeper", "stream.m3u8"), "x");
    // One link leads to a folder and the other to a file, both outside the tree. Following the
    // first while deleting would take the user's `keep.mkv` with it.
    symlinkSync(outside, path.join(root, "preview", "link-to-folder"));
    symlinkSync(path.join(outside, "keep.mkv"), path.join(root, "link-to-file.mkv"));

    Files.deleteFolderRecursive(root);

    expect(existsSync(root)).toBe(false);
    expect(readFileSync(path.join(outside, "keep.mkv"), "utf8")).toBe("user's file");
  });

  it("deleteFolderRecursive of a link removes the link only, and of nothing does nothing", () => {
    const outside = folder();
    writeFileSync(path.join(outside, "keep.mkv"), "user's file");
    const link = path.join(folder(), "link");
    symlinkSync(outside, link);
    // Here the link is the argument itself and not an entry found inside a tree, so it must not be
    // resolved to its target before the deletion starts.
    Files.deleteFolderRecursive(link);
    expect(existsSync(link)).toBe(false);
    expect(readdirSync(outside)).toEqual(["keep.mkv"]);
    expect(() => Files.deleteFolderRecursive(path.join(outside, "missing"))).not.toThrow();
  });

  // Each name is also a valid glob pattern: "Movie [12].mkv" would match "Movie 1.mkv" and "Movie
  // 2.mkv", and "Movie *.mkv" would match the three other files. The path has to be taken
  // literally.
  it.each(["Movie [12].mkv", "Movie *.mkv", "Movie ?.mkv", "Movie {1,2}.mkv"])(
    "cleanupFiles of %j deletes that file only, never others that the name would match as a pattern",
    async (name) => {
      const dir = folder();
      const others = ["Movie 1.mkv", "Movie 2.mkv", "Movie x.mkv"];
      for (const other of others) writeFileSync(path.join(dir, other), "x");
      // The first call runs while no file has that literal name. It must neither fail nor fall
      // back to the files that the pattern would match; the second call then finds the literal
      // file and deletes it.
      await Files.cleanupFiles(path.join(dir, name));
      expect(readdirSync(dir).sort()).toEqual(others);
      writeFileSync(path.join(dir, name), "x");
      await Files.cleanupFiles(path.join(dir, name));
      expect(readdirSync(dir).sort()).toEqual(others);
    },
  );

  it("cleanupFiles throws a failure other than a missing file", async () => {
    // A folder stands in for a path that cannot be unlinked, so the quiet treatment of a missing
    // file does not hide other failures.
    await expect(Files.cleanupFiles(folder())).rejects.toMatchObject({ code: expect.stringMatching(/EISDIR|EPERM/) });
  });
});
