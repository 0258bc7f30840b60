/*
 * Draws metadata search hits as a single-selection table with id, title and year columns, inside a
 * frame of fixed height that can be masked. The selection is controlled: selectedID comes in, is
 * turned into the row ids the grid expects, and a new choice goes out through onSelectionChange.
 * The caller has to pass the new id back in before the row shows as selected. Sorting is left to
 * the grid, which uses the compare function of the clicked column.
 */
import {
  DataGrid,
  DataGridBody,
  DataGridCell,
  DataGridHeader,
  DataGridHeaderCell,
  DataGridRow,
  createTableColumn,
  makeStyles,
  mergeClasses,
  type DataGridProps,
  type TableColumnDefinition,
  type TableColumnSizingOptions,
} from "@fluentui/react-components";
import { useMemo } from "react";
import { useI18n } from "../../app/i18n/useI18n.js";
import type { Translate } from "../../app/i18n/translation.js";
import { EllipsisCell } from "../../app/widgets/EllipsisCell.js";
import { DisabledMask } from "../DisabledMask.js";
import { useGridFrameStyles } from "../gridFrame.js";
import {
  chosenResult,
  compareIds,
  compareTitles,
  compareYears,
  yearText,
  type ListedSearchResult,
} from "./searchResultOrder.js";

const GRID_HEIGHT_PX = 150;

/**
 * The holder fixes the height and the scroller inside it scrolls, so a long list moves under the
 * sticky header instead of stretching the panel.
 */
const useStyles = makeStyles({
  holder: { height: `${GRID_HEIGHT_PX}px` },
  scroller: { height: "100%", overflowY: "auto", overflowX: "hidden" },
});

/**
 * The keys have to match the columnId values in columnsFor, since the grid looks up widths by
 * them. The id and year columns have one width for default, minimum and ideal; the title's ideal
 * of 600 lets it claim the remaining room.
 */
const SIZING: TableColumnSizingOptions = {
  id: { defaultWidth: 55, minWidth: 55, idealWidth: 55 },
  title: { defaultWidth: 80, minWidth: 80, idealWidth: 600 },
  year: { defaultWidth: 50, minWidth: 50, idealWidth: 50 },
};

/**
 * Header texts come from t, so the columns must be built again when the translation changes; the
 * component memoizes them on t.
 */
function columnsFor<T extends ListedSearchResult>(t: Translate): TableColumnDefinition<T>[] {
  return [
    createTableColumn<T>({
      columnId: "id",
      compare: compareIds,
      renderHeaderCell: () => t("search_results.column.id.label", { defaultValue: "ID" }),
      renderCell: (result) => result.id,
    }),
    createTableColumn<T>({
      columnId: "title",
      compare: compareTitles,
      renderHeaderCell: () => t("search_results.column.title.label", { defaultValue: "Title" }),
      renderCell: (result) => <EllipsisCell>{result.title}</EllipsisCell>,
    }),
    createTableColumn<T>({
      columnId: "year",
      compare: compareYears,
      renderHeaderCell: () => t("search_results.column.year.label", { defaultValue: "Year" }),
      renderCell: yearText,
    }),
  ];
}

export interface SearchResultListProps<T extends ListedSearchResult> {
  results: readonly T[];
  /**
   * May be an id that is not among the results, in which case no row is selected.
   */
  selectedID: number | undefined;
  /** Called with the hit the user chose, or none when the choice leaves no row selected. */
  onSelectionChange?: (result: T | undefined) => void;
  disabled: boolean;
}

/**
 * Row ids are the hits' numeric ids, so selectedItems must hold numbers too: the string "30" would
 * not match row 30. Ids therefore have to be unique within the results.
 */
const rowId = (result: ListedSearchResult) => result.id;

/**
 * The hits of a metadata search in a small sortable grid. It shows the caller's selection only: a click reports the
 * choice and selects nothing by itself, and a choice of the row already selected is not reported, since the kit
 * reports a click on it again and choosing the same hit anew would reload it and drop its hints.
 */
export function SearchResultList<T extends ListedSearchResult>({
  results,
  selectedID,
  onSelectionChange,
  disabled,
}: SearchResultListProps<T>) {
  const t = useI18n();
  const styles = useStyles();
  const frame = useGridFrameStyles();
  const columns = useMemo(() => columnsFor<T>(t), [t]);
  // The prop is readonly while the grid takes a mutable array, hence the copy. Memoizing it keeps
  // the same array between renders as long as results is the same.
  const items = useMemo(() => [...results], [results]);
  // Passes on an id that is really listed: with hits 30, 10 and 20, an id of 20 gives [20], while
  // 99 or undefined gives an empty selection. The cast holds because a match with a hit's id rules
  // out undefined.
  const selectedItems = useMemo(
    () => (results.some((result) => result.id === selectedID) ? [selectedID as number] : []),
    [results, selectedID],
  );

  const onGridSelection: DataGridProps["onSelectionChange"] = (_event, data) => {
    // The grid hands over a set of row ids; chosenResult maps it back to a hit of the current
    // results, or to undefined when there is none.
    const chosen = chosenResult(results, data.selectedItems);
    // An empty choice while selectedID is undefined also ends here, as both sides are undefined.
    if (chosen?.id === selectedID) return;
    onSelectionChange?.(chosen);
  };

  // The mask wraps the scroller, so it covers the visible frame and does not scroll away with the
  // rows.
  return (
    <DisabledMask disabled={disabled} className={mergeClasses(frame.frame, styles.holder)}>
      <div className={styles.scroller}>
        <DataGrid
          items={items}
          columns={columns}
          getRowId={rowId}
          sortable
          resizableColumns
          columnSizingOptions={SIZING}
          selectionMode="single"
          selectedItems={selectedItems}
          onSelectionChange={onGridSelection}
          size="extra-small"
          focusMode="composite"
          aria-label={t("search_results.aria_label", { defaultValue: "Search results" })}
        >
          <DataGridHeader className={frame.stickyHeader}>
            <DataGridRow>
              {({ renderHeaderCell }) => <DataGridHeaderCell>{renderHeaderCell()}</DataGridHeaderCell>}
            </DataGridRow>
          </DataGridHeader>
          <DataGridBody<T>>
            {({ item, rowId }) => (
              <DataGridRow<T> key={rowId}>
                {({ renderCell }) => <DataGridCell className={frame.cell}>{renderCell(item)}</DataGridCell>}
              </DataGridRow>
            )}
          </DataGridBody>
        </DataGrid>
      </div>
    </DisabledMask>
  );
}
