export const SHUTDOWN_COUNTDOWN_SECONDS = 180;

/** Minutes and seconds, each of at least two digits: "03:00". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/**
 * Whether a requested shutdown may start its countdown: no video processing and none queued either, since a video
 * between two steps of its road is queued without processing and would otherwise be cut off mid-remux.
 */
export function shutdownReady(
  videos: { processing: boolean; queued: boolean }[],
  requested: boolean,
  dialogOpen: boolean,
): boolean {
  return requested && !dialogOpen && videos.every((video) => !video.processing && !video.queued);
}
