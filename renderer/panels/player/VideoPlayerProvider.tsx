import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import {
  VideoPlayerContext,
  VideoPlayerTimeContext,
  type VideoPlayerControls,
  type VideoPlayerState,
  type VideoPlayerTime,
} from "./VideoPlayerContext.js";

type ElementHolder = RefObject<HTMLVideoElement | null>;

const FOLLOWED_EVENTS = ["playing", "pause", "ended", "timeupdate"] as const;

/**
 * The screens' one preview player: whether it is open, what it plays, and where the registered video element
 * stands. The element's reports update the time context only; the operations are made once.
 */
export function VideoPlayerProvider({ children }: { children: ReactNode }) {
  const [opened, setOpened] = useState(false);
  const [played, setPlayed] = useState<VideoJSON | undefined>(undefined);
  const [paused, setPaused] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [holder, setHolder] = useState<ElementHolder | undefined>(undefined);
  // The operations read the holder through a reference, so that they never change.
  const holderRef = useRef<ElementHolder | undefined>(undefined);

  const controls = useMemo<VideoPlayerControls>(() => {
    const element = () => holderRef.current?.current ?? undefined;
    return {
      setVideoPlayerOpened: setOpened,
      setVideoPlayed: setPlayed,
      setVideoRef: (next) => {
        holderRef.current = next;
        setHolder(next);
      },
      seekTo: (seconds) => {
        const present = element();
        if (present) present.currentTime = seconds;
        else setCurrentTime(seconds);
      },
      pause: () => element()?.pause(),
      play: () => {
        const present = element();
        return present ? present.play() : Promise.reject(new Error("can't play!"));
      },
      setVideoPlayerCurrentTime: setCurrentTime,
    };
  }, []);

  useEffect(() => {
    const element = holder?.current;
    if (!holder || !element) return;
    const follow = () => {
      // An element on its way out (its holder emptied or another registered) reports its reset, not playback.
      if (holderRef.current !== holder || holder.current !== element) return;
      setPaused(element.paused);
      setCurrentTime(element.currentTime);
    };
    for (const event of FOLLOWED_EVENTS) element.addEventListener(event, follow);
    return () => {
      for (const event of FOLLOWED_EVENTS) element.removeEventListener(event, follow);
    };
  }, [holder]);

  const state = useMemo<VideoPlayerState>(
    () => ({ ...controls, videoPlayerOpened: opened, videoPlayed: played }),
    [controls, opened, played],
  );
  const time = useMemo<VideoPlayerTime>(
    () => ({ videoPlayerPaused: paused, videoPlayerCurrentTime: currentTime }),
    [paused, currentTime],
  );
  return (
    <VideoPlayerContext.Provider value={state}>
      <VideoPlayerTimeContext.Provider value={time}>{children}</VideoPlayerTimeContext.Provider>
    </VideoPlayerContext.Provider>
  );
}
