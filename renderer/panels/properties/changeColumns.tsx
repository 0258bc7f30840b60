import {
  createTableColumn,
  type TableColumnDefinition,
  type TableColumnSizingOptions,
} from "@fluentui/react-components";
import type { ReactNode } from "react";
import type { ChangeJSON } from "../../../main/core/common/Change.js";
import type { Translate } from "../../app/i18n/translation.js";
import { EllipsisCell } from "../../app/widgets/EllipsisCell.js";
import { getChangeSource } from "./changeForm.js";
import { changeTypeLabel, propertyLabel, sourceTypeLabel } from "./changeLabels.js";
import { valueRenderer } from "./valueRenderer.js";

export const CHANGE_COLUMN_SIZING: TableColumnSizingOptions = {
  source: { minWidth: 100, idealWidth: 100 },
  type: { minWidth: 120, idealWidth: 120 },
  property: { minWidth: 140, idealWidth: 140 },
  currentValue: { minWidth: 150, idealWidth: 400 },
  newValue: { minWidth: 150, idealWidth: 400 },
};

/** Text order of the user's language: "Audio 10" comes before "Audio 2". */
const byText = (a: string, b: string) => a.localeCompare(b);

/** What a row of a change grid stands for: one change, or the changes of one kind over several videos. */
type ChangeRow = Pick<ChangeJSON, "sourceType" | "trackId" | "changeType" | "property">;

/** What a row shows in one of the two value columns. */
export type ChangeValueCell<T> = (row: T, column: "currentValue" | "newValue") => ReactNode;

/** The change grid's columns; source, type and property sort by their texts, the values do not sort. */
export function changeColumns(t: Translate): TableColumnDefinition<ChangeJSON>[] {
  return changeRowColumns<ChangeJSON>(t, (change, column) => valueRenderer(change, change[column]));
}

/** The columns of a grid of change rows, each value cell drawn by `valueCell`. */
export function changeRowColumns<T extends ChangeRow>(
  t: Translate,
  valueCell: ChangeValueCell<T>,
): TableColumnDefinition<T>[] {
  return [
    createTableColumn<T>({
      columnId: "source",
      compare: (a, b) => byText(getChangeSource(a), getChangeSource(b)),
      renderHeaderCell: () => t("properties.column.source.label", { defaultValue: "Source" }),
      renderCell: (row) => <EllipsisCell>{sourceTypeLabel(t, row)}</EllipsisCell>,
    }),
    createTableColumn<T>({
      columnId: "type",
      compare: (a, b) => byText(a.changeType, b.changeType),
      renderHeaderCell: () => t("properties.column.type.label", { defaultValue: "Type" }),
      renderCell: (row) => <EllipsisCell>{changeTypeLabel(t, row.changeType)}</EllipsisCell>,
    }),
    createTableColumn<T>({
      columnId: "property",
      compare: (a, b) => byText(a.property ?? "", b.property ?? ""),
      renderHeaderCell: () => t("properties.column.property.label", { defaultValue: "Property" }),
      renderCell: (row) => <EllipsisCell>{propertyLabel(t, row.property)}</EllipsisCell>,
    }),
    createTableColumn<T>({
      columnId: "currentValue",
      renderHeaderCell: () => t("properties.column.current_value.label", { defaultValue: "Current Value" }),
      renderCell: (row) => valueCell(row, "currentValue"),
    }),
    createTableColumn<T>({
      columnId: "newValue",
      renderHeaderCell: () => t("properties.column.new_value.label", { defaultValue: "New Value" }),
      renderCell: (row) => valueCell(row, "newValue"),
    }),
  ];
}
