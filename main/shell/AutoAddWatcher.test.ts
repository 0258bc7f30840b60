import { appendFile, mkdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { scratchFolder, until } from "../../test-support/platform-fixtures.js";
import { Log } from "../core/node/Log.js";
import { AutoAddWatcher, type AutoAddTiming } from "./AutoAddWatcher.js";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The real 5 s, 1 s and 3 s scaled down: a file settles after 150 ms unchanged, a batch goes 200 ms later.
const TIMING: AutoAddTiming = { stabilityThresholdMs: 150, pollIntervalMs: 25, flushDelayMs: 200 };
const SETTLED_AND_FLUSHED_MS = TIMING.stabilityThresholdMs + TIMING.flushDelayMs + 300;

describe("AutoAddWatcher", () => {
  let folder: string;
  let batches: string[][];
  let watcher: AutoAddWatcher;
  let log: Log;

  beforeEach(async () => {
    folder = path.join(await scratchFolder("auto-add"), "incoming");
    await mkdir(folder);
    batches = [];
    log = new Log();
    Log.setInstance(log);
    watcher = new AutoAddWatcher({ openFiles: (paths) => batches.push(paths), timing: TIMING });
  });

  afterEach(() => watcher.stop());

  it("ignores the files already there and hands over a new video file once, after its writing settled", async () => {
    await writeFile(path.join(folder, "Old (1999).mkv"), "old");
    await mkdir(path.join(folder, "old season"));
    await writeFile(path.join(folder, "old season", "Show S01E01.mkv"), "old");
    await watcher.start(folder);
    const growing = path.join(folder, "New (2024).MKV");
    const started = Date.now();
    await writeFile(growing, "a");
    for (let i = 0; i < 6; i++) {
      await sleep(50);
      await appendFile(growing, "more");
    }
    const lastWrite = Date.now();
    await writeFile(path.join(folder, "notes.txt"), "not a video");
    await until(() => batches.length > 0, 5000, "the batch");
    // Not before the size stood still for the threshold and the batch delay ran.
    expect(Date.now() - lastWrite).toBeGreaterThanOrEqual(TIMING.stabilityThresholdMs + TIMING.flushDelayMs - 50);
    expect(Date.now() - started).toBeGreaterThan(300);
    await sleep(SETTLED_AND_FLUSHED_MS);
    expect(batches).toEqual([[growing]]);
  });

  it("hands over files that arrive close together as one batch, in the order found, subfolders included", async () => {
    await watcher.start(folder);
    const first = path.join(folder, "b.mkv");
    const second = path.join(folder, "sub", "a.mp4");
    await writeFile(first, "1");
    await sleep(100);
    await mkdir(path.dirname(second));
    await writeFile(second, "2");
    await until(() => batches.length > 0, 5000, "the batch");
    await sleep(SETTLED_AND_FLUSHED_MS);
    expect(batches).toEqual([[first, second]]);
  });

  const elsewhere = () => path.join(path.dirname(folder), "elsewhere");
  it.each([
    ["stopping", (w: AutoAddWatcher) => w.stop(), () => undefined],
    [
      "turning the setting off",
      (w: AutoAddWatcher) => w.settingsUpdated({ isAutoAddEnabled: false, autoAddPath: folder }),
      () => undefined,
    ],
    [
      "a blank folder setting",
      (w: AutoAddWatcher) => w.settingsUpdated({ isAutoAddEnabled: true, autoAddPath: "  " }),
      () => undefined,
    ],
    [
      "changing the folder",
      (w: AutoAddWatcher) => w.settingsUpdated({ isAutoAddEnabled: true, autoAddPath: elsewhere() }),
      elsewhere,
    ],
  ])("drops the files still waiting on %s", async (_name, leave, watched) => {
    await watcher.start(folder);
    await writeFile(path.join(folder, "a.mkv"), "1");
    await until(() => watcher.waitingFiles.length > 0, 5000, "the waiting file");
    await leave(watcher);
    expect([watcher.path, watcher.waitingFiles]).toEqual([watched(), []]);
    await writeFile(path.join(folder, "b.mkv"), "2");
    await sleep(SETTLED_AND_FLUSHED_MS);
    expect(batches).toEqual([]);
  });

  // The file system's events for a removed and re-made folder come in an order that heavy load can change; a
  // second try tells such a run from a watcher that never looks again.
  it("watches a folder that was removed and made again, and says so, each time", { retry: 2 }, async () => {
    await watcher.start(folder);
    for (const round of [1, 2]) {
      // The first time the folder goes empty, the second time with a file in it.
      if (round === 2) await writeFile(path.join(folder, "inside.txt"), "x");
      await rm(folder, { recursive: true });
      // Generous waits: on a loaded machine the re-armed watcher can take seconds to see the folder again.
      await until(() => log.getLogs().length === round, 15_000, "the log entry");
      await mkdir(folder);
      await sleep(300);
      const file = path.join(folder, `After ${round}.mkv`);
      await writeFile(file, "1");
      await until(() => batches.length === round, 15_000, "the batch");
      expect(batches[round - 1]).toEqual([file]);
    }
    expect(log.getLogs().map((e) => [e.key, e.level, e.options?.path])).toEqual([
      ["log.auto_add.folder_removed", "warning", folder],
      ["log.auto_add.folder_removed", "warning", folder],
    ]);
  });

  it("follows the settings: the same folder again leaves it be, a later folder overtakes an earlier one", async () => {
    const other = path.join(path.dirname(folder), " other ");
    await mkdir(other);
    // Blanks around a folder are part of its name.
    void watcher.settingsUpdated({ isAutoAddEnabled: true, autoAddPath: folder });
    await watcher.settingsUpdated({ isAutoAddEnabled: true, autoAddPath: other });
    expect(watcher.path).toBe(other);
    await writeFile(path.join(folder, "overtaken.mkv"), "1");
    const wanted = path.join(other, "wanted.mkv");
    await writeFile(wanted, "1");
    await sleep(TIMING.stabilityThresholdMs / 2);
    // Saving the settings again while the file settles: the watcher and the waiting file stay.
    await watcher.settingsUpdated({ isAutoAddEnabled: true, autoAddPath: other });
    await until(() => batches.length > 0, 5000, "the batch");
    await sleep(SETTLED_AND_FLUSHED_MS);
    expect(batches).toEqual([[wanted]]);
  });
});
