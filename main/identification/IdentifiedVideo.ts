import type { Attachment } from "../core/common/Attachment.js";
import type { TranslateOptions } from "../core/node/Translation.js";
import type { SearchResult } from "./SearchResult.js";

/**
 * What a movie identification reads and writes of the video that owns it. The video model satisfies it as it is;
 * this layer never depends on that model, and a test can hand in any object with these members.
 */
export interface IdentifiedVideo {
  /** Hits of the last search, in the service's order. */
  searchResults: SearchResult[];
  selectedSearchResultID?: number;
  /** Cleared when no hit can be chosen without the user; never set again here. */
  autoModePossible: boolean;
  /** The image attached to the output container as its cover. */
  poster?: Attachment;
  /** The title the output is named after. */
  title: string;
  matched: boolean;
  showLoading(key: string, options?: TranslateOptions): void;
  showWarning(key: string, options?: TranslateOptions): void;
  showError(key: string, options?: TranslateOptions): void;
  showWaiting(key?: string, options?: TranslateOptions): void;
  /** The video's own temporary folder; it may not exist yet. */
  getTempDirectory(): string;
  /** The longest track duration in seconds, 0 when none is known. */
  getTracksDuration(): number;
}
