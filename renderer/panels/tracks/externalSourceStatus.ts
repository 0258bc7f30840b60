import type { ExternalSource } from "../../../main/core/common/ExternalSource.js";
import type { TrackJSON } from "../../../main/core/common/Track.js";

/** A message of the imported file's status line: its key, English text and placeholder values. */
export interface StatusMessage {
  key: string;
  defaultValue: string;
  values?: Record<string, string>;
}

/** The speed difference of a drifting file in percent with two decimals: 1.04271 reads "4.27", 0.959 "-4.10". */
export function driftPercent(speedRatio: number | undefined): string {
  return (((speedRatio ?? 1) - 1) * 100).toFixed(2);
}

/**
 * What the row of an imported file says of it: nothing while it is analysed, then that none of its tracks could be
 * taken (whatever the measurement), else how its offset was found.
 */
export function externalSourceStatus(
  source: Pick<ExternalSource, "uuid" | "analysing" | "syncStatus" | "speedRatio">,
  tracks: readonly Pick<TrackJSON, "externalSourceUuid">[],
): StatusMessage | undefined {
  if (source.analysing) return undefined;
  if (!tracks.some((track) => track.externalSourceUuid === source.uuid)) {
    return {
      key: "track_list.external.no_tracks",
      defaultValue: "No audio or subtitle track could be imported from this file.",
    };
  }
  if (source.syncStatus === "synced") {
    return { key: "track_list.external.synced", defaultValue: "The offset was measured automatically." };
  }
  if (source.syncStatus === "drift") {
    return {
      key: "track_list.external.drift",
      defaultValue: "This file plays at a different speed ({percent}%): its tracks are stretched to stay in sync.",
      values: { percent: driftPercent(source.speedRatio) },
    };
  }
  return { key: "track_list.external.unknown", defaultValue: "The offset could not be measured, set it manually." };
}

/** The delay to send for the typed text: none when it is blank, not a finite number or the delay already set. */
export function delayToSend(text: string, delayMs: number): number | undefined {
  if (text.trim() === "") return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value === delayMs) return undefined;
  return value;
}
