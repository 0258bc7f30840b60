import type { SearchBy } from "../core/common/VideoTypes.js";
import type { Progression } from "../jobs/engine/Progression.js";
import type { IdentifiedVideo } from "./IdentifiedVideo.js";

/**
 * What a TV-episode identification reads and writes of the video that owns it, beyond what every identification
 * uses. The video model satisfies it as it is; a test can hand in any object with these members.
 */
export interface TVShowVideo extends IdentifiedVideo {
  /** The mode of the search under way; an episode-title mode makes a selection look the episode up by its title. */
  searchBy: SearchBy;
  progression: Progression;
  /** The status text the list shows. */
  message?: string;
  /** Seconds; 0 while unknown. */
  duration: number;
  fireChangeEvent(): void;
  /** The folder shared by the videos whose files lie under it; it may not exist yet. */
  getTempRootDirectory(): string;
  /** Refreshes the proposed re-encodings and the new file name; `false` keeps the user's per-track choices. */
  generateEncoderSettings(reset?: boolean): void;
}
