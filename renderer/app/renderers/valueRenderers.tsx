import { CheckboxChecked20Regular, CheckboxUnchecked20Regular } from "@fluentui/react-icons";
import type { ReactNode } from "react";
import { Strings } from "../../../main/core/common/Strings.js";
import type { TrackProperties } from "../../../main/core/common/Track.js";

const NONE = "-";

/** Bytes in decimal units, with a trailing blank that keeps the unit clear of a sort arrow; "-" for 0 or none. */
export function sizeRenderer(bytes: number | undefined): string {
  return bytes ? `${Strings.humanFileSize(bytes)} ` : NONE;
}

export function bitrateRenderer(bitsPerSecond: number | undefined): string {
  return bitsPerSecond ? `${Strings.humanBitrate(bitsPerSecond)} ` : NONE;
}

export function durationRenderer(seconds: number | undefined): string {
  return seconds ? Strings.humanDuration(seconds) : NONE;
}

export function framesRenderer(frames: number | undefined): string {
  return frames === undefined ? "" : String(frames);
}

/** The codec family when the codec text names one, so that long mkvmerge codec names fit a column. */
export function codecRenderer(codec: string): string {
  if (codec.includes("H.264")) return "H.264";
  if (codec.includes("H.265")) return "H.265";
  return codec;
}

export function booleanRenderer(flag: boolean | undefined): ReactNode {
  return flag ? <CheckboxChecked20Regular data-checked="true" /> : <CheckboxUnchecked20Regular data-checked="false" />;
}

/** Picture size and frame rate, channel layout, sampling frequency: whichever the track has, blank-separated. */
export function trackPropertiesRenderer(properties: TrackProperties | undefined): string {
  if (!properties) return "";
  const parts: string[] = [];
  if (properties.videoDimensions) {
    parts.push(
      properties.fps !== undefined ? `${properties.videoDimensions}@${properties.fps}` : properties.videoDimensions,
    );
  }
  if (properties.audioChannels !== undefined) parts.push(Strings.humanAudioChannels(properties.audioChannels));
  if (properties.audioSamplingFrequency !== undefined)
    parts.push(Strings.humanFrequencies(properties.audioSamplingFrequency));
  return parts.filter((part) => part !== "").join(" ");
}
