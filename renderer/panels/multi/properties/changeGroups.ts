import { dequal } from "dequal";
import {
  ChangeSourceType,
  type ChangeJSON,
  type ChangeProperty,
  type ChangeType,
  type ChangeValue,
} from "../../../../main/core/common/Change.js";
import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { KeyTree } from "../KeyTree.js";
import { orderRank } from "../orderRank.js";

export const SOURCE_ORDER: readonly ChangeSourceType[] = [
  ChangeSourceType.CONTAINER,
  ChangeSourceType.VIDEO,
  ChangeSourceType.AUDIO,
  ChangeSourceType.SUBTITLES,
];

/** The pending changes of one kind across the selected videos: one per video that has it, in selection order. */
export interface ChangeGroup {
  /** Source type, track id, change type and property joined by "|": the row's identity. */
  key: string;
  sourceType: ChangeSourceType;
  /** None for the container. */
  trackId?: number;
  changeType: ChangeType;
  property?: ChangeProperty;
  count: number;
  /** The first change's values. */
  currentValue?: ChangeJSON["currentValue"];
  newValue?: ChangeValue;
  currentValues: ChangeJSON["currentValue"][];
  newValues: (ChangeValue | undefined)[];
  /** Some change's value is not deeply equal to the first one's. */
  currentValueDiffers: boolean;
  newValueDiffers: boolean;
}

function compareGroups(a: ChangeGroup, b: ChangeGroup): number {
  return (
    orderRank(SOURCE_ORDER, a.sourceType) - orderRank(SOURCE_ORDER, b.sourceType) ||
    (a.trackId ?? -1) - (b.trackId ?? -1) ||
    (a.property ?? "").localeCompare(b.property ?? "")
  );
}

/**
 * The selected videos' pending changes, one group per source, track, change type and property met: the container's
 * first, then the video, audio and subtitle tracks by id, then by property in text order; ties keep the order met.
 */
export function groupChanges(videos: readonly Pick<VideoJSON, "changes">[]): ChangeGroup[] {
  const groups: ChangeGroup[] = [];
  const byKey = new KeyTree<ChangeGroup>();
  for (const video of videos) {
    for (const change of video.changes) {
      // A container change may come with a null track id: the same source as none.
      const path = [change.sourceType, change.trackId ?? undefined, change.changeType, change.property ?? undefined];
      const group = byKey.find(path);
      if (!group) {
        groups.push(
          byKey.add(path, {
            key: `${change.sourceType}|${change.trackId ?? ""}|${change.changeType}|${change.property ?? ""}`,
            sourceType: change.sourceType,
            trackId: change.trackId,
            changeType: change.changeType,
            property: change.property,
            count: 1,
            currentValue: change.currentValue,
            newValue: change.newValue,
            currentValues: [change.currentValue],
            newValues: [change.newValue],
            currentValueDiffers: false,
            newValueDiffers: false,
          }),
        );
        continue;
      }
      group.count++;
      group.currentValues.push(change.currentValue);
      group.newValues.push(change.newValue);
      if (!group.currentValueDiffers && !dequal(change.currentValue, group.currentValue)) {
        group.currentValueDiffers = true;
      }
      if (!group.newValueDiffers && !dequal(change.newValue, group.newValue)) group.newValueDiffers = true;
    }
  }
  // The sort is stable: groups equal in all three keys stay in the order they were met.
  return groups.sort(compareGroups);
}

/** A change's value as one line of text: an attachment as its file name and type ("poster.jpg (image/jpeg)"). */
export function formatValue(value: ChangeJSON["currentValue"] | ChangeValue | null | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object") return `${value.filename} (${value.mimeType})`;
  return String(value);
}
