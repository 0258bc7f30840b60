/*
 * Draws the panels with two children, one that exposes the player's state and one that records the
 * slots it receives, then reads from the record which player changes reach the main window.
 */
import { act } from "@testing-library/react";
import { memo } from "react";
import { describe, expect, it } from "vitest";
import { usePanelSlots, type PanelSlots } from "../app/layout/PanelSlots.js";
import { drawScreen } from "../../test-support/drawScreen.js";
import { makeVideo } from "../../test-support/videoJSON.js";
import { EditingPanels } from "./EditingPanels.js";
import { useVideoPlayer, type VideoPlayerState } from "./player/VideoPlayerContext.js";

describe("EditingPanels", () => {
  it("gives the main window new slots when the player opens or closes, and at nothing else", () => {
    const seen: PanelSlots[] = [];
    // Refilled at each draw of Driver, so that every act below calls the setters of the latest
    // state.
    const player: { state?: VideoPlayerState } = {};
    // Memoised like the main window, so that it draws again only for the slots.
    const Window = memo(function Window() {
      seen.push(usePanelSlots());
      return null;
    });
    function Driver() {
      player.state = useVideoPlayer();
      return null;
    }
    drawScreen(
      <EditingPanels>
        <Driver />
        <Window />
      </EditingPanels>,
    );
    const video = makeVideo();
    act(() => player.state!.setVideoPlayed(video));
    act(() => player.state!.seekTo(12));
    act(() => player.state!.setVideoPlayerCurrentTime(30));
    // Setting the video, seeking and moving the time have added no entry after the first draw.
    expect(seen.map((slots) => slots.playerOpen)).toEqual([false]);
    act(() => player.state!.setVideoPlayerOpened(true));
    act(() => player.state!.setVideoPlayerCurrentTime(31));
    act(() => player.state!.setVideoPlayerOpened(false));
    expect(seen.map((slots) => slots.playerOpen)).toEqual([false, true, false]);
    // The very same element after opening and after closing, so a change of slots does not bring a
    // new player element.
    expect(seen[1].player).toBe(seen[2].player);
    expect(seen[0].detailPane?.([video])).toBeTruthy();
    expect(seen[0].detailPane?.([])).toBeNull();
  });
});
