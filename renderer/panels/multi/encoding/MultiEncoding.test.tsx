/*
 * Draws the encoding tab alone over small two-track movies and checks its boxes, dividers and
 * button, and the requests they send. `drawEncoding` merges the movies' proposals with the real
 * `mergeEncoderSettings`, so a box's state here results from the records and is not set by hand.
 * Requests are recorded as text, the operation's name followed by its arguments as JSON, and are
 * compared in the order they were sent.
 */
import { screen } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { EncoderSetting } from "../../../../main/core/common/EncoderSetting.js";
import { TrackType } from "../../../../main/core/common/TrackType.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { drawScreen } from "../../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../../test-support/memoryApi.js";
import { recordedOperations } from "../../../../test-support/pageApi.js";
import { makeVideo } from "../../../../test-support/videoJSON.js";
import { mergeEncoderSettings } from "./commonEncoderSettings.js";
import { MultiEncoding } from "./MultiEncoding.js";

beforeAll(() => setupTestTranslation());

/**
 * The proposal's own flag is off, so a box is on only where the movie's `trackEncodingEnabled`
 * says so.
 */
const proposal = (trackId: number, trackType: TrackType.VIDEO | TrackType.AUDIO): EncoderSetting => ({
  trackId,
  trackType,
  codec: trackType === TrackType.VIDEO ? "H.265" : "AAC LC",
  bitrate: 1_000_000,
  originalSize: 2_000_000,
  targetSize: 1_000_000,
  compressionPercent: 50,
  encodingEnabled: false,
  enforcingCodec: false,
});

/** A movie of a video track 0 and an audio track 1, both proposed for re-encoding, on as `enabled` says. */
function movie(uuid: string, enabled: Record<string, boolean>, audio: { unsupported?: boolean; copy?: boolean } = {}) {
  // `audio` is spread last so that a test can override `unsupported: false` or add `copy` on the
  // audio track; the video track stays as `makeVideo` made it.
  const video = makeVideo({ uuid });
  return {
    ...video,
    tracks: [video.tracks[0], { ...video.tracks[1], unsupported: false, ...audio }],
    encoderSettings: [proposal(0, TrackType.VIDEO), proposal(1, TrackType.AUDIO)],
    trackEncodingEnabled: enabled,
  };
}

/**
 * The returned list is filled while the test clicks, so it can be taken before the first request.
 */
function drawEncoding(videos: VideoJSON[], disabled = false) {
  const { sent, record } = recordedOperations();
  const { api } = makeMemoryApi({
    video: {
      setMultiTrackEncodingEnabled: record("setMultiTrackEncodingEnabled"),
      multiProcess: record("multiProcess"),
    },
  });
  drawScreen(
    <MultiEncoding videos={videos} commonEncoderSettings={mergeEncoderSettings(videos)} disabled={disabled} />,
    api,
  );
  return sent;
}

const box = (name: string) => screen.getByRole("checkbox", { name }) as HTMLInputElement;

describe("MultiEncoding", () => {
  // Movie b has made no choice for "Video 0" and falls back to the proposal's `false`, which
  // differs from a's `true` and leaves the box mixed. "Audio 1" is on in both. A click turns a
  // mixed box on and a checked one off, in one request for both videos.
  it("checks a mixed box in every video, and turns a checked one off in every video", async () => {
    const sent = drawEncoding([movie("a", { "Video 0": true, "Audio 1": true }), movie("b", { "Audio 1": true })]);
    expect([box("Video 0").indeterminate, box("Audio 1").checked]).toEqual([true, true]);
    await userEvent.click(box("Video 0"));
    await userEvent.click(box("Audio 1"));
    expect(sent).toEqual([
      `setMultiTrackEncodingEnabled ${JSON.stringify([["a", "b"], "Video 0", true])}`,
      `setMultiTrackEncodingEnabled ${JSON.stringify([["a", "b"], "Audio 1", false])}`,
    ]);
  });

  it("shows the divider of each section with boxes, and none for a track one video drops", () => {
    drawEncoding([movie("a", {}), movie("b", {}, { copy: false })]);
    // The first divider heads the video section; the one without text stands above the process
    // button. The audio section draws nothing, because movie b drops its only track.
    expect(screen.getAllByRole("separator").map((divider) => divider.textContent)).toEqual(["Video Options", ""]);
    expect(screen.queryByRole("checkbox", { name: "Audio 1" })).toBeNull();
  });

  // Only the first movie's audio track is unsupported, and that is enough to disable the common
  // box.
  it("disables the box of a track the first video cannot keep as it is, and says so", async () => {
    drawEncoding([movie("a", {}, { unsupported: true }), movie("b", {})]);
    expect(box("Audio 1").disabled).toBe(true);
    // The info button carries the same label as the box, so the two are told apart by role. It
    // stays usable while the box is disabled.
    await userEvent.click(screen.getByRole("button", { name: "Audio 1" }));
    expect((await screen.findByText("Conversion to a supported audio format is mandatory.")).textContent).toBeTruthy();
  });

  it("processes every selected video", async () => {
    const videos = [movie("a", {}), movie("b", {})];
    const sent = drawEncoding(videos);
    await userEvent.click(screen.getByRole("button", { name: "Process" }));
    // The outer array is the argument list, the inner one the single argument: one request names
    // both videos.
    expect(sent).toEqual([`multiProcess ${JSON.stringify([["a", "b"]])}`]);
  });

  // Neither audio track is unsupported here, so the boxes are disabled by the panel's flag alone.
  it("disables every box and the button while the panel is disabled", () => {
    drawEncoding([movie("a", {}), movie("b", {})], true);
    expect([box("Video 0").disabled, box("Audio 1").disabled]).toEqual([true, true]);
    expect((screen.getByRole("button", { name: "Process" }) as HTMLButtonElement).disabled).toBe(true);
  });
});
