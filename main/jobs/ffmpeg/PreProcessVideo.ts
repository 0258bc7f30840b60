import type { TrackJSON, TrackProperties } from "../../core/common/Track.js";
import type { Progression } from "../engine/Progression.js";

/** What the cut, the join and the preview read of one track of a video record. */
export type MediaTrack = Pick<
  TrackJSON,
  "type" | "codec" | "copy" | "unsupported" | "externalSourceUuid" | "sourceTypeIndex"
> & { properties: Pick<TrackProperties, "audioSamplingFrequency"> };

/**
 * What the cut and the join read of a video record: the main file's tracks only (all of them, selected or not, in
 * file order), its cut points in whole seconds and the records of the parts joined behind it.
 */
export interface PreProcessVideo {
  sourcePath: string;
  duration: number;
  startFrom?: number;
  endAt?: number;
  /** Seconds of output after the cuts and the join. */
  targetDuration: number;
  videoParts: readonly PreProcessVideo[];
  tracks: readonly MediaTrack[];
}

/** What the preview reads of a video record (the main file's tracks only). */
export type PreviewVideo = Pick<PreProcessVideo, "sourcePath" | "tracks">;

/** "trim" when only the main file is cut, "cut" for one file's cut when parts are joined, "join" for the join. */
export type PreProcessStepKind = "trim" | "cut" | "join";

/** The step of a cut and join that a progress report belongs to; `current` and `total` count within its kind. */
export interface PreProcessStep {
  kind: PreProcessStepKind;
  current: number;
  total: number;
}

/** The receiver of the progress reports of a cut and join. */
export type PreProcessReceiver = (step: PreProcessStep, progression: Progression) => void;
