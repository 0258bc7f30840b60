import {
  DataGrid,
  DataGridBody,
  DataGridCell,
  DataGridHeader,
  DataGridHeaderCell,
  DataGridRow,
  makeStyles,
  tokens,
} from "@fluentui/react-components";
import { memo, useMemo } from "react";
import { useI18n } from "../../../app/i18n/useI18n.js";
import { useGridFrameStyles } from "../../gridFrame.js";
import type { MultiTabProps } from "../MultiTabProps.js";
import { multiChangeColumns } from "./multiChangeColumns.js";
import type { ChangeGroup } from "./changeGroups.js";

/** Read-only: changes are edited one video at a time. */
export interface MultiPropertiesProps extends Pick<MultiTabProps, "videos"> {
  /** The selected videos' pending changes by kind, as the panel counts them. */
  changeGroups: ChangeGroup[];
}

const useStyles = makeStyles({
  tab: { padding: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalM}`, minWidth: 0 },
  scroller: { overflowX: "auto" },
  headerCell: { fontWeight: tokens.fontWeightBold, whiteSpace: "nowrap" },
});

const rowId = (group: ChangeGroup) => group.key;

/**
 * The several-video panel's properties tab: the pending changes of the selected videos, one row per kind of change,
 * with how many videos have it and whether their values agree. It edits nothing.
 */
export const MultiProperties = memo(function MultiProperties({ videos, changeGroups }: MultiPropertiesProps) {
  const t = useI18n();
  const styles = useStyles();
  const frame = useGridFrameStyles();
  const total = videos.length;
  const { columns, sizing } = useMemo(() => multiChangeColumns(t, total), [t, total]);
  return (
    <div className={styles.tab}>
      <div className={frame.frame}>
        <div className={styles.scroller}>
          <DataGrid
            items={changeGroups}
            columns={columns}
            getRowId={rowId}
            sortable
            resizableColumns
            columnSizingOptions={sizing}
            size="extra-small"
            focusMode="composite"
            aria-label={t("properties.aria_label", { defaultValue: "Changes" })}
          >
            <DataGridHeader>
              <DataGridRow>
                {({ renderHeaderCell }) => (
                  <DataGridHeaderCell className={styles.headerCell}>{renderHeaderCell()}</DataGridHeaderCell>
                )}
              </DataGridRow>
            </DataGridHeader>
            <DataGridBody<ChangeGroup>>
              {({ item, rowId }) => (
                <DataGridRow<ChangeGroup> key={rowId} data-change-group={item.key}>
                  {({ renderCell }) => <DataGridCell className={frame.cell}>{renderCell(item)}</DataGridCell>}
                </DataGridRow>
              )}
            </DataGridBody>
          </DataGrid>
        </div>
      </div>
    </div>
  );
});
