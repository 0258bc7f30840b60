import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { noteReplacedPlaces } from "./listChanges.js";

/**
 * The selection after a whole-list push: each selected video's new record, in selection order, those no longer
 * listed dropped. When the same uuids stand in the same order the old selection itself is kept (its earlier
 * records), so that the detail panel does not redraw for a list push that changed nothing it shows.
 */
export function selectionAfterListPush(selection: VideoJSON[], videos: VideoJSON[]): VideoJSON[] {
  if (selection.length === 0) return selection;
  const byUuid = new Map(videos.map((video) => [video.uuid, video]));
  const next = selection.flatMap((video) => byUuid.get(video.uuid) ?? []);
  const same = next.length === selection.length && next.every((video, index) => video.uuid === selection[index].uuid);
  return same ? selection : next;
}

/**
 * Where each video of a list stands, by uuid: made once for each whole list, so that a change push finds its videos
 * without going through the list.
 */
export function listPlaces(list: readonly VideoJSON[]): ReadonlyMap<string, number> {
  return new Map(list.map((video, index) => [video.uuid, index]));
}

/**
 * Replaces the entries whose uuid is among the changed videos, keeping the order; a changed video that is not
 * listed is not added. The list itself comes back when nothing in it was replaced. Given the places of the list's
 * videos (`listPlaces`), the work follows the number of changed videos, not the length of the list.
 */
export function replaceChangedVideos(
  list: VideoJSON[],
  changed: VideoJSON[],
  places?: ReadonlyMap<string, number>,
): VideoJSON[] {
  if (list.length === 0 || changed.length === 0) return list;
  if (places) {
    let next: VideoJSON[] | undefined;
    const replaced = new Set<number>();
    for (const video of changed) {
      const index = places.get(video.uuid);
      // The places belong to the list's whole-list push; an entry elsewhere means they do not fit this list.
      if (index === undefined) continue;
      if (list[index]?.uuid !== video.uuid) return replaceChangedVideos(list, changed);
      next ??= list.slice();
      next[index] = video;
      replaced.add(index);
    }
    if (next)
      noteReplacedPlaces(
        list,
        next,
        [...replaced].sort((a, b) => a - b),
      );
    return next ?? list;
  }
  const byUuid = new Map(changed.map((video) => [video.uuid, video]));
  let replaced = false;
  const next = list.map((video) => {
    const record = byUuid.get(video.uuid);
    if (!record) return video;
    replaced = true;
    return record;
  });
  return replaced ? next : list;
}

/**
 * The chosen videos as the last pushes left them. The list's rows may have been drawn from records that a push has
 * replaced since: a video chosen then would keep a record no later push mends (one that is still loading, say).
 * Given the places of the last whole list (`listPlaces`), a video no longer listed is dropped. The chosen array
 * itself comes back when every record is current.
 */
export function currentRecords(
  chosen: VideoJSON[],
  list: readonly VideoJSON[],
  places: ReadonlyMap<string, number>,
): VideoJSON[] {
  let changed = false;
  const next = chosen.flatMap((video) => {
    const index = places.get(video.uuid);
    const current = index === undefined ? undefined : list[index];
    if (current === video) return [video];
    changed = true;
    return current?.uuid === video.uuid ? [current] : [];
  });
  return changed ? next : chosen;
}

/** The detail pane shows while some video is selected and none of the selected ones is still loading. */
export function detailPaneShown(selection: VideoJSON[]): boolean {
  return selection.length > 0 && selection.every((video) => !video.loading);
}
