import Hls, { type HlsConfig, type LoadPolicy } from "hls.js";
import workerPath from "hls.js/dist/hls.worker.js?url";

/** The same load policy with another longest load time. */
function withLoadTime(policy: LoadPolicy, maxLoadTimeMs: number): LoadPolicy {
  return { default: { ...policy.default, maxLoadTimeMs } };
}

const LOAD_TIME_OUT_MS = 20_000;

/**
 * The streaming player's settings for the preview: demuxing in a worker that the page loads from its own origin
 * (a file of the build, never a blob: the page's policy refuses blob workers), generous buffers for seeking within
 * a local file, and 20 s to load a playlist or a segment. Loading starts only when asked, once the playlist is
 * read, at the position playback starts from. Everything else stays at the player's defaults.
 */
export function previewStreamConfig(): Partial<HlsConfig> {
  const defaults = Hls.DefaultConfig;
  return {
    debug: false,
    enableWorker: true,
    workerPath,
    lowLatencyMode: true,
    backBufferLength: 90,
    maxBufferLength: 30,
    maxMaxBufferLength: 600,
    maxBufferSize: 60_000_000,
    liveSyncDurationCount: 3,
    liveMaxLatencyDurationCount: 10,
    progressive: true,
    autoStartLoad: false,
    fragLoadPolicy: withLoadTime(defaults.fragLoadPolicy, LOAD_TIME_OUT_MS),
    manifestLoadPolicy: withLoadTime(defaults.manifestLoadPolicy, LOAD_TIME_OUT_MS),
    playlistLoadPolicy: withLoadTime(defaults.playlistLoadPolicy, LOAD_TIME_OUT_MS),
  };
}
