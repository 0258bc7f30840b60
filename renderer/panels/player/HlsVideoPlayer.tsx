import { makeStyles, mergeClasses } from "@fluentui/react-components";
import Hls, { type ErrorData } from "hls.js";
import { useEffect, useRef } from "react";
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

function fatalStreamError(data: ErrorData): FatalStreamError {
  const kind =
    data.type === Hls.ErrorTypes.NETWORK_ERROR
      ? "network"
      : data.type === Hls.ErrorTypes.MEDIA_ERROR
        ? "media"
        : "other";
  return { kind, playlist: PLAYLIST_ERRORS.has(data.details) };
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
  const setVideoRef = useVideoPlayer()?.setVideoRef;

  useEffect(() => {
    start.current = startPosition;
  }, [startPosition]);

  useEffect(() => setVideoRef?.(video), [setVideoRef]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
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
      hls.on(Hls.Events.MANIFEST_PARSED, startPlayback);
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal) return;
        const answer = recovery.answer(fatalStreamError(data));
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
