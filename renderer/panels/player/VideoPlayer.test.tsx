/*
 * Drives the preview player and its provider through real draws, with an in-memory back end that
 * records preview requests. Grab copies both contexts into a plain object during each draw, so a
 * test calls operations and reads results outside React. State changes go through act, which runs
 * the pending draws and effects before the next expectation. The VideoPlayer tests follow a record
 * from request to progress to stream address, while the provider tests fire events on bare video
 * elements and watch the shared time.
 */
import { act, screen } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { makeVideo } from "../../../test-support/videoJSON.js";
import { VideoPlayer, previewStreamAddress } from "./VideoPlayer.js";
import {
  useVideoPlayer,
  useVideoPlayerTime,
  type VideoPlayerState,
  type VideoPlayerTime,
} from "./VideoPlayerContext.js";
import { VideoPlayerProvider } from "./VideoPlayerProvider.js";

beforeAll(() => setupTestTranslation());

/** Hands the test the player's state and time as they are after each draw. */
function Grab({ into }: { into: { state?: VideoPlayerState; time?: VideoPlayerTime } }) {
  // The object is mutated during the draw, so its fields must be read again after each act; a copy
  // taken earlier keeps the older context value.
  into.state = useVideoPlayer();
  into.time = useVideoPlayerTime();
  return null;
}

function drawPlayer() {
  const asked: string[] = [];
  const { api } = makeMemoryApi({
    video: {
      // Only the uuid is recorded: the player learns that a preview exists from a later record,
      // not from this answer.
      preparePreview: async (uuid) => {
        asked.push(uuid);
        return "";
      },
    },
  });
  const player: { state?: VideoPlayerState; time?: VideoPlayerTime } = {};
  drawScreen(
    <VideoPlayerProvider>
      <Grab into={player} />
      <VideoPlayer />
    </VideoPlayerProvider>,
    api,
    { strict: true },
  );
  // The state is looked up at each call because the context value is replaced whenever another
  // record is played.
  const play = (video: VideoJSON | undefined) => act(() => player.state!.setVideoPlayed(video));
  return { asked, player, play };
}

describe("VideoPlayer", () => {
  it("asks once for the preview of a record that has none, and shows its generation", async () => {
    const { asked, play } = drawPlayer();
    const video = makeVideo();
    play(video);
    expect(asked).toEqual([video.uuid]);
    expect(screen.getByText("Generating preview...")).toBeTruthy();
    // Without a measure, generationProgress gives undefined and the bar is indeterminate, so it
    // carries no aria-valuenow.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBeNull();
    // The pushed records that follow carry the generation's progress: no new request.
    play({ ...video, previewProgression: { progress: 0.25 } });
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("0.25");
    // The pushed record is a new object and differs from the one last asked for; its
    // previewProgression is what stops a second request.
    expect(asked).toEqual([video.uuid]);
  });

  it("asks nothing for a record whose generation runs, and streams one whose preview exists", () => {
    const { asked, play } = drawPlayer();
    // An empty progression already counts as a running generation, since the effect compares it
    // with undefined and not with a progress value.
    play(makeVideo({ previewProgression: {} }));
    expect(asked).toEqual([]);
    // The space and the # in the folder name must be encoded; a bare # would start a URL fragment
    // and cut the path short.
    play(makeVideo({ previewPath: "/tmp/a #1/stream.m3u8" }));
    expect(asked).toEqual([]);
    expect(document.querySelector("video")?.getAttribute("data-stream")).toBe(
      "/kelvora-stream/tmp/a%20%231/stream.m3u8",
    );
  });

  // Both path styles end as one form: backslashes become slashes, and the drive's colon becomes
  // %3A within the first segment.
  it.each([
    ["C:\\Temp\\uuid\\preview\\stream.m3u8", "/kelvora-stream/C%3A/Temp/uuid/preview/stream.m3u8"],
    ["/tmp/uuid/preview/stream.m3u8", "/kelvora-stream/tmp/uuid/preview/stream.m3u8"],
    [undefined, undefined],
  ])("streams %s from %s", (previewPath, address) => {
    expect(previewStreamAddress({ previewPath })).toBe(address);
  });
});

/** A video element registered with the player, as the stream player registers its own. */
function Element({ id }: { id: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  const setVideoRef = useVideoPlayer()?.setVideoRef;
  // React attaches refs before it runs effects, so the holder is already filled when the provider
  // receives it.
  useEffect(() => setVideoRef?.(ref), [setVideoRef]);
  return <video data-testid={id} ref={ref} />;
}

describe("VideoPlayerProvider", () => {
  function drawProvider(elements: string[]) {
    const player: { state?: VideoPlayerState; time?: VideoPlayerTime } = {};
    // Keying by id makes a changed list unmount the old element and mount a new one, while the
    // provider around them keeps its state.
    const view = (ids: string[]) => (
      <VideoPlayerProvider>
        <Grab into={player} />
        {ids.map((id) => (
          <Element key={id} id={id} />
        ))}
      </VideoPlayerProvider>
    );
    const drawn = drawScreen(view(elements), undefined, { strict: true });
    return { player, show: (ids: string[]) => drawn.rerender(view(ids)) };
  }

  const report = (id: string, event: string, currentTime: number) =>
    act(() => {
      const element = screen.getByTestId(id) as HTMLVideoElement;
      // An own property hides the element's built-in currentTime. It is writable so that a seek
      // can be read back, and configurable so that a second report can define it again.
      Object.defineProperty(element, "currentTime", { configurable: true, writable: true, value: currentTime });
      element.dispatchEvent(new Event(event));
    });

  it("without an element, seeks the shared position only, and cannot play", async () => {
    const { player } = drawProvider([]);
    const operations = player.state!;
    act(() => player.state!.seekTo(42));
    expect(player.time!.videoPlayerCurrentTime).toBe(42);
    await expect(player.state!.play()).rejects.toThrow("can't play!");
    // The position moved: the operations and the open state did not.
    expect(player.state).toBe(operations);
  });

  it("follows the registered element's reports, and moves to the element that registers next", () => {
    const { player, show } = drawProvider(["first"]);
    report("first", "timeupdate", 12.5);
    // The provider starts with paused false; true here shows that the event copied the flag from
    // the element, which never played.
    expect(player.time).toEqual({ videoPlayerPaused: true, videoPlayerCurrentTime: 12.5 });
    // With an element registered, the seek writes to the element alone; the shared time stays at
    // 12.5 until the next event.
    act(() => player.state!.seekTo(30));
    expect((screen.getByTestId("first") as HTMLVideoElement).currentTime).toBe(30);
    show(["second"]);
    report("second", "timeupdate", 3);
    expect(player.time!.videoPlayerCurrentTime).toBe(3);
  });
});
