/*
 * Drives the processing tab through its rendered page, with an API that records requests and
 * changes nothing. The tab and a probe share one player provider, so the probe can print the
 * player's state as JSON for the tests to parse. Selectors are addressed by index: 0 is the main
 * file, 1 the first part. As no request alters the record, a test that needs a newer one has to
 * draw it itself.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen, tooltipOf } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { makeVideo } from "../../../test-support/videoJSON.js";
import { useVideoPlayer, useVideoPlayerTime } from "../player/VideoPlayerContext.js";
import { VideoPlayerProvider } from "../player/VideoPlayerProvider.js";
import { Processing } from "./Processing.js";

// The tests find the controls by their English texts, so the translation has to be set up before
// anything is drawn.
beforeAll(() => setupTestTranslation());

/**
 * At 20 px for each step of 10 s, a video of 120 s takes 12 steps, which is the 240 px of
 * totalWidth; 2 px stand for one second.
 */
const STRIP = { width: 56, height: 56, step: 10, stepSize: 20, zoom: 5, totalWidth: 240, snapshotsPath: "/tmp/s.jpg" };

/** A video of two minutes with its strip, ready to cut. */
const stripped = (fields: Partial<VideoJSON> = {}) =>
  makeVideo({ duration: 120, snapshots: STRIP, progression: { progress: -1 }, ...fields });

/** What the player's state reads, shown for the test beside the tab. */
function PlayerProbe() {
  // JSON.stringify drops undefined values, so with no video played the "played" key is missing
  // altogether, while the record is turned into null and stays visible.
  const player = useVideoPlayer();
  const time = useVideoPlayerTime();
  return (
    <output data-testid="player">
      {JSON.stringify({
        opened: player?.videoPlayerOpened,
        played: player?.videoPlayed?.uuid,
        record: player?.videoPlayed?.previewPath ?? null,
        time: time?.videoPlayerCurrentTime,
      })}
    </output>
  );
}
const playerState = () => JSON.parse(screen.getByTestId("player").textContent ?? "{}") as Record<string, unknown>;

function drawTab(video: VideoJSON, disabled = false) {
  // Filled in call order by all recorded requests, so an expectation on it checks their sequence
  // as well as their arguments.
  const requests: unknown[][] = [];
  // Answers "" (a path, for the requests that give one) and keeps the call, files by their names.
  const record =
    (name: string) =>
    async (...args: unknown[]): Promise<never> => {
      requests.push([name, ...args.map((arg) => (Array.isArray(arg) ? arg.map((file: File) => file.name) : arg))]);
      return "" as never;
    };
  const { api } = makeMemoryApi({
    video: {
      takeSnapshots: record("takeSnapshots"),
      addPart: record("addPart"),
      addParts: record("addParts"),
      removePart: record("removePart"),
      setStartFrom: record("setStartFrom"),
      setEndAt: record("setEndAt"),
      preparePreview: record("preparePreview"),
    },
  });
  // The first draw and each later one use the same element tree, so React keeps the player's state
  // and the selectors' positions while the record changes.
  const tab = (shown: VideoJSON, off: boolean): ReactNode => (
    <VideoPlayerProvider>
      <Processing video={shown} disabled={off} />
      <PlayerProbe />
    </VideoPlayerProvider>
  );
  const drawn = drawScreen(tab(video, disabled), api, { strict: true });
  return { requests, show: (next: VideoJSON, off = disabled) => drawn.rerender(tab(next, off)) };
}

/**
 * Queries the page anew at each call, so it also finds what a redraw has put in. The main file's
 * section comes first, the parts follow in their order.
 */
const section = (index: number) => within(document.querySelectorAll<HTMLElement>("[data-section]")[index]);
const button = (name: string, index = 0) => section(index).getByRole("button", { name });
const position = (index = 0) => document.querySelectorAll("[data-position]")[index].textContent;
/**
 * The event gets a plain object in place of a real DataTransfer; "Files" is the type browsers list
 * when files are dragged.
 */
const dropOnZone = (names: string[]) => {
  const files = names.map((name) => new File(["x"], name));
  fireEvent.drop(document.querySelector(".drop-zone")!, { dataTransfer: { files, types: ["Files"] } });
};

describe("Processing", () => {
  it.each([
    ["no configuration", { snapshots: undefined }, false, false],
    ["a strip being made", { snapshots: { ...STRIP, snapshotsPath: undefined } }, false, true],
    ["a disabled tab", { snapshots: undefined }, true, true],
  ])("offers Prepare for Processing with %s", async (_, fields, disabled, off) => {
    const { requests } = drawTab(stripped(fields), disabled);
    const prepare = screen.getByRole("button", { name: "Prepare for Processing" });
    expect((prepare as HTMLButtonElement).disabled).toBe(off);
    // Just the first case leaves the button on, so the request is checked there alone.
    if (!off) {
      await userEvent.click(prepare);
      expect(requests).toEqual([["takeSnapshots", expect.any(String)]]);
    }
  });

  it("shows the main file and each part under its divider, with their own scale", () => {
    const part = makeVideo({ duration: 20, snapshots: undefined, progression: { progress: -1 } });
    drawTab(stripped({ videoParts: [part] }));
    // The last, empty separator is the plain line above the Add Video Part button.
    expect(screen.getAllByRole("separator").map((each) => each.textContent)).toEqual(["Main Video File", "Part 1", ""]);
    // The part has no strip yet: black, at 5 s and 10 px a step.
    const strips = [...document.querySelectorAll<HTMLElement>("[data-strip]")];
    // The part's 20 s at 5 s a step make 4 steps of 10 px, so 40 px. Its image is empty because it
    // has no snapshots path.
    expect(strips.map((strip) => [strip.style.width, strip.style.backgroundImage])).toEqual([
      ["240px", 'url("/kelvora/tmp/s.jpg")'],
      ["40px", ""],
    ]);
  });

  it.each([
    [
      "the video has imported files",
      { externalSources: [{ uuid: "s", filename: "x.mka", analysing: false, delayMs: 0 }] },
      false,
    ],
    ["the tab is disabled", {}, true],
  ])("adds no part while %s", async (_, fields, disabled) => {
    const { requests } = drawTab(stripped(fields as Partial<VideoJSON>), disabled);
    dropOnZone(["part 2.mkv"]);
    const add = screen.getByRole("button", { name: "Add Video Part" });
    await userEvent.click(add);
    expect(requests).toEqual([]);
    // The tooltip exists just for imported files; there the button stays focusable, so that it can
    // still be pointed at.
    if (!disabled) expect(await tooltipOf(add)).toBe("Not available when tracks are imported from another file.");
  });

  it("adds dropped files and the dialog's file as parts, and removes a part but never the main file", async () => {
    const part = makeVideo({ duration: 20, progression: { progress: -1 } });
    const video = stripped({ videoParts: [part] });
    const { requests } = drawTab(video);
    // An empty drop must send nothing: the first request expected below belongs to the drop after
    // it.
    dropOnZone([]);
    dropOnZone(["b.mkv", "a.mkv"]);
    await userEvent.click(screen.getByRole("button", { name: "Add Video Part" }));
    // The button is off for assistive technology but not by the disabled attribute. It therefore
    // still receives the click below, which must lead to no request.
    expect(button("Main video cannot be removed here")).toHaveProperty("disabled", false);
    expect(button("Main video cannot be removed here").getAttribute("aria-disabled")).toBe("true");
    await userEvent.click(button("Main video cannot be removed here"));
    await userEvent.click(button("Remove this video part", 1));
    // The files keep the order they were dropped in, unsorted. Removing a part names the main
    // video first, then the part.
    expect(requests).toEqual([
      ["addParts", video.uuid, ["b.mkv", "a.mkv"]],
      ["addPart", video.uuid],
      ["removePart", video.uuid, part.uuid],
    ]);
  });

  it("seeks by the ruler and the Previous and Next buttons, and sets the cut points at the position", async () => {
    const video = stripped({ startFrom: 30, endAt: 80 });
    const { requests } = drawTab(video);
    const ruler = screen.getByRole("slider", { name: "Position" });
    // jsdom does no layout and would report a box of zeros. This one is 240 px wide from x = 100,
    // matching the strip, so a pointer at x lies x - 100 px into the ruler.
    ruler.getBoundingClientRect = () => ({ left: 100, top: 0, right: 340, bottom: 80 }) as DOMRect;
    fireEvent.pointerMove(ruler, { clientX: 500 });
    // Past the strip's end the hover head stays on it, and a click there seeks to the end.
    expect(document.querySelector<HTMLElement>('[data-play-head="hover"]')!.style.left).toBe("240px");
    // 500 - 100 = 400 px is beyond the strip's 240 px; held at its end, it means 240 / 2 = 120 s.
    fireEvent.click(ruler, { clientX: 500 });
    expect(position()).toBe("00:02:00");
    fireEvent.pointerLeave(ruler);
    expect(document.querySelector('[data-play-head="hover"]')).toBeNull();
    // The buttons jump between the cut points: from 120 s back to the end at 80 s, then to the
    // start at 30 s, then forward to 80 s again.
    await userEvent.click(button("Previous"));
    expect(position()).toBe("00:01:20");
    await userEvent.click(button("Previous"));
    await userEvent.click(button("Next"));
    expect(position()).toBe("00:01:20");
    ruler.focus();
    // Home goes to 0 and each arrow moves one step of the strip, 10 s, so two of them give 20 s.
    await userEvent.keyboard("{Home}{ArrowRight}{ArrowRight}");
    expect(position()).toBe("00:00:20");
    // Both points are set, so their buttons offer to unset them, and undefined is what clears a
    // point.
    await userEvent.click(button("Unset video start time"));
    await userEvent.click(button("Unset video end time"));
    expect(requests).toEqual([
      ["setStartFrom", video.uuid, undefined],
      ["setEndAt", video.uuid, undefined],
    ]);
  });

  it("sets an end at the position, even at 0 while no start is set; the markers wait for the back end", async () => {
    const video = stripped();
    const { requests } = drawTab(video);
    await userEvent.click(button("Set video end time to current position"));
    // The position 0 is a real time and has to arrive as 0; a check for a truthy value would lose
    // it.
    expect(requests).toEqual([["setEndAt", video.uuid, 0]]);
    expect(document.querySelector("[data-delimitation]")).toBeNull();
  });

  it("keeps the cut points and parts while disabled, but plays and seeks", async () => {
    const part = makeVideo({ duration: 20, progression: { progress: -1 } });
    drawTab(stripped({ startFrom: 30, videoParts: [part] }), true);
    expect(button("Unset video start time")).toHaveProperty("disabled", true);
    expect(button("Set video end time to current position")).toHaveProperty("disabled", true);
    expect(button("Remove this video part", 1)).toHaveProperty("disabled", true);
    // Seeking changes nothing in the record, so it works in a disabled tab: from 0 the next stop
    // is the start at 30 s.
    await userEvent.click(button("Next"));
    expect(position()).toBe("00:00:30");
    expect(button("Play")).toHaveProperty("disabled", false);
  });

  it("opens the player on its record at the selector's position, and follows a newer record of it", async () => {
    const video = stripped({ startFrom: 40 });
    const { show } = drawTab(video);
    await userEvent.click(button("Next"));
    // Nothing has been opened yet, so there is nothing to pause.
    expect(button("Pause")).toHaveProperty("disabled", true);
    await userEvent.click(button("Play"));
    expect(playerState()).toEqual({ opened: true, played: video.uuid, record: null, time: 40 });
    // Opened and not reported paused: Play is off until the element says otherwise.
    expect(button("Play")).toHaveProperty("disabled", true);
    expect(button("Stop")).toHaveProperty("disabled", false);
    // The uuid is the same and just previewPath is new: the player has to take over the newer
    // record instead of keeping the one it was opened with.
    show({ ...video, previewPath: "/tmp/preview/stream.m3u8" });
    expect(playerState().record).toBe("/tmp/preview/stream.m3u8");
    await userEvent.click(button("Stop"));
    // Stopping lets go of the video, so "played" is gone from the JSON, but the time stays at 40 s
    // and the selector with it.
    expect(playerState()).toEqual({ opened: false, record: null, time: 40 });
    expect(position()).toBe("00:00:40");
  });

  it("switches the player to a part at the part's position", async () => {
    const part = makeVideo({ duration: 20, progression: { progress: -1 } });
    const video = stripped({ videoParts: [part] });
    drawTab(video);
    await userEvent.click(button("Play"));
    expect(playerState().played).toBe(video.uuid);
    // The second slider belongs to the part, whose arrow step is 5 s and not the 10 s of the main
    // file's strip.
    const ruler = screen.getAllByRole("slider", { name: "Position" })[1];
    ruler.focus();
    await userEvent.keyboard("{ArrowRight}");
    await userEvent.click(button("Play", 1));
    expect(playerState()).toMatchObject({ opened: true, played: part.uuid, time: 5 });
    // The main file's selector keeps where it was; only the part follows the player now.
    expect([position(0), position(1)]).toEqual(["00:00:00", "00:00:05"]);
  });

  it("shows the record's progress, indeterminate while the key frames are read", () => {
    // These fields override the helper's own, so the progression has no progress value at all.
    drawTab(stripped({ status: JobStatus.LOADING, progression: {}, message: "Extracting key frames..." }));
    const bar = screen.getByRole("progressbar");
    // A progress bar without aria-valuenow is how ARIA expresses an indeterminate one.
    expect(bar.getAttribute("aria-valuenow")).toBeNull();
    // The tab itself is not disabled here; the loading record alone turns the cut buttons off.
    expect(button("Set video start time to current position")).toHaveProperty("disabled", true);
  });

  it("sends nothing for a failed request and shows no error", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { api } = makeMemoryApi({ video: { takeSnapshots: () => Promise.reject(new Error("no strip")) } });
    // Drawn without the player provider: with no strip the tab shows just the Prepare button and
    // no selector.
    drawScreen(<Processing video={stripped({ snapshots: undefined })} disabled={false} />, api);
    const prepare = screen.getByRole("button", { name: "Prepare for Processing" });
    await userEvent.click(prepare);
    // The button must come back after the rejection, so that the user can try again.
    expect((prepare as HTMLButtonElement).disabled).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
    error.mockRestore();
  });
});
