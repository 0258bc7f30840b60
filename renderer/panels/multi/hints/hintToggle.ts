import type { VideoJSON } from "../../../../main/core/common/VideoJSON.js";
import { triStateOf, type TriState } from "../triState.js";
import type { HintGroup } from "./hintGroups.js";

type HintRecord = Pick<VideoJSON, "uuid" | "tracks" | "hints">;
type ToggledGroup = Pick<HintGroup<HintRecord>, "eligible" | "present" | "requiredCount">;

/** Where a group's toggle cycle last started: the videos that held the hint then, and their answers. */
export interface HintSnapshot {
  uuids: string[];
  /** Per video uuid, the value its hint had when the snapshot was taken. */
  values: Record<string, string>;
}

const uuidsOf = (videos: readonly Pick<VideoJSON, "uuid">[]) => videos.map((video) => video.uuid);

/** Off when no video holds the hint, on when every selected video does, else mixed. */
export function getHintCheckState(group: Pick<HintGroup, "present">, selectedCount: number): TriState {
  return triStateOf(group.present.length, selectedCount);
}

/** The same videos, in any order. */
export function sameSet(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const members = new Set(b);
  return a.every((uuid) => members.has(uuid));
}

/**
 * The sets of videos a click goes through: the original one, every video that has the track, and none unless a
 * video must keep its hint; a set equal to an earlier one is left out.
 */
export function getHintCycle(group: ToggledGroup, original: readonly string[]): string[][] {
  const members = [[...original], uuidsOf(group.eligible), ...(group.requiredCount === 0 ? [[]] : [])];
  return members.filter((member, index) => !members.slice(0, index).some((earlier) => sameSet(earlier, member)));
}

export interface HintTarget {
  /** The set the cycle starts from: the original one, or the current one once the original's cycle lost it. */
  base: string[];
  cycle: string[][];
  /** The set of videos that should hold the hint after the click. */
  target: string[];
}

/** Where a click on the group's box leads from the videos that hold the hint now. */
export function getNextHintTarget(group: ToggledGroup, original?: readonly string[]): HintTarget {
  const current = uuidsOf(group.present);
  let base = original ? [...original] : current;
  let cycle = getHintCycle(group, base);
  let index = cycle.findIndex((member) => sameSet(member, current));
  if (index < 0) {
    // The videos changed outside the cycle (an answer elsewhere, another selection): it starts again from them.
    base = current;
    cycle = getHintCycle(group, base);
    index = 0;
  }
  return { base, cycle, target: cycle[(index + 1) % cycle.length] };
}

/** A cycle of one set has nowhere to go: the box is disabled. */
export function canChangeHint(group: ToggledGroup, snapshot: HintSnapshot | undefined): boolean {
  return getNextHintTarget(group, snapshot?.uuids).cycle.length > 1;
}

export interface HintToggle {
  /** The snapshot to keep for the group: the given one while its cycle goes on, else a new one. */
  snapshot: HintSnapshot;
  /** Videos to give the hint, with the snapshot's values, so that one that held it gets its answer back. */
  add: string[];
  remove: string[];
}

function hintValue(group: Pick<HintGroup, "hintType" | "trackId">, video: Pick<VideoJSON, "hints">): string {
  const hint = video.hints.find((each) => each.type === group.hintType && each.trackId === group.trackId);
  return hint?.value ?? "";
}

/** What a click on the group's box does, from the group's snapshot (none before its first click). */
export function toggleHint(group: HintGroup<HintRecord>, snapshot: HintSnapshot | undefined): HintToggle {
  const { base, target } = getNextHintTarget(group, snapshot?.uuids);
  const kept =
    snapshot && sameSet(base, snapshot.uuids)
      ? snapshot
      : {
          uuids: base,
          values: Object.fromEntries(group.present.map((video) => [video.uuid, hintValue(group, video)])),
        };
  const current = new Set(uuidsOf(group.present));
  const wanted = new Set(target);
  return {
    snapshot: kept,
    add: target.filter((uuid) => !current.has(uuid)),
    remove: [...current].filter((uuid) => !wanted.has(uuid)),
  };
}
