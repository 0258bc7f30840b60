import { makeStyles } from "@fluentui/react-components";
import { Strings } from "../../../main/core/common/Strings.js";
import { useI18n } from "../i18n/useI18n.js";
import { progressRenderer } from "../renderers/progressRenderer.js";
import { sizeRenderer } from "../renderers/valueRenderers.js";
import { EllipsisCell } from "../widgets/EllipsisCell.js";
import type { VideoRow } from "./videoRows.js";

// The bar under the name is balanced by as much room above it, so that the name's line sits at the row's middle,
// level with the other cells' text.
const BAR_ROOM = "3px";

const useStyles = makeStyles({
  name: {
    display: "flex",
    flexDirection: "column",
    justifyContent: "center",
    gap: "1px",
    width: "100%",
    minWidth: 0,
    paddingTop: BAR_ROOM,
    boxSizing: "border-box",
  },
});

/** The file name over the progress bar; a processed name carries the original one in its tooltip. */
export function FilenameCell({ row }: { row: VideoRow }) {
  const t = useI18n();
  const styles = useStyles();
  const renamed = row.processedFilename !== undefined && row.processedFilename !== row.filename;
  return (
    <div className={styles.name}>
      {renamed ? (
        <EllipsisCell
          always
          tooltip={`${row.processedFilename}\n${t("video_list.tooltip.original_filename", { filename: row.filename, defaultValue: "Original name: {filename}" })}`}
        >
          {row.processedFilename}
        </EllipsisCell>
      ) : (
        <EllipsisCell>{row.filename}</EllipsisCell>
      )}
      {progressRenderer(row.status, row.progression)}
    </div>
  );
}

/** The processed size, with the source's in its tooltip, once it differs from the source size as shown. */
export function SizeCell({ row }: { row: VideoRow }) {
  const t = useI18n();
  const source = Strings.humanFileSize(row.size);
  if (row.processedSize === undefined || Strings.humanFileSize(row.processedSize) === source) {
    return <>{sizeRenderer(row.size)}</>;
  }
  return (
    <EllipsisCell
      always
      tooltip={t("video_list.tooltip.original_size", { size: source, defaultValue: "Original size: {size}" })}
    >
      {sizeRenderer(row.processedSize)}
    </EllipsisCell>
  );
}
