import type { HintJSON } from "../../../main/core/common/HintJSON.js";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { getAddableHints } from "../hints/addableHints.js";

/** The tabs of the one-video panel, in their order. */
export const PREVIEW_TABS = ["matching", "tracks", "hints", "properties", "processing", "encoding"] as const;

export type PreviewTab = (typeof PREVIEW_TABS)[number];

/** The tabs that need an identified video without unanswered hints. */
const NEEDS_IDENTIFICATION: ReadonlySet<PreviewTab> = new Set(["properties", "processing", "encoding"]);

/** The tab a counter's colour and visibility are drawn from. */
export interface PreviewTabState {
  value: PreviewTab;
  count: number;
  /** The tracks counter alone disappears at 0. */
  showZero: boolean;
  color: "informative" | "danger";
  shown: boolean;
  enabled: boolean;
}

/** A hint without an answer: its value absent or empty. */
export function isHintMissing(hints: readonly Pick<HintJSON, "value">[]): boolean {
  return hints.some((hint) => !hint.value);
}

/** A queued or processing video is shown with every control of its tabs disabled. */
export function isPreviewDisabled(video: Pick<VideoJSON, "queued" | "processing">): boolean {
  return video.queued || video.processing;
}

type TabInputs = Pick<
  VideoJSON,
  "searchResults" | "matched" | "tracks" | "loading" | "hints" | "changes" | "videoParts" | "trackEncodingEnabled"
>;

/** Each tab's counter, colour, visibility and enabling for a video, in the tabs' order. */
export function previewTabStates(video: TabInputs): PreviewTabState[] {
  const hintMissing = isHintMissing(video.hints);
  const canAddHint = getAddableHints([video], video.hints).length > 0;
  const ready = video.matched && !hintMissing;
  const state = (value: PreviewTab, count: number, fields: Partial<PreviewTabState> = {}): PreviewTabState => ({
    value,
    count,
    showZero: true,
    color: "informative",
    shown: true,
    enabled: true,
    ...fields,
  });
  return [
    state("matching", video.searchResults?.length ?? 0, { color: video.matched ? "informative" : "danger" }),
    state("tracks", video.tracks.length, { showZero: false, enabled: !video.loading }),
    state("hints", video.hints.length, {
      color: hintMissing ? "danger" : "informative",
      shown: video.hints.length > 0 || canAddHint,
    }),
    state("properties", video.changes.length, { enabled: ready }),
    state("processing", video.videoParts.length, { enabled: ready }),
    state("encoding", Object.values(video.trackEncodingEnabled).filter((enabled) => enabled).length, {
      enabled: ready,
    }),
  ];
}

/**
 * The tab to show once the record is known: a tab that needs an identified video goes back to matching while the
 * video is not matched, else to the hints while one is unanswered. Matching, tracks and hints are never left.
 */
export function tabAfterAutomaticJump(selected: PreviewTab, video: Pick<VideoJSON, "matched" | "hints">): PreviewTab {
  if (!NEEDS_IDENTIFICATION.has(selected)) return selected;
  if (!video.matched) return "matching";
  if (isHintMissing(video.hints)) return "hints";
  return selected;
}
