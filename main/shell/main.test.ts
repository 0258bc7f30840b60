/*
 * Starts the real entry point in child processes and watches it from outside: through its printed
 * lines, its exit code, its files and a page connection to the address it prints. The launches of
 * a test share one home folder, which makes them compete for the same lock. Helpers poll for the
 * address, the pushed lists, the log and the temporary folders, since each of these appears some
 * time after the launch. Every process and connection is recorded as it is made, so that the
 * clean-up can end it after a failed test too.
 */
import { existsSync } from "node:fs";
import { copyFile, mkdir, readdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { WebSocket } from "ws";
import { afterEach, describe, expect, it } from "vitest";
import { mainChannel } from "../core/common/MainChannels.js";
import { TMP_FOLDER_NAME } from "../core/common/Settings.js";
import { VideoEvents } from "../core/common/VideoChannels.js";
import { OwnedFiles } from "../core/node/OwnedFiles.js";
import { OwnedFolders } from "../core/node/OwnedFolders.js";
import type { VideoJSON } from "../core/common/VideoJSON.js";
import { multiTrackMkv } from "../../test-support/media.js";
import { connectAsPage, LayerProcess, scratchFolder, until } from "../../test-support/platform-fixtures.js";
import { CommandLine } from "./CommandLine.js";

const MAIN = path.join("..", "main", "shell", "main.ts");
/**
 * Anchored at both ends, so only the complete announcement matches; the group holds the address.
 */
const LISTENING = /^Kelvora is listening at (\S+)$/;

// The real program, `main.ts` in processes of its own, with KELVORA_WINDOW=none: a page client stands in for the window.
describe("the program's launches", () => {
  const running: LayerProcess[] = [];
  const pages: WebSocket[] = [];
  const launch = (home: string, args: string[] = [], cwd?: string, env: NodeJS.ProcessEnv = {}) => {
    // The caller's variables are spread last, so a test could replace even the window setting.
    const child = new LayerProcess(home, args, cwd, MAIN, { KELVORA_WINDOW: "none", ...env });
    running.push(child);
    return child;
  };
  // `splice(0)` empties the shared arrays while handing out their contents, so the next test
  // starts with none. Waiting for each exit keeps a dying process from overlapping with the next
  // test.
  afterEach(async () => {
    for (const page of pages.splice(0)) page.terminate();
    for (const child of running.splice(0)) {
      child.kill("SIGKILL");
      await child.exited;
    }
  });

  const address = async (program: LayerProcess) => {
    // The events are kept from the start, so the address is found even if it was printed before
    // this call.
    const line = await until(
      () => program.events.find((e) => e.event === "line" && LISTENING.test(String(e.text))),
      30_000,
      "the program's address",
    );
    return LISTENING.exec(String(line.text))![1]!;
  };

  const pageOf = async (program: LayerProcess) => {
    const page = await connectAsPage(await address(program));
    pages.push(page);
    return page;
  };

  /** Opens the page's channel, asks for the list and gives the sources of each list pushed since. */
  const listsOf = async (program: LayerProcess) => {
    const page = await pageOf(program);
    // The array is returned at once and keeps growing as pushes arrive; callers poll its last
    // entry for the current list.
    const lists: string[][] = [];
    page.on("message", (data) => {
      const message = JSON.parse(data.toString()) as { event?: string; payload?: VideoJSON[] };
      if (message.event === VideoEvents.listChanged) lists.push(message.payload!.map((video) => video.sourcePath));
    });
    // Sent only after the listener is attached, so the answering push cannot be missed.
    page.send(JSON.stringify({ channel: VideoEvents.requestList }));
    return lists;
  };

  async function folderWith(name: string, files: string[]): Promise<string> {
    const folder = await scratchFolder(name);
    for (const file of files) {
      await mkdir(path.dirname(path.join(folder, file)), { recursive: true });
      // Each file is a copy of a real Matroska file, under whatever name and subfolder the test
      // asks for.
      await copyFile(await multiTrackMkv(), path.join(folder, file));
    }
    return folder;
  }

  it.each([[["-h"]], [["Film.mkv", "--help"]], [["-n", "-h"]]])(
    "%j prints the usage alone and ends with 0, taking no lock",
    async (args) => {
      const home = await scratchFolder("help");
      const help = launch(home, args);
      expect(await help.exited).toBe(0);
      expect(help.events.map((e) => e.text).join("\n")).toBe(CommandLine.usage(CommandLine.manifest()));
      // A data folder that was never created counts the same as an empty one: neither holds a
      // lock.
      expect(await readdir(path.join(home, "data")).catch(() => [])).toEqual([]);
    },
  );

  it("lists the files of a second launch from another folder, its relative paths resolved there", async () => {
    const home = await scratchFolder("instance");
    const own = await folderWith("own", ["b.mkv"]);
    const first = launch(home, ["b.mkv"], own);
    const lists = await listsOf(first);
    // The first launch is seen to hold its own file before the second starts, so the final order
    // of the three does not depend on timing.
    await until(() => lists.at(-1)?.length === 1, 20_000, "the first file listed");
    expect(lists.at(-1)).toEqual([path.join(own, "b.mkv")]);

    const elsewhere = await folderWith("elsewhere", ["Season 1/S01E01.mkv", "a.mkv"]);
    // `notes.txt` is never created in that folder, and the expected list of three has no entry for
    // it.
    const second = launch(home, ["Season 1/S01E01.mkv", "a.mkv", "notes.txt"], elsewhere);
    expect(await second.exited).toBe(0);
    // The second launch printed no address: it handed its files over and ended without serving a
    // page.
    expect(second.events.some((e) => LISTENING.test(String(e.text)))).toBe(false);
    await until(() => lists.at(-1)?.length === 3, 20_000, "the second launch's files listed");
    // Appended in natural order, not in the order of the arguments.
    expect(lists.at(-1)).toEqual([
      path.join(own, "b.mkv"),
      path.join(elsewhere, "a.mkv"),
      path.join(elsewhere, "Season 1", "S01E01.mkv"),
    ]);
  });

  it("runs a -n instance beside the one holding the lock; later plain launches list their files in the holder", async () => {
    const home = await scratchFolder("instance");
    const holder = launch(home);
    const holderLists = await listsOf(holder);
    const beside = launch(home, ["-n"]);
    const besideLists = await listsOf(beside);
    // Waiting for a list from both pages also gives the last check something to test, since
    // `every` is true for an empty array.
    await until(() => holderLists.length > 0 && besideLists.length > 0, 20_000, "both lists");

    const files = await folderWith("files", ["a.mkv"]);
    expect(await launch(home, ["a.mkv"], files).exited).toBe(0);
    await until(() => holderLists.at(-1)?.length === 1, 20_000, "the file in the holder");
    expect(holderLists.at(-1)).toEqual([path.join(files, "a.mkv")]);
    // Checks each list the `-n` instance ever pushed, not just the latest, so a file that appeared
    // briefly would fail too.
    expect(besideLists.every((list) => list.length === 0)).toBe(true);
  });

  /** The keys of the program's log entries, asked for over its channel as the about dialog's live log does. */
  const logKeysOf = async (page: WebSocket) => {
    // The channel carries pushes and answers alike; a random id marks the one answer this call
    // waits for.
    const id = Math.floor(Math.random() * 1e9);
    const answer = new Promise<string[]>((resolve) => {
      const listener = (data: Buffer) => {
        const message = JSON.parse(data.toString()) as { id?: number; result?: Array<{ key: string }> };
        if (message.id !== id) return;
        // The sweep test calls this again and again on one connection, so a listener left behind
        // would pile up with each poll.
        page.off("message", listener);
        resolve((message.result ?? []).map((entry) => entry.key));
      };
      page.on("message", listener);
    });
    page.send(JSON.stringify({ id, channel: mainChannel("getLogs"), args: [] }));
    return answer;
  };

  /** The folder under the temporary root that a process of `pid` marked as its own, once it is there. */
  const markedFolder = (root: string, pid: number) =>
    until(
      async () => {
        // The root may not exist yet, and an entry may be a plain file. Both give an empty
        // listing, and the search goes on or is repeated by `until`.
        for (const name of await readdir(root).catch(() => [])) {
          const folder = path.join(root, name);
          const marks = await readdir(folder).catch(() => []);
          if (marks.some((mark) => OwnedFolders.ownerOfMark(mark)?.pid === pid)) return folder;
        }
        return undefined;
      },
      20_000,
      `the temporary folder of process ${pid}`,
    );

  it("removes at its start what a killed run left in the temporary folder, and nothing of a live -n instance", async () => {
    const home = await scratchFolder("sweep");
    // Node takes its temporary folder from `TMPDIR` on POSIX systems, so all three launches share
    // a root that holds nothing else.
    const env = { TMPDIR: await scratchFolder("tmpdir") };
    const root = path.join(env.TMPDIR, TMP_FOLDER_NAME);
    const videos = await folderWith("videos", ["Killed.mkv", "Live.mkv"]);

    const killed = launch(home, ["Killed.mkv"], videos, env);
    await listsOf(killed);
    const killedFolder = await markedFolder(root, killed.pid);
    // `-n` lets this instance run beside the lock holder on the same home, so both keep a folder
    // under the same root.
    const live = launch(home, ["-n", "Live.mkv"], videos, env);
    await listsOf(live);
    const liveFolder = await markedFolder(root, live.pid);
    // What an image download of each would leave in the root, written under the owner's name as the program does.
    const killedPartial = OwnedFiles.partialPath(path.join(root, "Show-1-poster.jpg"), killed.pid);
    // The two partial files differ in the process id they are written under: one process is about
    // to die, the other keeps running.
    const livePartial = OwnedFiles.partialPath(path.join(root, "Show-2-poster.jpg"), live.pid);
    for (const file of [killedPartial, livePartial]) await writeFile(file, "part");
    // SIGKILL cannot be caught, so the program gets no chance to clean up. The check after it
    // proves that the folder outlived its owner, and its later absence is then the work of the
    // next launch.
    killed.kill("SIGKILL");
    await killed.exited;
    expect(existsSync(killedFolder)).toBe(true);

    const next = launch(home, [], undefined, env);
    const page = await pageOf(next);
    // An answered page does not mean that the sweep is over, so the test waits for its log entry
    // before looking at the files.
    await until(async () => (await logKeysOf(page)).includes("log.files.leftovers_swept"), 20_000, "the sweep");
    expect([existsSync(killedFolder), existsSync(killedPartial)]).toEqual([false, false]);
    expect([existsSync(liveFolder), existsSync(livePartial)]).toEqual([true, true]);
  });
});
