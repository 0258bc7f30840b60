import {
  DataGrid,
  DataGridCell,
  DataGridHeader,
  DataGridHeaderCell,
  DataGridRow,
  TableRowIdContextProvider,
  createTableColumn,
  makeStyles,
  tokens,
  type DataGridProps,
  type TableColumnDefinition,
  type TableColumnSizingOptions,
} from "@fluentui/react-components";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import type { VideoJSON } from "../../../main/core/common/VideoJSON.js";
import { useI18n } from "../i18n/useI18n.js";
import type { Translate } from "../i18n/translation.js";
import { qualityRenderer } from "../renderers/qualityRenderer.js";
import { statusRenderer } from "../renderers/statusRenderer.js";
import { useRemoveVideos } from "../toolbar/useRemoveVideos.js";
import { DropZone } from "../widgets/DropZone.js";
import { isListDelete } from "./deleteKey.js";
import {
  EMPTY_SELECTION,
  clickRow,
  gridChange,
  highlighted,
  selectAll,
  selectNone,
  type ListSelection,
} from "./selection.js";
import { FilenameCell, SizeCell } from "./videoCells.js";
import {
  NO_ROWS,
  projectRows,
  showRows,
  type ListRows,
  type ShownRows,
  type SortColumn,
  type SortState,
  type VideoRow,
} from "./videoRows.js";

/** The height of every row; rows outside the visible area are not drawn at all and keep this height's place. */
export const ROW_HEIGHT_PX = 28;
/** Rows drawn beyond each edge of the visible area, so that keyboard moves and short scrolls find them ready. */
const OVERSCAN_ROWS = 10;

const useStyles = makeStyles({
  zone: { display: "flex", flexDirection: "column", flexGrow: 1, minHeight: 0 },
  grid: { display: "flex", flexDirection: "column", flexGrow: 1, minHeight: 0, userSelect: "none" },
  body: { flexGrow: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden" },
  rows: { position: "relative", width: "100%" },
  row: {
    position: "absolute",
    top: 0,
    left: 0,
    width: "100%",
    height: `${ROW_HEIGHT_PX}px`,
    boxSizing: "border-box",
    cursor: "default",
  },
  header: { backgroundColor: tokens.colorNeutralBackground1 },
  // The shared badges are drawn for roomier places; in a 28-pixel row they keep two pixels clear above and below,
  // so that the badges of two rows never touch.
  cell: {
    minWidth: 0,
    "& .quality-icon": { lineHeight: "11px" },
    // The badge's own reflow to several lines has no room here: it stays one line, cut at the cell's edge.
    "& .fui-MessageBar": {
      minHeight: "22px",
      maxHeight: "22px",
      overflow: "hidden",
      paddingTop: 0,
      paddingBottom: 0,
      minWidth: 0,
      // A little short of the cell, so that the last column's badge never touches the window's edge.
      width: `calc(100% - ${tokens.spacingHorizontalXS})`,
      boxSizing: "border-box",
      paddingLeft: tokens.spacingHorizontalXS,
      paddingRight: tokens.spacingHorizontalXS,
    },
    // The icon and the word in the row's own text size, so that the longest status word fits with room to spare.
    "& .fui-MessageBar__icon": {
      fontSize: tokens.fontSizeBase400,
      marginRight: tokens.spacingHorizontalXS,
      paddingRight: 0,
    },
    "& .fui-MessageBarBody": {
      fontSize: tokens.fontSizeBase200,
      lineHeight: tokens.lineHeightBase200,
      paddingRight: 0,
      overflow: "hidden",
      textOverflow: "ellipsis",
    },
  },
});

const SIZING: TableColumnSizingOptions = {
  filename: { defaultWidth: 800, minWidth: 40, idealWidth: 4000 },
  size: { defaultWidth: 80, minWidth: 70, idealWidth: 80 },
  quality: { defaultWidth: 70, minWidth: 70, idealWidth: 70 },
  status: { defaultWidth: 100, minWidth: 100, idealWidth: 100 },
};

/** What each column shows of a row. */
const CELLS: Record<SortColumn, (row: VideoRow) => React.ReactNode> = {
  filename: (row) => <FilenameCell row={row} />,
  size: (row) => <SizeCell row={row} />,
  quality: (row) => qualityRenderer(row.pixels),
  status: (row) => statusRenderer(row.status, row.message),
};

/**
 * The grid's items are the uuids in the screen's order, not the rows: the grid works through all its items whenever
 * they change, and the uuids change only when videos come, go or move, never for a changed progress or status. The
 * rows draw their own cells.
 */
function columnsFor(t: Translate): TableColumnDefinition<string>[] {
  // The grid's own sort only keeps this order: the rows come sorted, by the comparator Shift ranges use too. The
  // kit takes a column as sortable by its comparator's declared parameters.
  const keepOrder = (_a: string, _b: string) => 0;
  const column = (columnId: SortColumn, header: string) =>
    createTableColumn<string>({ columnId, compare: keepOrder, renderHeaderCell: () => header, renderCell: () => null });
  return [
    column("filename", t("video_list.column.filename", { defaultValue: "File" })),
    column("size", t("video_list.column.size", { defaultValue: "Size" })),
    column("quality", t("video_list.column.quality", { defaultValue: "Quality" })),
    column("status", t("video_list.column.status", { defaultValue: "Status" })),
  ];
}

const rowId = (uuid: string) => uuid;
const UNSORTED = { sortColumn: undefined, sortDirection: "ascending" } as const;

type RowClickHandler = (event: MouseEvent<HTMLElement>, uuid: string) => void;

/**
 * One row, redrawn only when its row object, its place, its label or the handler (stable for the list's life)
 * changes.
 */
const VideoListRow = memo(function VideoListRow({
  row,
  index,
  top,
  onClick,
  selectLabel,
}: {
  row: VideoRow;
  index: number;
  top: number;
  onClick: RowClickHandler;
  selectLabel: string;
}) {
  const styles = useStyles();
  return (
    <DataGridRow<string>
      className={styles.row}
      style={{ transform: `translateY(${top}px)` }}
      // The header is the grid's first row.
      aria-rowindex={index + 2}
      data-uuid={row.uuid}
      onClick={(event: MouseEvent<HTMLElement>) => onClick(event, row.uuid)}
      selectionCell={{ checkboxIndicator: { "aria-label": selectLabel } }}
    >
      {(column) => <DataGridCell className={styles.cell}>{CELLS[column.columnId as SortColumn](row)}</DataGridCell>}
    </DataGridRow>
  );
});

/** The rows of the visible area and a little beyond, in a scrolled box as tall as all rows. */
function VideoListBody({
  shown,
  onRowClick,
  selectLabel,
}: {
  shown: ShownRows;
  onRowClick: RowClickHandler;
  selectLabel: string;
}) {
  const styles = useStyles();
  const scroller = useRef<HTMLDivElement>(null);
  const { rows, order } = shown;
  // A new key function makes the virtualizer lay out every row again: it changes only with the order.
  const getItemKey = useCallback((index: number) => order[index], [order]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT_PX,
    overscan: OVERSCAN_ROWS,
    getItemKey,
  });
  return (
    <div ref={scroller} role="rowgroup" className={styles.body}>
      <div role="presentation" className={styles.rows} style={{ height: `${virtualizer.getTotalSize()}px` }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          return (
            <TableRowIdContextProvider key={row.uuid} value={row.uuid}>
              <VideoListRow
                row={row}
                index={item.index}
                top={item.start}
                onClick={onRowClick}
                selectLabel={selectLabel}
              />
            </TableRowIdContextProvider>
          );
        })}
      </div>
    </div>
  );
}

export interface VideoListProps {
  /** In the back end's order. */
  videos: VideoJSON[];
  /** The selected videos, in the order of `videos`, at each change of the selection. */
  onSelectionChange?: (videos: VideoJSON[]) => void;
  /** Every dropped file, unfiltered. */
  onImport: (files: File[]) => void;
}

const isCheckBoxClick = (target: EventTarget | null) =>
  target instanceof Element && target.closest(".fui-TableSelectionCell") !== null;

/**
 * The list of videos with the desktop's selection rules. The grid toggles a row on every click before the row's
 * own handler runs; those reports are ignored and the rules of `selection.ts` decide instead. State that handlers
 * read lives in references, so that the row handler stays one object for the list's life.
 */
export function VideoList({ videos, onSelectionChange, onImport }: VideoListProps) {
  const t = useI18n();
  const styles = useStyles();
  const listRef = useRef<ListRows>(NO_ROWS);
  const list = useMemo(() => (listRef.current = projectRows(videos, listRef.current)), [videos]);
  const [sort, setSort] = useState<SortState | undefined>(undefined);
  const shownRef = useRef<ShownRows | undefined>(undefined);
  const shown = useMemo(() => (shownRef.current = showRows(list, sort, shownRef.current)), [list, sort]);
  const [selection, setSelection] = useState<ListSelection>(EMPTY_SELECTION);
  // Made again only when videos come or go, not for every changed row.
  const listed = useMemo(() => new Set(list.order), [list.order]);
  const lit = useMemo(() => highlighted(selection.selected, listed), [selection.selected, listed]);
  const { requestRemove, removeDialog } = useRemoveVideos();

  const latest = useRef({ videos, shown, lit, onSelectionChange, requestRemove });
  latest.current = { videos, shown, lit, onSelectionChange, requestRemove };
  const selectionRef = useRef(selection);

  const apply = useCallback((next: ListSelection) => {
    selectionRef.current = next;
    setSelection(next);
    const { videos, onSelectionChange } = latest.current;
    onSelectionChange?.(videos.filter((video) => next.selected.has(video.uuid)));
  }, []);

  const displayedUuids = () => latest.current.shown.order;

  const onRowClick = useCallback<RowClickHandler>(
    (event, uuid) => {
      if (isCheckBoxClick(event.target)) return;
      const toggle = event.ctrlKey || event.metaKey;
      apply(clickRow(selectionRef.current, { uuid, shift: event.shiftKey, toggle }, displayedUuids()));
    },
    [apply],
  );

  const onGridSelection = useCallback<NonNullable<DataGridProps["onSelectionChange"]>>(
    (event, data) => {
      const target = event.target instanceof Element ? event.target : null;
      const rowClick = event.type === "click" && target?.closest("[data-uuid]") && !isCheckBoxClick(target);
      if (rowClick) return;
      apply(gridChange([...data.selectedItems].map(String)));
    },
    [apply],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === "a") {
        event.preventDefault();
        apply(selectAll(selectionRef.current, displayedUuids()));
      } else if (event.key === "Escape") {
        apply(selectNone(selectionRef.current));
      }
    },
    [apply],
  );

  useEffect(() => {
    const onWindowKey = (event: globalThis.KeyboardEvent) => {
      const { videos, lit, requestRemove } = latest.current;
      if (!isListDelete(event) || lit.size === 0) return;
      event.preventDefault();
      requestRemove(videos.filter((video) => lit.has(video.uuid)));
    };
    window.addEventListener("keydown", onWindowKey);
    return () => window.removeEventListener("keydown", onWindowKey);
  }, []);

  const columns = useMemo(() => columnsFor(t), [t]);
  const onSortChange = useCallback<NonNullable<DataGridProps["onSortChange"]>>(
    (_, state) => setSort(state as SortState),
    [],
  );
  const selectLabel = t("video_list.aria_label.select_row", { defaultValue: "Select row" });

  return (
    <DropZone className={styles.zone} onDrop={onImport} onKeyDown={onKeyDown}>
      <DataGrid
        className={styles.grid}
        data-video-list=""
        aria-rowcount={shown.rows.length + 1}
        items={shown.order as string[]}
        columns={columns}
        getRowId={rowId}
        selectionMode="multiselect"
        selectedItems={lit}
        onSelectionChange={onGridSelection}
        sortable
        sortState={sort ?? UNSORTED}
        onSortChange={onSortChange}
        resizableColumns
        columnSizingOptions={SIZING}
        size="extra-small"
        focusMode="row_unstable"
      >
        <DataGridHeader className={styles.header}>
          <DataGridRow
            selectionCell={{
              checkboxIndicator: {
                "aria-label": t("video_list.aria_label.select_all_rows", { defaultValue: "Select all rows" }),
              },
            }}
          >
            {({ renderHeaderCell }) => <DataGridHeaderCell>{renderHeaderCell()}</DataGridHeaderCell>}
          </DataGridRow>
        </DataGridHeader>
        <VideoListBody shown={shown} onRowClick={onRowClick} selectLabel={selectLabel} />
      </DataGrid>
      {removeDialog}
    </DropZone>
  );
}
