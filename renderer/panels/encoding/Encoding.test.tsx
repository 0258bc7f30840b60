/*
 * Draws the encoding tab in a test page over an in-memory API and checks which boxes and dividers
 * appear, which are locked and what is requested. Each test builds a record, passes it through
 * `drawTab`, then reads the page through `boxes` and `dividers` or compares the array of recorded
 * calls. The record given at drawing is never replaced, so a click can show up only as a request.
 */
import { screen } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { TrackType } from "../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { makeTrack, makeVideo } from "../../../test-support/videoJSON.js";
import { Encoding } from "./Encoding.js";

beforeAll(() => setupTestTranslation());

/**
 * Returns the live array that the two stubbed calls push to, so a test draws first, clicks, and
 * then reads the same array in call order.
 */
function drawTab(video: VideoJSON, disabled = false) {
  const requests: unknown[][] = [];
  const { api } = makeMemoryApi({
    video: {
      // `void` drops the new length that `push` returns, so the promise resolves to undefined.
      setTrackEncodingEnabled: async (...args) => void requests.push(["setTrackEncodingEnabled", ...args]),
      process: async (...args) => void requests.push(["process", ...args]),
    },
  });
  drawScreen(<Encoding video={video} disabled={disabled} />, api);
  return requests;
}

/**
 * The nearest `div` around a box is its row. The information button adds no text there while its
 * pop-up is closed, so a row reads as its label alone.
 */
const boxes = () =>
  screen.getAllByRole("checkbox").map((box) => [box.closest("div")?.textContent, (box as HTMLInputElement).disabled]);
const dividers = () => screen.getAllByRole("separator").map((divider) => divider.textContent);

describe("Encoding", () => {
  it("lists kept video and audio tracks only, each section under its divider", () => {
    // Track 2 is not kept, so its stored choice of true gives it no row. Track 3 is kept, but
    // subtitles have no section here.
    drawTab(
      makeVideo({
        tracks: [
          makeTrack(),
          makeTrack({ id: 1, type: TrackType.AUDIO }),
          makeTrack({ id: 2, type: TrackType.AUDIO, copy: false }),
          makeTrack({ id: 3, type: TrackType.SUBTITLES }),
        ],
        trackEncodingEnabled: { "Audio 2": true },
        encoderSettings: [],
      }),
    );
    // The last, empty text is the plain divider above the Process button, drawn whatever the
    // sections hold.
    expect(dividers()).toEqual(["Video Options", "Audio Options", ""]);
    expect(boxes()).toEqual([
      ["Video 0", false],
      ["Audio 1", false],
    ]);
  });

  it("shows no audio section without a kept audio track", () => {
    drawTab(makeVideo({ tracks: [makeTrack(), makeTrack({ id: 1, type: TrackType.AUDIO, copy: false })] }));
    expect(dividers()).toEqual(["Video Options", ""]);
  });

  it("locks an unsupported track with the reason, even on an enabled tab", async () => {
    // `disabled` stays false here, so the lock can come only from `unsupported`.
    drawTab(makeVideo({ tracks: [makeTrack({ id: 1, type: TrackType.AUDIO, codec: "TrueHD", unsupported: true })] }));
    expect(boxes()).toEqual([["Audio 1", true]]);
    // The information button bears the track's label too; the role tells it from the checkbox.
    await userEvent.click(screen.getByRole("button", { name: "Audio 1" }));
    expect((await screen.findByText("Conversion to a supported audio format is mandatory.")).textContent).toBeTruthy();
  });

  it("asks the back end for each change and for processing; the box waits for the pushed record", async () => {
    // Audio 1 has no entry, which counts as unchecked, so its click asks for true while the click
    // on Video 0 asks for false.
    const video = makeVideo({ trackEncodingEnabled: { "Video 0": true } });
    const requests = drawTab(video);
    const [videoBox, audioBox] = screen.getAllByRole("checkbox");
    await userEvent.click(videoBox);
    await userEvent.click(audioBox);
    await userEvent.click(screen.getByRole("button", { name: "Process" }));
    expect(requests).toEqual([
      ["setTrackEncodingEnabled", video.uuid, "Video 0", false],
      ["setTrackEncodingEnabled", video.uuid, "Audio 1", true],
      ["process", video.uuid],
    ]);
    // Both boxes are controlled by the record, which no push has changed, so they are back at true
    // and false after the clicks.
    expect([(videoBox as HTMLInputElement).checked, (audioBox as HTMLInputElement).checked]).toEqual([true, false]);
  });

  it("disables every box and Process while the video is queued or processing", async () => {
    const requests = drawTab(makeVideo(), true);
    expect(boxes().map(([, disabled]) => disabled)).toEqual([true, true]);
    await userEvent.click(screen.getByRole("button", { name: "Process" }));
    expect(requests).toEqual([]);
  });
});
