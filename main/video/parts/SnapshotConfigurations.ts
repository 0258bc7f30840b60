import type { SnapshotConfiguration } from "../../core/common/SnapshotConfiguration.js";
import { Strings } from "../../core/common/Strings.js";
import type { Video } from "../Video.js";

export const THUMBNAIL_HEIGHT = 56;
/** Pixels per step of the strip's scale. */
export const STEP_SIZE = 20;
/** Seconds per step at zoom 1; zoom z shows 50 / z seconds per step. */
const BASE_STEP_SECONDS = 50;
export const MAX_ZOOM = 5;
/** The width from which the automatic zoom finds a strip wide enough. */
export const MIN_AUTOMATIC_WIDTH = 1920;

/**
 * One thumbnail's width: the picture's aspect ratio times the height. A ratio that is not a finite positive number
 * (no dimensions, or a height of 0) counts as 1.
 */
export function thumbnailWidth(pixels: string | undefined): number {
  const ratio = Strings.pixelsToAspectRatio(pixels);
  return Math.round((Number.isFinite(ratio) && ratio > 0 ? ratio : 1) * THUMBNAIL_HEIGHT);
}

/**
 * The strip's layout at the zoom given, or at the first zoom whose strip is at least 1920 pixels wide; the highest
 * zoom when none is.
 */
export function generateSnapshotConfigurationFromZoom(
  video: Pick<Video, "pixels" | "duration">,
  zoom?: number,
): SnapshotConfiguration {
  const atZoom = (level: number): SnapshotConfiguration => {
    const step = BASE_STEP_SECONDS / level;
    return {
      width: thumbnailWidth(video.pixels),
      height: THUMBNAIL_HEIGHT,
      step,
      stepSize: STEP_SIZE,
      zoom: level,
      totalWidth: Math.round((video.duration * STEP_SIZE) / step),
    };
  };
  for (let level = 1; level <= MAX_ZOOM; level++) {
    const configuration = atZoom(level);
    if (zoom === undefined ? configuration.totalWidth >= MIN_AUTOMATIC_WIDTH : zoom === level) return configuration;
  }
  return atZoom(MAX_ZOOM);
}
