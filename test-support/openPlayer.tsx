// A stand-in for the screens' preview player in component tests: open at first, its open flag reported as it changes.
import { useState, type ReactNode } from "react";
import { VideoPlayerContext, type VideoPlayerState } from "../renderer/panels/player/VideoPlayerContext.js";

/** A player that is open, as the processing tab leaves it; `onChange` hears each new open flag. */
export function OpenPlayer({ children, onChange }: { children: ReactNode; onChange: (opened: boolean) => void }) {
  const [opened, setOpened] = useState(true);
  const state = {
    videoPlayerOpened: opened,
    setVideoPlayerOpened: (next: boolean) => {
      setOpened(next);
      onChange(next);
    },
  } as Partial<VideoPlayerState> as VideoPlayerState;
  return <VideoPlayerContext.Provider value={state}>{children}</VideoPlayerContext.Provider>;
}
