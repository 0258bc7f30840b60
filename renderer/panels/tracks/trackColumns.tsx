/*
 * Defines the track grid's columns in one table and derives from it both the column definitions
 * and their widths. `trackColumns` binds the table's header and cell functions to a translation
 * and the imported files, leaving out the source column when there are none. The widths are
 * computed once at load for the full table, so they do not depend on the video.
 */
import {
  createTableColumn,
  type TableColumnDefinition,
  type TableColumnSizingOptions,
} from "@fluentui/react-components";
import type { ReactNode } from "react";
import type { ExternalSource } from "../../../main/core/common/ExternalSource.js";
import type { TrackJSON } from "../../../main/core/common/Track.js";
import type { Translate } from "../../app/i18n/translation.js";
import { trackTypeRenderer } from "../../app/renderers/trackTypeRenderer.js";
import {
  bitrateRenderer,
  booleanRenderer,
  codecRenderer,
  durationRenderer,
  framesRenderer,
  sizeRenderer,
  trackPropertiesRenderer,
} from "../../app/renderers/valueRenderers.js";
import { EllipsisCell } from "../../app/widgets/EllipsisCell.js";

/**
 * Widths in pixels. Equal numbers, as in [18, 18, 18] for the ids, make the starting width also
 * the smallest one.
 */
type Size = [defaultWidth: number, minWidth: number, idealWidth: number];

const sizing = (size: Size) => ({ defaultWidth: size[0], minWidth: size[1], idealWidth: size[2] });

/** Each column's id, header key and English text, widths and cell, in the grid's order. */
const COLUMNS: readonly {
  /**
   * The id ties a column to its entry in `TRACK_COLUMN_SIZING`, so it must be unique. "source" is
   * also tested by name in `trackColumns`; renaming it only here would show that column for videos
   * without imports.
   */
  id: string;
  /**
   * A function and not a text, because the table is built at load, before a translation is at
   * hand; a new `t` then gives new headers.
   */
  header: (t: Translate) => string;
  size: Size;
  /**
   * The imported files are handed to each cell, though only the source column reads them.
   */
  cell: (track: TrackJSON, sources: readonly ExternalSource[]) => ReactNode;
}[] = [
  {
    id: "id",
    header: (t) => t("track_list.column.id.label", { defaultValue: "ID" }),
    size: [18, 18, 18],
    cell: (track) => track.id,
  },
  {
    id: "type",
    header: (t) => t("track_list.column.type.label", { defaultValue: "Type" }),
    size: [22, 22, 22],
    cell: (track) => trackTypeRenderer(track.type),
  },
  {
    id: "language",
    header: (t) => t("track_list.column.language.label", { defaultValue: "Language" }),
    size: [50, 50, 50],
    // Only null and undefined become an empty cell.
    cell: (track) => track.language ?? "",
  },
  {
    id: "name",
    header: (t) => t("track_list.column.name.label", { defaultValue: "Name" }),
    size: [100, 30, 800],
    cell: (track) => <EllipsisCell>{track.name ?? ""}</EllipsisCell>,
  },
  {
    id: "codec",
    header: (t) => t("track_list.column.codec.label", { defaultValue: "Codec" }),
    size: [450, 120, 250],
    cell: (track) => <EllipsisCell>{codecRenderer(track.codec)}</EllipsisCell>,
  },
  {
    id: "bitrate",
    header: (t) => t("track_list.column.bitrate.label", { defaultValue: "Bitrate" }),
    size: [100, 70, 100],
    // The bitrate sits in the track's properties and is passed on as it is, so showing a missing
    // value is left to the renderer.
    cell: (track) => bitrateRenderer(track.properties.bitRate),
  },
  {
    id: "properties",
    header: (t) => t("track_list.column.properties.label", { defaultValue: "Properties" }),
    size: [250, 110, 250],
    cell: (track) => <EllipsisCell>{trackPropertiesRenderer(track.properties)}</EllipsisCell>,
  },
  {
    id: "default",
    header: (t) => t("track_list.column.default.label", { defaultValue: "Default" }),
    size: [80, 80, 80],
    cell: (track) => booleanRenderer(track.default),
  },
  {
    id: "forced",
    header: (t) => t("track_list.column.forced.label", { defaultValue: "Forced" }),
    size: [60, 60, 60],
    cell: (track) => booleanRenderer(track.forced),
  },
  {
    id: "duration",
    header: (t) => t("track_list.column.duration.label", { defaultValue: "Duration" }),
    size: [80, 50, 80],
    cell: (track) => durationRenderer(track.duration),
  },
  {
    id: "frames",
    header: (t) => t("track_list.column.frames.label", { defaultValue: "Frames" }),
    size: [80, 40, 80],
    cell: (track) => framesRenderer(track.properties.frames),
  },
  {
    id: "size",
    header: (t) => t("track_list.column.size.label", { defaultValue: "Size" }),
    size: [100, 70, 100],
    cell: (track) => sizeRenderer(track.size),
  },
  {
    id: "source",
    header: (t) => t("track_list.column.source.label", { defaultValue: "Source" }),
    size: [150, 60, 150],
    // Finds the file by uuid: a track with "s1" shows "Other cut.mka" if that source has the uuid
    // "s1". The video's own tracks match no source, and the cell stays empty, as it does for a
    // uuid that is not in the list.
    cell: (track, sources) => (
      <EllipsisCell>{sources.find((source) => source.uuid === track.externalSourceUuid)?.filename ?? ""}</EllipsisCell>
    ),
  },
];

/** The widths of every column, the source column's among them. */
export const TRACK_COLUMN_SIZING: TableColumnSizingOptions = Object.fromEntries(
  COLUMNS.map((column) => [column.id, sizing(column.size)]),
);

/**
 * The track grid's columns; the source column only while the video imports tracks from another file. The grid is
 * not sortable: the tracks keep the record's order.
 */
export function trackColumns(t: Translate, sources: readonly ExternalSource[]): TableColumnDefinition<TrackJSON>[] {
  // Gives 12 columns without imported files and 13 with at least one, the source column last. Each
  // call returns new definitions, so the caller should keep the result while `t` and `sources` are
  // the same.
  return COLUMNS.filter((column) => column.id !== "source" || sources.length > 0).map((column) =>
    createTableColumn<TrackJSON>({
      columnId: column.id,
      renderHeaderCell: () => column.header(t),
      // The cell keeps the `sources` of this call; a renamed or added file shows only after the
      // columns are built again with the new list.
      renderCell: (track) => column.cell(track, sources),
    }),
  );
}
