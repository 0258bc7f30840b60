import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import type { PanelTabState } from "../preview/TabbedPanel.js";
import { mergeEncoderSettings, type CommonEncoderSetting } from "./encoding/commonEncoderSettings.js";
import { buildMultiHintGroups, type HintGroup } from "./hints/hintGroups.js";
import { groupChanges, type ChangeGroup } from "./properties/changeGroups.js";
import type { PanelField } from "./panelRecords.js";
import { groupTracks, type TrackGroup } from "./tracks/trackGroups.js";

/** The tabs of the several-video panel, in their order; there is no processing tab. */
export const MULTI_TABS = ["matching", "tracks", "hints", "properties", "encoding"] as const;

export type MultiTab = (typeof MULTI_TABS)[number];

/** What the panel works out from the selected records at each display; none of it is stored. */
export interface MultiDerived {
  hintGroups: HintGroup[];
  changeGroups: ChangeGroup[];
  trackGroups: TrackGroup[];
  commonEncoderSettings: CommonEncoderSetting[];
}

/** Each derived value, the fields of the records it is made from, and how. */
const DERIVATIONS: {
  [K in keyof MultiDerived]: {
    fields: readonly PanelField[];
    derive: (videos: readonly VideoJSON[]) => MultiDerived[K];
  };
} = {
  hintGroups: { fields: ["uuid", "tracks", "hints"], derive: buildMultiHintGroups },
  changeGroups: { fields: ["changes"], derive: groupChanges },
  trackGroups: { fields: ["tracks"], derive: groupTracks },
  commonEncoderSettings: { fields: ["encoderSettings", "trackEncodingEnabled"], derive: mergeEncoderSettings },
};

/**
 * What the panel shows of the records. Given what it showed of former records and the fields that changed since,
 * only the values made from those fields are made again: one video's answered hint leaves the merged re-encodings
 * of a thousand as they were. A value kept so may hold the former records, equal in every field it is made from.
 */
export function deriveMulti(
  videos: readonly VideoJSON[],
  previous?: { derived: MultiDerived; changed: ReadonlySet<PanelField> },
): MultiDerived {
  const value = <K extends keyof MultiDerived>(key: K): MultiDerived[K] => {
    const { fields, derive } = DERIVATIONS[key];
    const kept = previous && !fields.some((field) => previous.changed.has(field));
    return kept ? previous.derived[key] : derive(videos);
  };
  return {
    hintGroups: value("hintGroups"),
    changeGroups: value("changeGroups"),
    trackGroups: value("trackGroups"),
    commonEncoderSettings: value("commonEncoderSettings"),
  };
}

export type MultiTabState = PanelTabState<MultiTab>;

/** Editing waits while any selected video is searched, queued or processed. */
export function isMultiDisabled(videos: readonly Pick<VideoJSON, "searching" | "queued" | "processing">[]): boolean {
  return videos.some((video) => video.searching || video.queued || video.processing);
}

/** Every video is identified and no hint any of them holds waits for an answer. */
function isReady(videos: readonly Pick<VideoJSON, "matched">[], hintGroups: readonly HintGroup[]): boolean {
  return videos.every((video) => video.matched) && !hintGroups.some((group) => group.anyMissing);
}

/**
 * The hints tab shows while a group is held by some video, or held by none, which a hint can then be added to:
 * that is, while there is any group at all.
 */
function hintsTabShown(hintGroups: readonly HintGroup[]): boolean {
  return hintGroups.length > 0;
}

/** Each tab's counter, colour, visibility and enabling for the selected videos, in the tabs' order. */
export function multiTabStates(videos: readonly VideoJSON[], derived: MultiDerived): MultiTabState[] {
  const { hintGroups, changeGroups, trackGroups, commonEncoderSettings } = derived;
  const held = hintGroups.filter((group) => group.present.length > 0).length;
  const ready = isReady(videos, hintGroups);
  const state = (value: MultiTab, count: number, fields: Partial<MultiTabState> = {}): MultiTabState => ({
    value,
    count,
    color: "informative",
    shown: true,
    enabled: true,
    ...fields,
  });
  return [
    state("matching", videos[0]?.searchResults?.length ?? 0, {
      color: videos.every((video) => video.matched) ? "informative" : "danger",
    }),
    state("tracks", trackGroups.length, {
      color: trackGroups.some((group) => group.differences.length > 0) ? "important" : "informative",
    }),
    state("hints", held, {
      color: hintGroups.some((group) => group.anyMissing) ? "danger" : "informative",
      shown: hintsTabShown(hintGroups),
    }),
    state("properties", changeGroups.length, { enabled: ready }),
    state(
      "encoding",
      commonEncoderSettings.reduce((sum, setting) => sum + setting.enabledCount, 0),
      {
        enabled: ready,
      },
    ),
  ];
}

/**
 * The tab to show for the selected videos: properties and encoding need every video identified and every hint
 * answered, else the panel moves to the hints (all identified) or to matching; a hints tab no longer shown moves
 * to matching.
 */
export function tabAfterForcedMove(
  selected: MultiTab,
  videos: readonly Pick<VideoJSON, "matched">[],
  hintGroups: readonly HintGroup[],
): MultiTab {
  if (selected === "properties" || selected === "encoding") {
    if (isReady(videos, hintGroups)) return selected;
    return videos.every((video) => video.matched) ? "hints" : "matching";
  }
  if (selected === "hints" && !hintsTabShown(hintGroups)) return "matching";
  return selected;
}
