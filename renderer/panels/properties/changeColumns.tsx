import {
  createTableColumn,
  type TableColumnDefinition,
  type TableColumnSizingOptions,
} from "@fluentui/react-components";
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

/** The change grid's columns; source, type and property sort by their texts, the values do not sort. */
export function changeColumns(t: Translate): TableColumnDefinition<ChangeJSON>[] {
  return [
    createTableColumn<ChangeJSON>({
      columnId: "source",
      compare: (a, b) => byText(getChangeSource(a), getChangeSource(b)),
      renderHeaderCell: () => t("properties.column.source.label", { defaultValue: "Source" }),
      renderCell: (change) => <EllipsisCell>{sourceTypeLabel(t, change)}</EllipsisCell>,
    }),
    createTableColumn<ChangeJSON>({
      columnId: "type",
      compare: (a, b) => byText(a.changeType, b.changeType),
      renderHeaderCell: () => t("properties.column.type.label", { defaultValue: "Type" }),
      renderCell: (change) => <EllipsisCell>{changeTypeLabel(t, change.changeType)}</EllipsisCell>,
    }),
    createTableColumn<ChangeJSON>({
      columnId: "property",
      compare: (a, b) => byText(a.property ?? "", b.property ?? ""),
      renderHeaderCell: () => t("properties.column.property.label", { defaultValue: "Property" }),
      renderCell: (change) => <EllipsisCell>{propertyLabel(t, change.property)}</EllipsisCell>,
    }),
    createTableColumn<ChangeJSON>({
      columnId: "currentValue",
      renderHeaderCell: () => t("properties.column.current_value.label", { defaultValue: "Current Value" }),
      renderCell: (change) => valueRenderer(change, change.currentValue),
    }),
    createTableColumn<ChangeJSON>({
      columnId: "newValue",
      renderHeaderCell: () => t("properties.column.new_value.label", { defaultValue: "New Value" }),
      renderCell: (change) => valueRenderer(change, change.newValue),
    }),
  ];
}
