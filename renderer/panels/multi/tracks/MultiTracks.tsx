/*
 * Draws the table that compares the tracks of the selected videos and lets one box keep or drop a
 * track in several videos at once. The groups arrive ready made; each row derives its cells from
 * its group, so the only thing held between draws is a ref to the last drawn videos. A click goes
 * from the row's checkbox through one shared handler, which turns the group back into video ids
 * and sends the request. The box does not change by itself: it follows the track records, so it
 * moves once new ones come in as props. Rows are memoized with their own comparison, which works
 * only while that handler stays the same function.
 */
import {
  Badge,
  Checkbox,
  Table,
  TableBody,
  TableCell,
  TableHeader,
  TableHeaderCell,
  TableRow,
  Tooltip,
  makeStyles,
  mergeClasses,
  tokens,
  useArrowNavigationGroup,
} from "@fluentui/react-components";
import {
  CheckboxChecked20Regular,
  CheckboxIndeterminate20Regular,
  CheckboxUnchecked20Regular,
} from "@fluentui/react-icons";
import { dequal } from "dequal";
import { memo, useCallback, useRef } from "react";
import { useApi } from "../../../app/ApiContext.js";
import type { Translate } from "../../../app/i18n/translation.js";
import { useI18n } from "../../../app/i18n/useI18n.js";
import { trackTypeRenderer } from "../../../app/renderers/trackTypeRenderer.js";
import { sendRequest } from "../../../app/sendRequest.js";
import { EllipsisCell } from "../../../app/widgets/EllipsisCell.js";
import { DisabledMask } from "../../DisabledMask.js";
import { useGridFrameStyles } from "../../gridFrame.js";
import type { MultiTabProps } from "../MultiTabProps.js";
import { MultipleValuesCell } from "../MultipleValuesCell.js";
import { afterClick } from "../triState.js";
import {
  commonCell,
  differenceLabels,
  durationCell,
  forcedState,
  framesCell,
  keepState,
  videosWithTrack,
  type ComparedCell,
} from "./trackCells.js";
import type { TrackGroup } from "./trackGroups.js";

/**
 * The groups must be built from the same videos that come in through the tab's props: the rows
 * count a group's tracks against the number of videos, and a click looks its tracks up in those
 * videos again.
 */
export interface MultiTracksProps extends MultiTabProps {
  /** The selected videos' tracks side by side, as the panel counts them. */
  trackGroups: TrackGroup[];
}

/**
 * Language, name, codec and properties have no width here, so they share what the fixed columns
 * leave. In a panel narrower than the table's minimum the scroller moves sideways instead of
 * squeezing them.
 */
const useStyles = makeStyles({
  tab: { padding: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalM}`, minWidth: 0 },
  scroller: { overflowX: "auto" },
  // Wide enough for every column at its width and the free ones at a readable one.
  table: { minWidth: "960px" },
  headerCell: { fontWeight: tokens.fontWeightSemibold, whiteSpace: "nowrap" },
  box: { width: "32px" },
  id: { width: "40px" },
  type: { width: "90px" },
  forced: { width: "60px" },
  frames: { width: "90px" },
  duration: { width: "160px" },
  videos: { width: "70px" },
  similarity: { width: "110px" },
  icon: { display: "inline-flex", verticalAlign: "middle" },
  tooltip: { whiteSpace: "pre-line" },
});

/** The contents of a compared cell. */
function Compared({ cell }: { cell: ComparedCell }) {
  // Only the frames and duration cells can be empty, when no track has a value. A common column
  // gives a text even then, for example the empty text for tracks without a name.
  if (cell.kind === "empty") return null;
  if (cell.kind === "text") return <EllipsisCell>{cell.text}</EllipsisCell>;
  // The label is set for ranges of frames and durations, such as "1200–1300"; language, name,
  // codec and properties pass none.
  return <MultipleValuesCell values={cell.values} label={cell.label} />;
}

/**
 * The several-video panel's tracks tab: the tracks of the selected videos side by side, one row per track type and
 * id, what they share or how they differ, and a box that keeps or drops the track in every video that has it.
 */
export const MultiTracks = memo(function MultiTracks({ videos, trackGroups, disabled }: MultiTracksProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const frame = useGridFrameStyles();
  // Grid navigation lets the arrow keys move between the focusable elements of the rows, which is
  // why the forced icon and the similarity badge below carry a tab index.
  const navigation = useArrowNavigationGroup({ axis: "grid" });

  // The rows keep one handler while pushes bring new records, so that a row whose tracks did not change is not drawn
  // again; the handler reads the records of the last draw.
  const shown = useRef(videos);
  shown.current = videos;
  // The function changes only with the api. Were the videos a dependency instead of the ref, each
  // push would make a new handler, the row comparison would fail on it, and every row would be
  // drawn again. Only videos that have the track are named: with subtitle track 3 in videos a and
  // c but not in b, the request carries a and c.
  const onKeep = useCallback(
    (group: TrackGroup, keep: boolean) =>
      sendRequest(api.video.setMultiTrackSelection(videosWithTrack(shown.current, group), group.type, group.id, keep)),
    [api],
  );

  // The width class comes last in the merge, and may be left out for the columns that take the
  // free space.
  const header = (label: string, className?: string) => (
    <TableHeaderCell className={mergeClasses(styles.headerCell, className)}>{label}</TableHeaderCell>
  );

  // The disabled flag goes both to the mask and to each row's checkbox. The row key of type and id
  // is unique, as the grouping makes one group per such pair; the id alone would not do, since an
  // audio and a subtitle track may share it.
  return (
    <div className={styles.tab}>
      <DisabledMask disabled={disabled} className={frame.frame}>
        <div className={styles.scroller}>
          <Table size="extra-small" aria-label="tracks" className={styles.table} {...navigation}>
            <TableHeader>
              <TableRow>
                <TableHeaderCell className={styles.box} />
                {header(t("track_list.column.id.label", { defaultValue: "ID" }), styles.id)}
                {header(t("track_list.column.type.label", { defaultValue: "Type" }), styles.type)}
                {header(t("track_list.column.language.label", { defaultValue: "Language" }))}
                {header(t("track_list.column.name.label", { defaultValue: "Name" }))}
                {header(t("track_list.column.codec.label", { defaultValue: "Codec" }))}
                {header(t("track_list.column.properties.label", { defaultValue: "Properties" }))}
                {header(t("track_list.column.forced.label", { defaultValue: "Forced" }), styles.forced)}
                {header(t("track_list.column.frames.label", { defaultValue: "Frames" }), styles.frames)}
                {header(t("track_list.column.duration.label", { defaultValue: "Duration" }), styles.duration)}
                {header(t("multi_tracks.column.videos", { defaultValue: "Videos" }), styles.videos)}
                {header(t("multi_tracks.column.similarity", { defaultValue: "Similarity" }), styles.similarity)}
              </TableRow>
            </TableHeader>
            <TableBody>
              {trackGroups.map((group) => (
                <TrackGroupRow
                  key={`${group.type} ${group.id}`}
                  group={group}
                  selectedCount={videos.length}
                  disabled={disabled}
                  onKeep={onKeep}
                />
              ))}
            </TableBody>
          </Table>
        </div>
      </DisabledMask>
    </div>
  );
});

/**
 * Each of these props takes part in the row comparison below. A prop added here must be added
 * there too, or a change of it alone would leave the old row on screen.
 */
interface TrackGroupRowProps {
  group: TrackGroup;
  selectedCount: number;
  disabled: boolean;
  onKeep: (group: TrackGroup, keep: boolean) => void;
}

/**
 * Keyed by the written form of the tri-state, as an object cannot have the boolean itself as a
 * key: true is looked up as "true", and "mixed" stays as it is.
 */
const FORCED_ICONS = {
  true: CheckboxChecked20Regular,
  false: CheckboxUnchecked20Regular,
  mixed: CheckboxIndeterminate20Regular,
};

/**
 * An empty list means that every selected video has the track and that language, name, forced
 * flag, codec family and properties signature agree. Frame counts, durations and the keep flag are
 * not among the compared fields, so they add nothing here.
 */
function similarityTooltip(t: Translate, group: TrackGroup): string {
  if (group.differences.length === 0) {
    return t("multi_tracks.similar_tooltip", { defaultValue: "This track is the same in every video." });
  }
  return t("multi_tracks.different_tooltip", {
    defaultValue: "Differs between videos: {fields}",
    fields: differenceLabels(t, group.differences).join(", "),
  });
}

/**
 * Whether a row shows the same: a push makes every group anew, and the changed video's tracks come as new records,
 * so the tracks are compared by value where they are not the same records.
 */
function sameRow(before: TrackGroupRowProps, after: TrackGroupRowProps): boolean {
  // True leaves the old drawing in place, together with its click handler and the older group it
  // holds. That does no harm, because the handler uses only the group's type and id, which are
  // equal here, and takes the videos from the ref.
  const [a, b] = [before.group, after.group];
  // The cheap checks come first and the deep comparison last. The selected count matters on its
  // own, since a further video without the track turns "2/2" into "2/3". The lengths must be
  // compared before the tracks, as the walk covers only the first list and would miss a track
  // added at the end of the second.
  return (
    before.selectedCount === after.selectedCount &&
    before.disabled === after.disabled &&
    before.onKeep === after.onKeep &&
    (a === b ||
      (a.type === b.type &&
        a.id === b.id &&
        a.tracks.length === b.tracks.length &&
        dequal(a.differences, b.differences) &&
        a.tracks.every((track, index) => track === b.tracks[index] || dequal(track, b.tracks[index]))))
  );
}

/** One track type and id across the selected videos. */
const TrackGroupRow = memo(function TrackGroupRow({ group, selectedCount, disabled, onKeep }: TrackGroupRowProps) {
  const t = useI18n();
  const styles = useStyles();
  // A click sends the opposite of a plain state, and true for a mixed one: with the track kept in
  // one of two videos, the first click keeps it in both and the next drops it in both.
  const keep = keepState(group);
  const forced = forcedState(group);
  const ForcedIcon = FORCED_ICONS[String(forced.state) as keyof typeof FORCED_ICONS];
  // The total is the number of tracks in the group, not of selected videos: of three videos where
  // two have the track and one of those forces it, the text says 1 of 2.
  const forcedText = t("multi_tracks.forced_tooltip", {
    defaultValue: "Forced in {count} of {total} videos.",
    count: forced.count,
    total: forced.total,
  });
  const similar = group.differences.length === 0;
  return (
    <TableRow data-track-group={`${group.type} ${group.id}`}>
      <TableCell>
        <Checkbox
          aria-label={t("track_list.aria_label.keep_track", { defaultValue: "Keep track {id}", id: String(group.id) })}
          checked={keep}
          disabled={disabled}
          onChange={() => onKeep(group, afterClick(keep))}
        />
      </TableCell>
      <TableCell>{group.id}</TableCell>
      <TableCell>{trackTypeRenderer(group.type)}</TableCell>
      <TableCell>
        <Compared cell={commonCell(group, "language")} />
      </TableCell>
      <TableCell>
        <Compared cell={commonCell(group, "name")} />
      </TableCell>
      <TableCell>
        <Compared cell={commonCell(group, "codec")} />
      </TableCell>
      <TableCell>
        <Compared cell={commonCell(group, "properties")} />
      </TableCell>
      <TableCell>
        <Tooltip content={forcedText} relationship="label" withArrow>
          <span className={styles.icon} role="img" tabIndex={0} data-forced={String(forced.state)}>
            <ForcedIcon aria-hidden />
          </span>
        </Tooltip>
      </TableCell>
      <TableCell>
        <Compared cell={framesCell(group)} />
      </TableCell>
      <TableCell>
        <Compared cell={durationCell(group)} />
      </TableCell>
      <TableCell>{`${group.tracks.length}/${selectedCount}`}</TableCell>
      <TableCell>
        <Tooltip
          content={{ children: similarityTooltip(t, group), className: styles.tooltip }}
          relationship="description"
          withArrow
        >
          <Badge
            appearance="tint"
            size="small"
            color={similar ? "success" : "warning"}
            tabIndex={0}
            data-similarity={similar ? "similar" : "different"}
          >
            {similar
              ? t("multi_tracks.similar", { defaultValue: "Similar" })
              : t("multi_tracks.different", { defaultValue: "Different" })}
          </Badge>
        </Tooltip>
      </TableCell>
    </TableRow>
  );
}, sameRow);
