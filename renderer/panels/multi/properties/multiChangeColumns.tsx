import {
  createTableColumn,
  type TableColumnDefinition,
  type TableColumnSizingOptions,
} from "@fluentui/react-components";
import type { ReactNode } from "react";
import type { Translate } from "../../../app/i18n/translation.js";
import { CHANGE_COLUMN_SIZING, changeRowColumns } from "../../properties/changeColumns.js";
import { valueRenderer } from "../../properties/valueRenderer.js";
import { MultipleValuesCell } from "../MultipleValuesCell.js";
import { formatValue, type ChangeGroup } from "./changeGroups.js";

/** The one-video grid's widths, and the count of videos. */
const SIZING: TableColumnSizingOptions = { ...CHANGE_COLUMN_SIZING, videos: { minWidth: 60, idealWidth: 60 } };

/** A value column's cell: the shared value as the one-video grid shows it, or what each video holds. */
function valueCell(group: ChangeGroup, column: "currentValue" | "newValue"): ReactNode {
  const differs = column === "currentValue" ? group.currentValueDiffers : group.newValueDiffers;
  if (differs) {
    const values = column === "currentValue" ? group.currentValues : group.newValues;
    return <MultipleValuesCell values={values.map(formatValue)} />;
  }
  return valueRenderer(group, group[column]);
}

/**
 * The read-only grid of the selected videos' changes: the one-video grid's columns, where source, type and property
 * sort by their texts and the values do not sort, then the videos, sorted by how many have the change.
 */
export function multiChangeColumns(
  t: Translate,
  selectedCount: number,
): { columns: TableColumnDefinition<ChangeGroup>[]; sizing: TableColumnSizingOptions } {
  const columns = [
    ...changeRowColumns<ChangeGroup>(t, valueCell),
    createTableColumn<ChangeGroup>({
      columnId: "videos",
      compare: (a, b) => a.count - b.count,
      renderHeaderCell: () => t("multi_tracks.column.videos", { defaultValue: "Videos" }),
      renderCell: (group) => `${group.count}/${selectedCount}`,
    }),
  ];
  return { columns, sizing: SIZING };
}
