import {
  createTableColumn,
  type TableColumnDefinition,
  type TableColumnSizingOptions,
} from "@fluentui/react-components";
import type { ReactNode } from "react";
import type { Translate } from "../../../app/i18n/translation.js";
import { EllipsisCell } from "../../../app/widgets/EllipsisCell.js";
import { CHANGE_COLUMN_SIZING } from "../../properties/changeColumns.js";
import { changeTypeLabel, propertyLabel, sourceTypeLabel } from "../../properties/changeLabels.js";
import { valueRenderer } from "../../properties/valueRenderer.js";
import { MultipleValuesCell } from "../MultipleValuesCell.js";
import { formatValue, groupSource, type ChangeGroup } from "./changeGroups.js";

/** The one-video grid's widths, and the count of videos. */
const SIZING: TableColumnSizingOptions = { ...CHANGE_COLUMN_SIZING, videos: { minWidth: 60, idealWidth: 60 } };

/** Text order of the user's language: "Audio 10" comes before "Audio 2". */
const byText = (a: string, b: string) => a.localeCompare(b);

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
 * The read-only grid of the selected videos' changes: source, type and property sort by their texts, the videos
 * by how many have the change, the values do not sort.
 */
export function multiChangeColumns(
  t: Translate,
  selectedCount: number,
): { columns: TableColumnDefinition<ChangeGroup>[]; sizing: TableColumnSizingOptions } {
  const columns = [
    createTableColumn<ChangeGroup>({
      columnId: "source",
      compare: (a, b) => byText(groupSource(a), groupSource(b)),
      renderHeaderCell: () => t("properties.column.source.label", { defaultValue: "Source" }),
      renderCell: (group) => <EllipsisCell>{sourceTypeLabel(t, group)}</EllipsisCell>,
    }),
    createTableColumn<ChangeGroup>({
      columnId: "type",
      compare: (a, b) => byText(a.changeType, b.changeType),
      renderHeaderCell: () => t("properties.column.type.label", { defaultValue: "Type" }),
      renderCell: (group) => <EllipsisCell>{changeTypeLabel(t, group.changeType)}</EllipsisCell>,
    }),
    createTableColumn<ChangeGroup>({
      columnId: "property",
      compare: (a, b) => byText(a.property ?? "", b.property ?? ""),
      renderHeaderCell: () => t("properties.column.property.label", { defaultValue: "Property" }),
      renderCell: (group) => <EllipsisCell>{propertyLabel(t, group.property)}</EllipsisCell>,
    }),
    createTableColumn<ChangeGroup>({
      columnId: "currentValue",
      renderHeaderCell: () => t("properties.column.current_value.label", { defaultValue: "Current Value" }),
      renderCell: (group) => valueCell(group, "currentValue"),
    }),
    createTableColumn<ChangeGroup>({
      columnId: "newValue",
      renderHeaderCell: () => t("properties.column.new_value.label", { defaultValue: "New Value" }),
      renderCell: (group) => valueCell(group, "newValue"),
    }),
    createTableColumn<ChangeGroup>({
      columnId: "videos",
      compare: (a, b) => a.count - b.count,
      renderHeaderCell: () => t("multi_tracks.column.videos", { defaultValue: "Videos" }),
      renderCell: (group) => `${group.count}/${selectedCount}`,
    }),
  ];
  return { columns, sizing: SIZING };
}
