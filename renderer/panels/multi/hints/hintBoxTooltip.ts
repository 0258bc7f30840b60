/*
 * Puts together the tooltip of a group's box as separate lines, which the tab joins with line
 * breaks. The count line is always there; the others depend on the group and on whether a click
 * can change anything.
 */
import type { Translate } from "../../../app/i18n/translation.js";
import type { HintGroup } from "./hintGroups.js";

/** The lines of the tooltip of a group's box: how many videos hold the hint and what a click does. */
export function hintBoxTooltip(
  t: Translate,
  group: Pick<HintGroup, "eligible" | "present" | "requiredCount">,
  selectedCount: number,
  canChange: boolean,
): string[] {
  const lines = [
    t("hints.checkbox.applied", {
      defaultValue: "Applied to {present}/{total} videos.",
      present: group.present.length,
      total: selectedCount,
    }),
  ];
  // With three videos selected and two eligible, one lacks the track; at zero the line is left
  // out.
  const withoutTrack = selectedCount - group.eligible.length;
  if (withoutTrack > 0) {
    lines.push(
      t("hints.checkbox.without_track", { defaultValue: "Videos without this track: {count}.", count: withoutTrack }),
    );
  }
  // This can appear together with the click line, since a required hint may still be added to more
  // videos.
  if (group.requiredCount > 0) {
    lines.push(
      t("hints.checkbox.required", {
        defaultValue: "Required for {count} videos, it cannot be removed.",
        count: group.requiredCount,
      }),
    );
  }
  if (canChange) {
    lines.push(
      t("hints.checkbox.click", {
        defaultValue: "Click to switch between the original selection, every video having this track and none.",
      }),
    );
  }
  return lines;
}
