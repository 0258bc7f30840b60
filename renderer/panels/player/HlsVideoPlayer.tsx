import { makeStyles, mergeClasses } from "@fluentui/react-components";
import Hls, { type ErrorData } from "hls.js";
import { useEffect, useRef, type RefObject } from "react";
import { previewStreamConfig } from "./hlsConfig.js";
import { StreamRecovery, type FatalStreamError } from "./streamRecovery.js";
import { useVideoPlayer } from "./VideoPlayerContext.js";

const HLS_TYPE = "application/vnd.apple.mpegurl";

const PLAYLIST_ERRORS: ReadonlySet<string> = new Set([
  Hls.ErrorDetails.MANIFEST_LOAD_ERROR,
  Hls.ErrorDetails.MANIFEST_LOAD_TIMEOUT,
  Hls.ErrorDetails.MANIFEST_PARSING_ERROR,
  Hls.ErrorDetails.LEVEL_LOAD_ERROR,
  Hls.ErrorDetails.LEVEL_LOAD_TIMEOUT,
  Hls.ErrorDetails.LEVEL_PARSING_ERROR,
  Hls.ErrorDetails.LEVEL_EMPTY_ERROR,
]);

/**
 * What the stream must answer of an error: a fatal one, or a file the back end refused (4xx). The back end serves
 * local files, so a refused one stays refused (its temporary folder is gone, or its video removed); the player would
 * try it again for half a minute, one log entry each, before it gives up. Other errors are the player's own business.
 */
function streamFailure(data: ErrorData): FatalStreamError | undefined {
  const code = data.response?.code;
  const refused = code !== undefined && code >= 400 && code < 500;
  if (!data.fatal && !refused) return undefined;
  const kind =
    data.type === Hls.ErrorTypes.NETWORK_ERROR
      ? "network"
      : data.type === Hls.ErrorTypes.MEDIA_ERROR
        ? "media"
        : "other";
  return { kind, playlist: PLAYLIST_ERRORS.has(data.details) };
}

/**
 * Plays the address in the element, through the streaming player where the platform has one, else by the element
 * itself; gives what stops it. Autoplay starts at the start position that holds when the playlist has been read.
 */
function openStream(
  element: HTMLVideoElement,
  address: string,
  autoplay: boolean,
  start: RefObject<number>,
): () => void {
  const startPlayback = () => {
    if (!autoplay) return;
    element.currentTime = start.current;
    // A refusal (no user gesture yet) leaves the element's own play button to the user.
    element.play().catch(() => undefined);
  };
  if (Hls.isSupported()) {
    const hls = new Hls(previewStreamConfig());
    const recovery = new StreamRecovery();
    let destroyed = false;
    const destroy = () => {
      if (destroyed) return;
      destroyed = true;
      hls.destroy();
    };
    hls.on(Hls.Events.LEVEL_LOADED, () => recovery.levelLoaded());
    // Loading waits for the playlist, so that it begins where playback will: a stream that started loading by
    // itself would begin at 0 and put the element back there.
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      hls.startLoad(start.current);
      startPlayback();
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      const failure = streamFailure(data);
      if (!failure) return;
      const answer = recovery.answer(failure);
      if (answer === "reload") hls.startLoad();
      else if (answer === "recoverMedia") hls.recoverMediaError();
      else destroy();
    });
    hls.loadSource(address);
    hls.attachMedia(element);
    return destroy;
  }
  if (element.canPlayType(HLS_TYPE)) {
    element.src = address;
    element.addEventListener("loadedmetadata", startPlayback, { once: true });
    return () => {
      element.removeEventListener("loadedmetadata", startPlayback);
      element.removeAttribute("src");
      element.load();
    };
  }
  return () => undefined;
}

/** The stream an element plays: what it was opened for, what closes it, and a close put off for a moment. */
interface LiveStream {
  key: string;
  element: HTMLVideoElement;
  close: () => void;
  closing?: ReturnType<typeof setTimeout>;
}

const useStyles = makeStyles({
  // The picture fits inside the area, on black, whatever the area's shape.
  video: { display: "block", objectFit: "contain", backgroundColor: "black" },
});

export interface HlsVideoPlayerProps {
  /** The address of the HLS playlist; its segments are fetched relative to it. */
  address: string;
  autoplay?: boolean;
  /** Seconds; taken when playback starts, so that a later change does not restart the stream. */
  startPosition?: number;
  width?: string;
  height?: string;
  className?: string;
}

/** A video element with its own controls that plays an HLS stream, registered as the preview player's element. */
export function HlsVideoPlayer({
  address,
  autoplay = true,
  startPosition = 0,
  width = "100%",
  height = "100%",
  className,
}: HlsVideoPlayerProps) {
  const styles = useStyles();
  const video = useRef<HTMLVideoElement>(null);
  const start = useRef(startPosition);
  const live = useRef<LiveStream | undefined>(undefined);
  const setVideoRef = useVideoPlayer()?.setVideoRef;

  useEffect(() => {
    start.current = startPosition;
  }, [startPosition]);

  useEffect(() => setVideoRef?.(video), [setVideoRef]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const key = `${autoplay} ${address}`;
    let stream = live.current;
    if (stream?.key === key && stream.element === element && stream.closing !== undefined) {
      clearTimeout(stream.closing);
      stream.closing = undefined;
    } else {
      if (stream) {
        clearTimeout(stream.closing);
        stream.close();
      }
      stream = { key, element, close: openStream(element, address, autoplay, start) };
      live.current = stream;
    }
    const opened = stream;
    return () => {
      // The development double mount takes the element away and gives it back at once: the stream waits that
      // moment before it closes, so that one address keeps one streaming player.
      opened.closing = setTimeout(() => {
        opened.close();
        if (live.current === opened) live.current = undefined;
      }, 0);
    };
  }, [address, autoplay]);

  return (
    <video
      ref={video}
      className={mergeClasses(styles.video, className)}
      style={{ width, height }}
      controls
      playsInline
      data-stream={address}
    />
  );
}
