/*
 * Draws the status bar over an in-memory api with scripted queue and disk answers, then reads its
 * cells from the page. `drawBar` builds the api and returns helpers that read the cells, count the
 * calls and redraw with other videos. The polling test runs on fake timers moved by `tick`; the
 * others let the first answers arrive in real time. The English messages are set up once
 * beforehand, because the expected texts depend on them.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { DiskSpace, JobQueues } from "../../../bridge/Api.js";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen, tooltipOf } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { makeVideo } from "../../../test-support/videoJSON.js";
import { StatusBar, noQueues } from "./StatusBar.js";

beforeAll(() => setupTestTranslation());
// Runs even after a failed test, so that a frozen clock does not reach the next one.
afterEach(() => vi.useRealTimers());

/**
 * Answers in the order of the calls; an Error makes its call fail. The last entry repeats for all
 * later calls, so each list needs at least one.
 */
interface Answers {
  queues: (JobQueues | Error)[];
  disk: (DiskSpace | Error)[];
}

function drawBar(videos: VideoJSON[], selected: VideoJSON[], answers: Answers) {
  // The comma in `<T,>` keeps the type parameter from being parsed as a JSX tag in a .tsx file.
  const next = <T,>(list: (T | Error)[]): Promise<T> => {
    // `shift` empties the list down to its last entry: with [busy, Error] the first call succeeds
    // and every later one is rejected.
    const answer = list.length > 1 ? list.shift()! : list[0];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const { api, calls } = makeMemoryApi({
    main: { getJobQueues: () => next(answers.queues), getDiskSpace: () => next(answers.disk) },
  });
  const drawn = drawScreen(<StatusBar videos={videos} selectedVideos={selected} />, api);
  // Reads the page anew at each call, leaving out hidden cells and cells without text.
  const cells = () =>
    [...screen.getByRole("status").children]
      .filter((cell) => cell.getAttribute("aria-hidden") !== "true" && cell.textContent)
      .map((cell) => cell.textContent?.replace(/\s+$/, ""));
  // Failed calls count as well: the polling test reaches 3 with two of them rejected.
  const count = (name: string) => calls.filter((call) => call === name).length;
  return {
    cells,
    count,
    redraw: (all: VideoJSON[]) => drawn.rerender(<StatusBar videos={all} selectedVideos={selected} />),
  };
}

/**
 * The async callback lets `act` also wait for the promises that the timers set off, so their
 * answers are on screen when `tick` is done.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
// The invisible sizer copies follow each text; a cell's own text comes first.
const texts = (cells: (string | undefined)[]) => cells.map((cell) => cell?.split("999")[0]);

describe("StatusBar", () => {
  it("shows an empty list with dimmed counts, no succeeded cell and, before the first answer, no stage", async () => {
    // The failing queue call keeps the bar in its state before any answer, and the empty disk
    // answer yields no disk cell.
    const ui = drawBar([], [], { queues: [new Error("not yet")], disk: [{}] });
    // An empty async `act` gives the first answers time to settle and be drawn.
    await act(async () => {});
    expect(texts(ui.cells())).toEqual(["0 videos (0 B)", "0 videos selected", "0 queued", "0 errors"]);
  });

  it("counts, shows the busy stages with their waiting jobs and pause, and the disk cells", async () => {
    const videos = [
      makeVideo({ size: 2e9, status: JobStatus.ERROR }),
      makeVideo({ size: 2e9, status: JobStatus.ERROR }),
      makeVideo({ size: 1e9, status: JobStatus.SUCCESS }),
      makeVideo({
        size: 3e9,
        status: JobStatus.ENCODING,
        processing: true,
        queued: true,
        progression: { progress: 0.25 },
      }),
    ];
    const queues: JobQueues = {
      ...noQueues,
      loading: { running: true, queued: 3, paused: false },
      encoding: { running: true, queued: 0, paused: true },
    };
    const ui = drawBar(videos, [videos[0]], { queues: [queues], disk: [{ tmp: 50e9, output: 2e9 }] });
    await act(async () => {});
    const cells = ui.cells();
    // The sizes add up to 2 + 2 + 1 + 3 = 8 GB. The encoding video has its `queued` flag set but
    // is being processed, so it does not count as queued.
    expect(texts(cells.slice(0, 5))).toEqual([
      "4 videos (8.0 GB)",
      "1 video selected",
      "0 queued",
      "2 errors",
      "1 succeeded",
    ]);
    // Idle stages have no cell, and a stage with no waiting jobs has no "(+n)".
    expect(cells.slice(5)).toEqual(["Loading (+3)", "Encoding", "50.0 GB", "2.0 GB"]);
    // The paused stage carries the pause icon, named for what it means; a running stage has none.
    const pauses = screen.getAllByRole("img", { name: "Paused" });
    expect(pauses.map((icon) => icon.parentElement?.querySelector("[data-stage]")?.textContent)).toEqual(["Encoding"]);
    expect(pauses[0].querySelector("svg")).not.toBeNull();
    // The encoding queue carries no progress here; the 25 comes from the running video's own 0.25.
    expect(screen.getByRole("progressbar", { name: "Encoding" }).getAttribute("aria-valuenow")).toBe("25");
    // The output folder cannot hold the 3 GB still pending.
    const output = document.querySelector('[data-disk="output"]')!.parentElement!;
    const tmp = document.querySelector('[data-disk="tmp"]')!.parentElement!;
    // Compares the two colours with each other, so the check does not depend on the theme: 2 GB
    // free is too little for 3 GB, 50 GB is enough.
    expect(getComputedStyle(output).color).not.toBe(getComputedStyle(tmp).color);
  });

  it("polls the queues every 1.5 s, the disk every 30 s and when the pending count changes, and keeps the last answers", async () => {
    vi.useFakeTimers();
    const busy: JobQueues = { ...noQueues, searching: { running: true, queued: 0, paused: false, progress: 0.5 } };
    const ui = drawBar([makeVideo()], [], {
      queues: [busy, new Error("gone")],
      disk: [{ output: 1e9 }, new Error("gone")],
    });
    // Lets the calls made on mounting settle without moving the clock.
    await tick(0);
    expect([ui.count("main.getJobQueues"), ui.count("main.getDiskSpace")]).toEqual([1, 1]);
    // Two separate ticks let each poll's answer settle before the next poll is due.
    await tick(1500);
    await tick(1500);
    expect(ui.count("main.getJobQueues")).toBe(3);
    // Four count cells come first, as there is no succeeded cell here. The last good answer stays
    // although both later polls failed.
    expect(ui.cells().slice(4)).toEqual(["Searching", "1.0 GB"]);
    // 1500 + 1500 + 27000 reaches the 30 s of the second disk call, which fails and leaves the old
    // figure in place.
    await tick(27_000);
    expect(ui.count("main.getDiskSpace")).toBe(2);
    expect(ui.cells().slice(4)).toEqual(["Searching", "1.0 GB"]);
    // A queued video changes the pending count, so the disk is asked again with no time passed.
    ui.redraw([makeVideo({ queued: true, status: JobStatus.QUEUED })]);
    await tick(0);
    expect(ui.count("main.getDiskSpace")).toBe(3);
  });

  it("names the running video and its status in a stage cell's tooltip, and the free space in a disk cell's", async () => {
    const episode = makeVideo({
      status: JobStatus.MUXING,
      processing: true,
      movie: undefined,
      tvShow: {
        title: "Example Show",
        season: 1,
        episode: 2,
        videoEpisodeCount: 1,
        episodeTitle: "",
        allEpisodeTitles: "",
        poster: "",
        episodePoster: "",
        episodePosterURL: "",
        originalCountries: [],
        isAnimation: false,
      },
    });
    const queues: JobQueues = { ...noQueues, muxing: { running: true, queued: 0, paused: false } };
    drawBar([episode], [], { queues: [queues], disk: [{ tmp: 5e9 }] });
    // Waits for the first queue answer, since the stage cell appears only then.
    const muxing = await screen.findByText("Muxing");
    // Season 1 and episode 2 are padded to two digits; the status follows on its own line.
    expect(await tooltipOf(muxing.parentElement!)).toBe("Example Show S01E02\nMuxing");
    const tmp = document.querySelector('[data-disk="tmp"]')!.parentElement!;
    expect(await tooltipOf(tmp)).toBe("Temporary folder: 5.0 GB available");
    // The disk answer names only the temporary folder, so the output folder gets no cell.
    expect(document.querySelector('[data-disk="output"]')).toBeNull();
  });
});
