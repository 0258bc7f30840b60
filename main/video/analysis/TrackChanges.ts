/*
 * Builds change objects for a track without applying them or altering the track. The update
 * methods pass through one private helper, while a deletion is built directly because it has no
 * property or values. Nothing here compares old and new values, so callers must check that a
 * change is needed first.
 */
import { Change, ChangeProperty, ChangeSourceType, ChangeType } from "../../core/common/Change.js";
import type { Track } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";

/**
 * The `Record` over `TrackType` makes a track type without an entry a compile error.
 */
const SOURCE_TYPES: Readonly<Record<TrackType, ChangeSourceType>> = {
  [TrackType.VIDEO]: ChangeSourceType.VIDEO,
  [TrackType.AUDIO]: ChangeSourceType.AUDIO,
  [TrackType.SUBTITLES]: ChangeSourceType.SUBTITLES,
};

type ChangedTrack = Pick<Track, "id" | "type">;

/** The changes that the analysis proposes for one track; each carries the track's type as its source and its id. */
export class TrackChanges {
  static deletion(track: ChangedTrack): Change {
    return new Change(SOURCE_TYPES[track.type], ChangeType.DELETE, track.id);
  }

  static name(track: ChangedTrack & Pick<Track, "name">, name: string): Change {
    return TrackChanges.update(track, ChangeProperty.NAME, track.name, name);
  }

  /**
   * The old tag is a parameter because `ChangedTrack` carries no language.
   */
  static language(track: ChangedTrack, from: string | undefined, to: string | undefined): Change {
    return TrackChanges.update(track, ChangeProperty.LANGUAGE, from, to);
  }

  /** Only ever proposed for a track whose default flag is set. */
  static defaultCleared(track: ChangedTrack): Change {
    return TrackChanges.update(track, ChangeProperty.DEFAULT, true, false);
  }

  /**
   * The old value is read from the track: an unforced track given `true` yields an update from
   * false to true.
   */
  static forced(track: ChangedTrack & Pick<Track, "forced">, forced: boolean): Change {
    return TrackChanges.update(track, ChangeProperty.FORCED, track.forced, forced);
  }

  private static update(
    track: ChangedTrack,
    property: ChangeProperty,
    from: string | boolean | undefined,
    to: string | boolean | undefined,
  ): Change {
    return new Change(SOURCE_TYPES[track.type], ChangeType.UPDATE, track.id, property, from, to);
  }
}
