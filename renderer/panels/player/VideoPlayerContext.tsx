import { createContext, useContext, type RefObject } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";

/** The screens' one preview player, as every screen that opens, drives or closes it sees it. */
export interface VideoPlayerState {
  /** The player is shown in place of the toolbar and the video list. */
  videoPlayerOpened: boolean;
  setVideoPlayerOpened(opened: boolean): void;
  /** The video or part the player plays; it stays named while the player is closed. */
  videoPlayed: VideoJSON | undefined;
  setVideoPlayed(video: VideoJSON | undefined): void;
  /** Registers the holder of the current video element; a later registration replaces it. */
  setVideoRef(holder: RefObject<HTMLVideoElement | null>): void;
  /** Moves the element's position, or only the shared position while there is no element. */
  seekTo(seconds: number): void;
  pause(): void;
  /** Completes once playback has started; fails when the element refuses or there is none. */
  play(): Promise<void>;
  /** The element's paused state as it last reported it. */
  videoPlayerPaused: boolean;
  /** Seconds: the element's position as it last reported it, or the position set while there is no element. */
  videoPlayerCurrentTime: number;
  /** Sets the shared position without touching the element. */
  setVideoPlayerCurrentTime(seconds: number): void;
}

/** Given by the player's provider; without one there is no player, and its readers get nothing. */
export const VideoPlayerContext = createContext<VideoPlayerState | undefined>(undefined);

export function useVideoPlayer(): VideoPlayerState | undefined {
  return useContext(VideoPlayerContext);
}
