import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";

/** How a list was made from the one before it: new records at some places, nothing else. */
interface Replacement {
  before: readonly VideoJSON[];
  places: readonly number[];
}

const replacements = new WeakMap<readonly VideoJSON[], Replacement>();

/** Notes that `after` is `before` with new records at `places` (ascending), so that readers need not compare them. */
export function noteReplacedPlaces(before: readonly VideoJSON[], after: readonly VideoJSON[], places: number[]): void {
  replacements.set(after, { before, places });
}

/**
 * The places at which `after` holds another record of the same video than `before`; undefined when a video came,
 * went or moved. Records are never changed in place, so an unchanged video is the same object at the same place. A
 * list made by a change push says so itself, at the cost of its changed places; any other is compared place by place.
 */
export function changedPlaces(
  before: readonly VideoJSON[],
  after: readonly VideoJSON[],
): readonly number[] | undefined {
  const noted = replacements.get(after);
  if (noted?.before === before) return noted.places;
  if (before.length !== after.length) return undefined;
  const places: number[] = [];
  for (let index = 0; index < after.length; index++) {
    if (after[index] === before[index]) continue;
    if (after[index].uuid !== before[index].uuid) return undefined;
    places.push(index);
  }
  return places;
}
