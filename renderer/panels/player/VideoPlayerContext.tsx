import { createContext, useContext, type RefObject } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";

/** What drives the screens' one preview player: operations that stay the same object for the screens' life. */
export interface VideoPlayerControls {
  setVideoPlayerOpened(opened: boolean): void;
  setVideoPlayed(video: VideoJSON | undefined): void;
  /** Registers the holder of the current video element; a later registration replaces it. */
  setVideoRef(holder: RefObject<HTMLVideoElement | null>): void;
  /** Moves the element's position, or only the shared position while there is no element. */
  seekTo(seconds: number): void;
  pause(): void;
  /** Completes once playback has started; fails when the element refuses or there is none. */
  play(): Promise<void>;
  /** Sets the shared position without touching the element. */
  setVideoPlayerCurrentTime(seconds: number): void;
}

/**
 * The preview player as the screens that open, choose, drive or close it see it. It changes only when the player
 * opens or closes or plays another record; the position and paused state, which change while it plays, are apart
 * (`useVideoPlayerTime`), so that playback redraws only what shows them.
 */
export interface VideoPlayerState extends VideoPlayerControls {
  /** The player is shown in place of the toolbar and the video list. */
  videoPlayerOpened: boolean;
  /** The video or part the player plays; it stays named while the player is closed. */
  videoPlayed: VideoJSON | undefined;
}

/** Where the player stands, as the element last reported it. */
export interface VideoPlayerTime {
  videoPlayerPaused: boolean;
  /** Seconds: the element's position as it last reported it, or the position set while there is no element. */
  videoPlayerCurrentTime: number;
}

/** Given by the player's provider; without one there is no player, and its readers get nothing. */
export const VideoPlayerContext = createContext<VideoPlayerState | undefined>(undefined);

export const VideoPlayerTimeContext = createContext<VideoPlayerTime | undefined>(undefined);

export function useVideoPlayer(): VideoPlayerState | undefined {
  return useContext(VideoPlayerContext);
}

export function useVideoPlayerTime(): VideoPlayerTime | undefined {
  return useContext(VideoPlayerTimeContext);
}
