import type { AttachmentJSON } from "../../core/common/Attachment.js";
import { ChangeProperty, ChangeSourceType, ChangeType, type ChangeJSON } from "../../core/common/Change.js";
import { Files } from "../../core/node/Files.js";
import { Numbers } from "../../core/common/Numbers.js";
import type { TrackJSON } from "../../core/common/Track.js";
import { TrackType } from "../../core/common/TrackType.js";
import type { ExternalInput, FileTrackIds } from "./ExternalInput.js";
import { MKVMERGE_ENGLISH } from "../probe/MKVMergeIdentification.js";
import { pathArgument } from "../runner/PathArgument.js";

/** What the remux reads of a change. */
export type RemuxChange = Pick<ChangeJSON, "sourceType" | "changeType" | "trackId" | "property" | "newValue">;

/** What the remux reads of a track. */
export type RemuxTrack = Pick<TrackJSON, "id" | "type" | "copy" | "language" | "externalSourceUuid" | "sourceTrackId">;

/** One remux: the file to read, what to change in it and where the output goes. */
export interface RemuxRequest {
  /** The name of the video's source file: the output's name when no Filename change exists. */
  sourceFileName: string;
  /** The file mkvmerge reads. */
  filePath: string;
  /** An absolute folder. */
  outputFolder: string;
  changes: readonly RemuxChange[];
  tracks?: readonly RemuxTrack[];
  /** Files whose tracks are added to the output. */
  externalInputs?: readonly ExternalInput[];
}

/** From a track's id in the video to its id in the file that an argument block reads. */
export type TrackIdMapping = (id: number) => number;

const sameId: TrackIdMapping = (id) => id;

/**
 * The argument list of one mkvmerge remux. Order matters: mkvmerge applies the options that stand before a source
 * file to that file.
 */
export class RemuxArguments {
  static generateProcessingArguments({
    sourceFileName,
    filePath,
    outputFolder,
    changes,
    tracks = [],
    externalInputs = [],
  }: RemuxRequest): string[] {
    return [
      "--ui-language",
      MKVMERGE_ENGLISH,
      "--output",
      Files.computeOutputPath(sourceFileName, changes, outputFolder),
      ...RemuxArguments.generateGlobalArguments(changes),
      ...RemuxArguments.generateAttachmentArguments(changes),
      ...RemuxArguments.generateTracksArguments(tracks, changes),
      "(",
      pathArgument(filePath),
      ")",
      ...externalInputs.flatMap((input) => RemuxArguments.generateExternalInputArguments(input, tracks, changes)),
    ];
  }

  /** The title, when one is set; tags are always dropped. */
  static generateGlobalArguments(changes: readonly RemuxChange[]): string[] {
    const args: string[] = [];
    const title = RemuxArguments.containerUpdate(changes, ChangeProperty.TITLE)?.newValue;
    if (typeof title === "string") args.push("--title", title);
    args.push("--no-global-tags", "--no-track-tags");
    return args;
  }

  /** The removal of the source's attachments, then the poster attached as cover when it has a file. */
  static generateAttachmentArguments(changes: readonly RemuxChange[]): string[] {
    const args: string[] = [];
    const dropsAttachments = changes.some(
      (change) =>
        change.sourceType === ChangeSourceType.CONTAINER &&
        change.changeType === ChangeType.DELETE &&
        change.property === ChangeProperty.ATTACHMENTS,
    );
    if (dropsAttachments) args.push("--no-attachments");
    const poster = RemuxArguments.containerUpdate(changes, ChangeProperty.POSTER)?.newValue;
    if (RemuxArguments.isAttachment(poster) && poster.path) {
      args.push(
        "--attachment-name",
        poster.filename,
        "--attachment-description",
        poster.description ?? "",
        "--attachment-mime-type",
        poster.mimeType,
        "--attach-file",
        pathArgument(poster.path),
      );
    }
    return args;
  }

  /**
   * The updates of the main file's tracks, with all main changes (also those of tracks that are removed), then the
   * removal of the main tracks that are not kept. Imported tracks and their changes are left to their own blocks.
   */
  static generateTracksArguments(tracks: readonly RemuxTrack[], changes: readonly RemuxChange[]): string[] {
    const importedIds = new Set(tracks.filter((track) => track.externalSourceUuid !== undefined).map((t) => t.id));
    const mainTracks = tracks.filter((track) => track.externalSourceUuid === undefined);
    const mainChanges = changes.filter((change) => change.trackId === undefined || !importedIds.has(change.trackId));
    const args = RemuxArguments.generateTrackUpdateArguments(mainTracks, mainChanges, sameId);
    const removals: ReadonlyArray<readonly [TrackType, string]> = [
      [TrackType.VIDEO, "--video-tracks"],
      [TrackType.AUDIO, "--audio-tracks"],
      [TrackType.SUBTITLES, "--subtitle-tracks"],
    ];
    for (const [type, option] of removals) {
      const removed = mainTracks.filter((track) => track.type === type && !track.copy).map((track) => track.id);
      if (removed.length > 0) args.push(option, "!" + removed.join(","));
    }
    return args;
  }

  /**
   * Name, language, default and forced updates in the order of the changes, then the language of every kept track
   * that no change set, so that each kept track has its language written.
   */
  static generateTrackUpdateArguments(
    tracks: readonly RemuxTrack[],
    changes: readonly RemuxChange[],
    mapId: TrackIdMapping = sameId,
  ): string[] {
    const args: string[] = [];
    const languageSet = new Set<number>();
    for (const change of changes) {
      if (change.trackId === undefined || change.changeType !== ChangeType.UPDATE) continue;
      const id = mapId(change.trackId);
      const value = change.newValue;
      switch (change.property) {
        case ChangeProperty.LANGUAGE:
          args.push("--language", `${id}:${typeof value === "string" && value !== "" ? value : "und"}`);
          languageSet.add(change.trackId);
          break;
        case ChangeProperty.NAME:
          args.push("--track-name", `${id}:${typeof value === "string" ? value : ""}`);
          break;
        case ChangeProperty.DEFAULT:
          args.push("--default-track", `${id}:${value === true ? "yes" : "no"}`);
          break;
        case ChangeProperty.FORCED:
          args.push("--forced-track", `${id}:${value === true ? "yes" : "no"}`);
          break;
        default:
          break;
      }
    }
    for (const track of tracks) {
      if (!track.copy || languageSet.has(track.id)) continue;
      args.push("--language", `${mapId(track.id)}:${track.language || "und"}`);
    }
    return args;
  }

  /** The blocks of one imported file: its resampled audio, the file itself, then each converted subtitle. */
  static generateExternalInputArguments(
    input: ExternalInput,
    tracks: readonly RemuxTrack[],
    changes: readonly RemuxChange[],
  ): string[] {
    const ratio = input.speedRatio ?? 1;
    const copied = tracks.filter((track) => track.externalSourceUuid === input.uuid && track.copy);
    const converted = input.convertedSubtitles ?? [];
    const convertedIds = new Set(converted.map((subtitle) => subtitle.trackId));
    const resampled = input.resampledAudio;
    const isResampled = (id: number): boolean => resampled !== undefined && Object.hasOwn(resampled.fileTrackIds, id);
    const args: string[] = [];

    if (resampled) {
      args.push(
        ...RemuxArguments.generateImportedBlock(
          resampled.path,
          copied.filter((track) => isResampled(track.id)),
          changes,
          RemuxArguments.mapping(resampled.fileTrackIds),
          input.delayMs,
          1,
        ),
      );
    }

    const byId = new Map(copied.map((track) => [track.id, track]));
    args.push(
      ...RemuxArguments.generateImportedBlock(
        input.path,
        copied.filter((track) => !convertedIds.has(track.id) && !isResampled(track.id)),
        changes,
        (id) => {
          if (input.fileTrackIds && Object.hasOwn(input.fileTrackIds, id)) return input.fileTrackIds[id];
          return byId.get(id)?.sourceTrackId ?? id;
        },
        input.delayMs,
        ratio,
      ),
    );

    for (const subtitle of converted) {
      if (input.delayMs !== 0 || ratio !== 1) {
        args.push("--sync", `0:${RemuxArguments.syncValue(input.delayMs, ratio)}`);
      }
      const own = (change: RemuxChange): boolean => change.trackId === subtitle.trackId;
      args.push(
        ...RemuxArguments.generateTrackUpdateArguments(
          copied.filter((track) => track.id === subtitle.trackId),
          changes.filter(own),
          () => 0,
        ),
        "(",
        pathArgument(subtitle.path),
        ")",
      );
    }
    return args;
  }

  /** One imported file with only the selected audio and subtitle tracks; nothing when none is selected. */
  static generateImportedBlock(
    filePath: string,
    selectedTracks: readonly RemuxTrack[],
    changes: readonly RemuxChange[],
    mapId: TrackIdMapping,
    delayMs: number,
    speedRatio: number,
  ): string[] {
    if (selectedTracks.length === 0) return [];
    const args = ["--no-video", "--no-attachments", "--no-chapters", "--no-global-tags", "--no-track-tags"];
    const idsOf = (type: TrackType): string[] =>
      selectedTracks.filter((track) => track.type === type).map((track) => String(mapId(track.id)));
    const audio = idsOf(TrackType.AUDIO);
    args.push(...(audio.length > 0 ? ["--audio-tracks", audio.join(",")] : ["--no-audio"]));
    const subtitles = idsOf(TrackType.SUBTITLES);
    args.push(...(subtitles.length > 0 ? ["--subtitle-tracks", subtitles.join(",")] : ["--no-subtitles"]));
    if (delayMs !== 0 || speedRatio !== 1) {
      const sync = RemuxArguments.syncValue(delayMs, speedRatio);
      for (const track of selectedTracks) args.push("--sync", `${mapId(track.id)}:${sync}`);
    }
    const selectedIds = new Set(selectedTracks.map((track) => track.id));
    const own = changes.filter((change) => change.trackId !== undefined && selectedIds.has(change.trackId));
    args.push(
      ...RemuxArguments.generateTrackUpdateArguments(selectedTracks, own, mapId),
      "(",
      pathArgument(filePath),
      ")",
    );
    return args;
  }

  /** The delay in whole milliseconds, followed by the speed ratio with nine decimals when it is not 1. */
  static syncValue(delayMs: number, speedRatio: number): string {
    const delay = String(Math.round(delayMs) || 0);
    return speedRatio === 1 ? delay : `${delay},${Numbers.toFixedHalfUp(speedRatio, 9)}`;
  }

  private static mapping(fileTrackIds: FileTrackIds): TrackIdMapping {
    return (id) => (Object.hasOwn(fileTrackIds, id) ? fileTrackIds[id] : id);
  }

  private static containerUpdate(changes: readonly RemuxChange[], property: ChangeProperty): RemuxChange | undefined {
    return changes.find(
      (change) =>
        change.sourceType === ChangeSourceType.CONTAINER &&
        change.changeType === ChangeType.UPDATE &&
        change.property === property,
    );
  }

  private static isAttachment(value: RemuxChange["newValue"]): value is AttachmentJSON {
    return typeof value === "object" && value !== null && "filename" in value;
  }
}
