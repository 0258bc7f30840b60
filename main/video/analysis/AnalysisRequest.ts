import type { Attachment } from "../../core/common/Attachment.js";
import type { AudioVersion } from "../../core/common/AudioVersions.js";
import type { Change } from "../../core/common/Change.js";
import type { Country } from "../../core/common/Countries.js";
import type { Language } from "../../core/common/Languages.js";
import type { Settings } from "../../core/common/Settings.js";
import type { Track } from "../../core/common/Track.js";
import type { EditionType } from "../../core/common/VideoTypes.js";
import type { MovieExtra } from "../Video.js";
import type { Hint } from "./Hint.js";

/** What the analysis reads of a track. */
export type AnalysedTrack = Pick<
  Track,
  "id" | "name" | "type" | "codec" | "language" | "properties" | "default" | "forced"
>;

/** What the analysis reads of a hint the video already holds. */
export type StandingHint = Pick<Hint, "trackId" | "type" | "value" | "required">;

/** Everything known of one video that its track analysis decides on. */
export interface AnalysisRequest {
  /** The kept tracks, imported ones included, in the video's track order. */
  tracks: readonly AnalysedTrack[];
  sourcePath: string;
  /** The video's display title. */
  title?: string;
  /** The poster to embed. */
  poster?: Attachment;
  /** The title stored in the source container. */
  containerTitle?: string;
  containerAttachments?: readonly Attachment[];
  /** Global and track tags of the source container. */
  tagCount: number;
  originalLanguageIETF?: Language;
  originalCountries: readonly Pick<Country, "alpha2">[];
  /** The audio-version tags of the file name, in table order. */
  audioVersions: readonly AudioVersion[];
  /** The user's answers to earlier hints, and the hints the user added. */
  userHints: readonly StandingHint[];
  /** Movies only. */
  tmdb?: number;
  /** Movies only. */
  edition?: EditionType;
  /** The version words of the new file name ("1080p", "h265"). */
  versions: readonly string[];
  /** Movies only. */
  extra?: MovieExtra;
}

export interface AnalysisResult {
  changes: Change[];
  hints: Hint[];
}

/** The settings an analysis reads. */
export type AnalysisSettings = Pick<
  Settings,
  "isTrackFilteringEnabled" | "favoriteLanguages" | "isKeepVOEnabled" | "namingConvention"
>;
