/*
 * Draws the toolbar over an in-memory back end and checks which requests its buttons send and when
 * they are enabled. The requests and the calls of `onOpen` go into one list of strings, so the
 * tests compare content and order together. The list of videos never changes by itself: a test
 * plays the back end's push by calling `redraw` with new videos. The Turn Off tests run on fake
 * timers and step through the three-minute countdown.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { JobQueues } from "../../../bridge/Api.js";
import { JobStatus } from "../../../main/core/common/JobStatus.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { recordedOperations } from "../../../test-support/pageApi.js";
import { makeVideo } from "../../../test-support/videoJSON.js";
import { noQueues } from "../status/StatusBar.js";
import { MainToolbar } from "./MainToolbar.js";

beforeAll(() => setupTestTranslation());
// The Turn Off tests install fake timers; left in place, they would stall the waiting `find`
// queries of other tests.
afterEach(() => vi.useRealTimers());

/**
 * Only the encoding queue carries the flag; the others stay unpaused.
 */
const queues = (paused: boolean): JobQueues => ({ ...noQueues, encoding: { ...noQueues.encoding, paused } });

/**
 * Returns the recorded requests, a finder for buttons and a way to draw the same toolbar again
 * with other videos. `redraw` keeps the first selection unless it is given a new one.
 */
function drawToolbar(videos: VideoJSON[], selected: VideoJSON[] = [], options: { paused?: boolean } = {}) {
  const { sent, record } = recordedOperations();
  // The back end's pause state, shared by the two functions below, so a switch also shows in later
  // queue answers.
  let pausedNow = options.paused ?? false;
  const { api, calls } = makeMemoryApi({
    main: {
      getJobQueues: async () => queues(pausedNow),
      // The assignment is also the answer: from true it stores and returns false.
      switchPaused: async () => (pausedNow = !pausedNow),
      shutdown: record("shutdown"),
    },
    video: {
      process: record("process"),
      abortJobs: record("abortJobs"),
      remove: record("remove"),
      clearCompleted: record("clearCompleted"),
    },
  });
  const toolbar = (all: VideoJSON[], chosen: VideoJSON[]) => (
    <MainToolbar videos={all} selectedVideos={chosen} onOpen={(folders) => sent.push(`open ${folders}`)} />
  );
  const drawn = drawScreen(toolbar(videos, selected), api, { strict: true });
  // Looked up afresh at each call, and it throws when no button has the name, so finding "Resume"
  // already proves the label.
  const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
  return { sent, calls, button, redraw: (all: VideoJSON[], chosen = selected) => drawn.rerender(toolbar(all, chosen)) };
}

/**
 * Lets answers that are already resolved arrive and be drawn; it does not move any timer.
 */
const settle = () => act(async () => {});

describe("MainToolbar", () => {
  it("processes only the ready selected videos and cancels every selected one", async () => {
    const ready = makeVideo();
    const waiting = makeVideo({ hintMissing: true });
    // `hintMissing` keeps the second video from being ready, though it is selected too.
    const ui = drawToolbar([ready, waiting], [ready, waiting]);
    // Neither video is processing or queued yet, so there is nothing to cancel.
    expect(ui.button("Cancel").disabled).toBe(true);
    fireEvent.click(ui.button("Process"));
    // One queued video in the selection is enough to enable Cancel.
    ui.redraw([ready, { ...waiting, queued: true }], [ready, { ...waiting, queued: true }]);
    fireEvent.click(ui.button("Cancel"));
    await settle();
    // Process sends one request per ready video. Cancel sends a single request with a list, hence
    // the inner brackets within the list of arguments.
    expect(ui.sent).toEqual([`process ["${ready.uuid}"]`, `abortJobs [["${ready.uuid}","${waiting.uuid}"]]`]);
  });

  it("opens the file and folder dialogs from its menu", async () => {
    const ui = drawToolbar([]);
    fireEvent.click(ui.button("Open"));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Folders…" }));
    fireEvent.click(ui.button("Open"));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Files…" }));
    expect(ui.sent).toEqual(["open true", "open false"]);
  });

  it("starts the pause button from the back end's state and follows each switch's answer", async () => {
    const ui = drawToolbar([], [], { paused: true });
    // Before the first answer the state is unknown, and the button reads "Pause" but cannot be
    // clicked.
    expect(ui.button("Pause").disabled).toBe(true);
    await settle();
    // The answer "paused" has turned the button into Resume. The click switches the state to
    // false, which brings back an enabled Pause.
    fireEvent.click(ui.button("Resume"));
    await settle();
    expect(ui.button("Pause").disabled).toBe(false);
  });

  it("removes idle videos at once and asks first when one is processing and one queued", async () => {
    const idle = makeVideo();
    const processing = makeVideo({ processing: true, queued: true, status: JobStatus.ENCODING });
    const queued = makeVideo({ queued: true, status: JobStatus.QUEUED });
    // A video that neither runs nor waits is removed without a dialog.
    const ui = drawToolbar([idle], [idle]);
    fireEvent.click(ui.button("Remove"));
    await settle();
    expect(ui.sent).toEqual([`remove [["${idle.uuid}"]]`]);

    ui.redraw([idle, processing, queued], [idle, processing, queued]);
    fireEvent.click(ui.button("Remove"));
    const dialog = await screen.findByRole("dialog", { name: "Remove videos" });
    // A tile's number and label are joined without a space, as in "3Selected".
    const tile = (label: string) => dialog.querySelector(`[data-tile="${label}"]`)?.textContent;
    // The encoding video is queued as well but appears only under its stage, so Queued is 1 and
    // not 2.
    expect([tile("Selected"), tile("Queued"), tile("Encoding or merging")]).toEqual([
      "3Selected",
      "1Queued",
      "1Encoding or merging",
    ]);
    // Searched within the dialog, because the toolbar has a Cancel button of its own.
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(ui.button("Remove"));
    // The dialog opens through a transition: under load its surface may be hidden for a moment after it mounts.
    const confirm = await waitFor(() => within(screen.getByRole("dialog")).getByRole("button", { name: "Remove" }));
    fireEvent.click(confirm);
    await settle();
    // The first entry is the earlier removal of the idle video. One more entry in all shows that
    // the cancelled dialog sent nothing.
    expect(ui.sent.slice(1)).toEqual([`remove [["${idle.uuid}","${processing.uuid}","${queued.uuid}"]]`]);
  });

  it("enables Clear only while a video was processed successfully", () => {
    const ui = drawToolbar([makeVideo({ status: JobStatus.SUCCESS })]);
    // The success status alone is not enough; the video must also be marked as processed.
    expect(ui.button("Clear").disabled).toBe(true);
    ui.redraw([makeVideo({ status: JobStatus.SUCCESS, processed: true })]);
    expect(ui.button("Clear").disabled).toBe(false);
  });
});

describe("Turn Off", () => {
  // Null means that no dialog is there, as opposed to one without text.
  const dialogText = () => screen.queryByRole("dialog")?.textContent ?? null;

  it("waits out the gap between two steps, clears, counts down from 03:00 and shuts down once at 0", async () => {
    // Switched on before drawing, so that the countdown's timer is a fake one too.
    vi.useFakeTimers();
    const encoding = makeVideo({ processing: true, queued: true, status: JobStatus.ENCODING });
    const ui = drawToolbar([encoding]);
    const turnOff = ui.button("Turn Off");
    // A processing video in the list enables the button; no selection is needed.
    expect(turnOff.disabled).toBe(false);
    fireEvent.click(turnOff);
    expect(turnOff.getAttribute("aria-pressed")).toBe("true");

    // Between its encoding and its remux the video is queued without processing: no countdown yet.
    ui.redraw([{ ...encoding, processing: false, status: JobStatus.QUEUED }]);
    await settle();
    expect(dialogText()).toBeNull();
    expect(ui.sent).toEqual([]);

    // Now the video is neither processing nor queued, so the work is done and clearing may start.
    ui.redraw([{ ...encoding, processing: false, queued: false, status: JobStatus.SUCCESS, processed: true }]);
    await settle();
    expect(ui.sent).toEqual(["clearCompleted []"]);
    expect(dialogText()).toContain("The computer will shut down in 03:00 unless you click Cancel.");
    // The request is used up once the countdown opens, so the button is no longer pressed.
    expect(ui.button("Turn Off").getAttribute("aria-pressed")).toBe("false");
    await act(async () => vi.advanceTimersByTime(1000));
    expect(dialogText()).toContain("02:59");
    // 1 + 178 = 179 of the 180 seconds have passed, which leaves 00:01 and still no shutdown.
    await act(async () => vi.advanceTimersByTime(178_000));
    expect(dialogText()).toContain("00:01");
    expect(ui.sent).toEqual(["clearCompleted []"]);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(dialogText()).toContain("00:00");
    // Ten more seconds after 00:00 show that the shutdown is not sent a second time.
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(ui.sent).toEqual(["clearCompleted []", "shutdown []"]);
  });

  it("sends no shutdown when the countdown is cancelled, and opens again at 03:00", async () => {
    vi.useFakeTimers();
    const encoding = makeVideo({ processing: true, queued: true, status: JobStatus.ENCODING });
    const ui = drawToolbar([encoding]);
    fireEvent.click(ui.button("Turn Off"));
    ui.redraw([{ ...encoding, processing: false, queued: false }]);
    await settle();
    // 180 - 5 = 175 seconds, shown as 02:55.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(dialogText()).toContain("02:55");
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" }));
    // Longer than a whole countdown, so a timer that survived Cancel would have sent the shutdown
    // by now.
    await act(async () => vi.advanceTimersByTime(200_000));
    expect(ui.sent).toEqual(["clearCompleted []"]);
    // The light DOM keeps the kit's modal marks on the page after the dialog closed (the real browser does not,
    // see the end-to-end test), so the buttons are found among hidden ones from here on.
    const hiddenButton = (name: string) => screen.getByRole("button", { name, hidden: true }) as HTMLButtonElement;
    // Nothing is processing and the request is gone, so there is nothing to switch on or off.
    expect(hiddenButton("Turn Off").disabled).toBe(true);

    // A processing video makes the button usable again for a second round.
    ui.redraw([encoding]);
    fireEvent.click(hiddenButton("Turn Off"));
    ui.redraw([{ ...encoding, processing: false, queued: false }]);
    await settle();
    // The second countdown starts from the full time and not from the 02:55 where the first one
    // stopped.
    expect(screen.getByRole("dialog", { hidden: true }).textContent).toContain("03:00");
  });
});
