/*
 * Shows a video's tracks in a grid whose selection is the set of kept tracks, with a row below for
 * each imported file and a button to import another. The record passed in as `video` is the only
 * source of what is shown: user actions become api requests, and the screen changes when a new
 * record arrives. Selection changes and drops are checked against `disabled` in their handlers,
 * while the file rows and the button receive it as a prop because they lie outside the mask.
 */
import {
  Button,
  DataGrid,
  DataGridBody,
  DataGridCell,
  DataGridHeader,
  DataGridHeaderCell,
  DataGridRow,
  Divider,
  Tooltip,
  makeStyles,
  tokens,
  type DataGridProps,
} from "@fluentui/react-components";
import { DocumentAddRegular } from "@fluentui/react-icons";
import { memo, useCallback, useMemo } from "react";
import type { ExternalSource } from "../../../main/core/common/ExternalSource.js";
import type { TrackJSON } from "../../../main/core/common/Track.js";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { sendRequest } from "../../app/sendRequest.js";
import { DropZone } from "../../app/widgets/DropZone.js";
import { DisabledMask } from "../DisabledMask.js";
import { useGridFrameStyles } from "../gridFrame.js";
import type { OneVideoTabProps } from "../OneVideoTabProps.js";
import { ExternalSourceRow } from "./ExternalSourceRow.js";
import { externalSourceStatus } from "./externalSourceStatus.js";
import { TRACK_COLUMN_SIZING, trackColumns } from "./trackColumns.js";
import { keptTrackIds, switchedTrackIds } from "./trackSelection.js";

/**
 * `minHeight` lets the drop area fill its parent even when the lists are short, and `boxSizing`
 * keeps the padding within that height. `minWidth: 0` allows the tab to become narrower than the
 * grid, which then scrolls inside `scroller`.
 */
const useStyles = makeStyles({
  tab: {
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalS,
    padding: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalM}`,
    minHeight: "100%",
    boxSizing: "border-box",
    minWidth: 0,
  },
  scroller: { overflowX: "auto" },
  headerCell: { whiteSpace: "nowrap", fontWeight: tokens.fontWeightSemibold },
  // The kit's divider grows to fill a flex line; in this column it would push the files to the bottom.
  divider: { flexGrow: 0 },
  sources: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalS },
  footer: { display: "flex" },
});

/**
 * The grid compares these ids with the entries of `selectedItems`, so both must stay numbers: the
 * string "2" would not match 2 in the set.
 */
const rowId = (track: TrackJSON) => track.id;

/**
 * The tracks tab: the video's tracks, its own and the imported ones, whose selection is the set kept in the output;
 * the files the imported tracks come from; and the import of another file, by a drop on the tab or the button.
 */
export const TrackList = memo(function TrackList({ video, disabled }: OneVideoTabProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const frame = useGridFrameStyles();
  const { uuid, tracks, externalSources } = video;
  // Additional parts rule out importing, by drop as well as by button, but leave the selection and
  // the files already imported usable.
  const hasParts = video.videoParts.length > 0;
  const hasSources = externalSources.length > 0;
  // The source cells look up filenames in the array they were built with, so the columns must be
  // rebuilt when `externalSources` changes.
  const columns = useMemo(() => trackColumns(t, externalSources), [t, externalSources]);
  // Derived from the record and not kept as state, so a click leaves the checkboxes as they are
  // until the record changes.
  const selectedItems = useMemo(() => new Set<number>(keptTrackIds(tracks)), [tracks]);

  const onSelectionChange: DataGridProps["onSelectionChange"] = (_event, data) => {
    if (disabled) return;
    // The grid reports the whole next selection, while the request takes only the ids that differ.
    // With 0, 1 and 2 kept, a click on track 2 reports {0, 1} and sends [2].
    const switched = switchedTrackIds(tracks, data.selectedItems);
    // A selection equal to the record's needs no request.
    if (switched.length > 0) sendRequest(api.video.switchTrackSelection(uuid, switched));
  };

  // The drop zone encloses the mask, so masking the grid does not stop a drop; the same conditions
  // that disable the button are tested here, along with a drop that carries no files.
  const onDrop = (files: File[]) => {
    if (disabled || hasParts || files.length === 0) return;
    sendRequest(api.video.addExternalSources(uuid, files));
  };

  // The row passes its source back, so one function serves all the rows. `uuid` is the video and
  // `source.uuid` the file; with the video's uuid among the dependencies, a switch to another
  // video cannot leave requests going to the previous one.
  const onDelayChange = useCallback(
    (source: ExternalSource, delayMs: number) =>
      sendRequest(api.video.setExternalSourceDelay(uuid, source.uuid, delayMs)),
    [api, uuid],
  );
  // Removal needs no finished analysis: the row disables this button only for `disabled`, whereas
  // the delay field also waits for `analysing`.
  const onRemove = useCallback(
    (source: ExternalSource) => sendRequest(api.video.removeExternalSource(uuid, source.uuid)),
    [api, uuid],
  );

  // Only the parts get an explanation. A video that is disabled but has no parts keeps the
  // ordinary "Add tracks from another file".
  const addTooltip = hasParts
    ? t("track_list.external.video_parts_tooltip", {
        defaultValue: "Not available when the video has additional parts.",
      })
    : t("track_list.external.add_tooltip", { defaultValue: "Add tracks from another file" });

  // The mask wraps the grid alone, so the texts of the imported files stay readable while the
  // video is disabled. The button uses `disabledFocusable`, which blocks clicks but keeps it
  // reachable by keyboard, so its tooltip can still tell why it is unavailable.
  return (
    <DropZone className={styles.tab} onDrop={onDrop}>
      <DisabledMask disabled={disabled} className={frame.frame}>
        <div className={styles.scroller}>
          {/* A new set of columns builds the grid anew, so that their widths start from the defaults. */}
          <DataGrid
            key={hasSources ? "with-source" : "without-source"}
            items={tracks}
            columns={columns}
            getRowId={rowId}
            resizableColumns
            columnSizingOptions={TRACK_COLUMN_SIZING}
            selectionMode="multiselect"
            selectedItems={selectedItems}
            onSelectionChange={onSelectionChange}
            size="extra-small"
            focusMode="composite"
            aria-label={t("track_list.aria_label", { defaultValue: "Tracks" })}
          >
            <DataGridHeader>
              <DataGridRow
                selectionCell={{
                  checkboxIndicator: {
                    "aria-label": t("track_list.aria_label.select_all", { defaultValue: "Keep every track" }),
                  },
                }}
              >
                {({ renderHeaderCell }) => (
                  <DataGridHeaderCell className={styles.headerCell}>{renderHeaderCell()}</DataGridHeaderCell>
                )}
              </DataGridRow>
            </DataGridHeader>
            <DataGridBody<TrackJSON>>
              {({ item, rowId }) => (
                <DataGridRow<TrackJSON>
                  key={rowId}
                  selectionCell={{
                    checkboxIndicator: {
                      "aria-label": t("track_list.aria_label.keep_track", {
                        defaultValue: "Keep track {id}",
                        id: String(item.id),
                      }),
                    },
                  }}
                >
                  {({ renderCell }) => <DataGridCell className={frame.cell}>{renderCell(item)}</DataGridCell>}
                </DataGridRow>
              )}
            </DataGridBody>
          </DataGrid>
        </div>
      </DisabledMask>
      {hasSources && (
        <>
          <Divider className={styles.divider} />
          <div className={styles.sources}>
            {externalSources.map((source) => (
              <ExternalSourceRow
                key={source.uuid}
                source={source}
                status={externalSourceStatus(source, tracks)}
                disabled={disabled}
                onDelayChange={onDelayChange}
                onRemove={onRemove}
              />
            ))}
          </div>
        </>
      )}
      <div className={styles.footer}>
        <Tooltip content={addTooltip} relationship="description" withArrow>
          <Button
            size="small"
            icon={<DocumentAddRegular />}
            disabledFocusable={disabled || hasParts}
            onClick={() => sendRequest(api.video.addExternalSource(uuid))}
          >
            {t("track_list.external.add_button", { defaultValue: "Add Tracks" })}
          </Button>
        </Tooltip>
      </div>
    </DropZone>
  );
});
