/*
 * Draws the confirmation shown before videos are removed: three count tiles, a warning, and a
 * Cancel and a Remove button. It holds no state and sends nothing itself. The counts come in as
 * props, and each way out ends in one of two callbacks. The owner does the removal and takes the
 * dialog off the screen, as useRemoveVideos does by clearing its pending entry.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogBody,
  DialogContent,
  DialogSurface,
  DialogTitle,
  Text,
  makeStyles,
  mergeClasses,
  tokens,
} from "@fluentui/react-components";
import { Delete20Regular, Warning20Filled } from "@fluentui/react-icons";
import { useI18n } from "../i18n/useI18n.js";
import { useDangerButtonStyles } from "../widgets/dangerButton.js";
import type { RemoveCounts } from "./removeCounts.js";

/**
 * The neutral, queued and processing classes hold nothing but a colour, because the tile helper
 * puts the same class on both the number and its label.
 */
const useStyles = makeStyles({
  title: { display: "flex", alignItems: "center", gap: tokens.spacingHorizontalM },
  disc: {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    width: "32px",
    height: "32px",
    borderRadius: tokens.borderRadiusCircular,
    backgroundColor: tokens.colorStatusDangerBackground1,
    color: tokens.colorStatusDangerForeground1,
  },
  content: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalL },
  tiles: { display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: tokens.spacingHorizontalM },
  tile: {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: tokens.spacingVerticalXS,
    padding: `${tokens.spacingVerticalM} ${tokens.spacingHorizontalS}`,
    borderRadius: tokens.borderRadiusMedium,
    backgroundColor: tokens.colorNeutralBackground3,
    textAlign: "center",
  },
  number: {
    fontSize: tokens.fontSizeHero700,
    lineHeight: tokens.lineHeightHero700,
    fontWeight: tokens.fontWeightSemibold,
  },
  zero: { opacity: 0.5 },
  neutral: { color: tokens.colorNeutralForeground1 },
  queued: { color: tokens.colorPaletteBlueForeground2 },
  processing: { color: tokens.colorPaletteDarkOrangeForeground2 },
});

export interface RemoveDialogProps {
  /**
   * Queued leaves out videos that are also processing, and total includes idle ones, so the tiles
   * need not add up. One idle video, one queued, and one both queued and processing give 3, 1 and
   * 1.
   */
  counts: RemoveCounts;
  /**
   * Called on a click on Remove. The dialog does not close itself afterwards, so the handler has
   * to stop rendering it.
   */
  onConfirm: () => void;
  /** Also for every other way of closing the dialog. */
  onCancel: () => void;
}

/** Asks before removing videos whose processing would be cancelled. */
export function RemoveDialog({ counts, onConfirm, onCancel }: RemoveDialogProps) {
  const t = useI18n();
  const styles = useStyles();
  const danger = useDangerButtonStyles().danger;
  // The colour argument is a class name from useStyles, not a colour value. A count of 0 fades the
  // whole tile but keeps it in place, so the three columns never shift.
  const tile = (value: number, label: string, colour: string) => (
    <div className={mergeClasses(styles.tile, value === 0 && styles.zero)} data-tile={label}>
      <span className={mergeClasses(styles.number, colour)}>{value}</span>
      <Text size={200} className={colour}>
        {label}
      </Text>
    </div>
  );
  // Open is fixed to true, so the dialog is visible for as long as it is mounted. Escape and
  // similar dismissals arrive through onOpenChange as a request to close and are passed on as a
  // cancel. The two buttons call their callbacks directly, so one click reports once.
  return (
    <Dialog open modalType="modal" onOpenChange={(_, data) => !data.open && onCancel()}>
      <DialogSurface>
        <DialogBody>
          <DialogTitle>
            <span className={styles.title}>
              <span className={styles.disc}>
                <Warning20Filled />
              </span>
              {t("video_list.remove_dialog.title", { defaultValue: "Remove videos" })}
            </span>
          </DialogTitle>
          <DialogContent className={styles.content}>
            <div className={styles.tiles}>
              {tile(counts.total, t("video_list.remove_dialog.selected", { defaultValue: "Selected" }), styles.neutral)}
              {tile(counts.queued, t("video_list.remove_dialog.queued", { defaultValue: "Queued" }), styles.queued)}
              {tile(
                counts.processing,
                t("video_list.remove_dialog.processing", { defaultValue: "Encoding or merging" }),
                styles.processing,
              )}
            </div>
            <Text>
              {t("video_list.remove_dialog.warning", {
                defaultValue: "Removing these videos will cancel their processing. This cannot be undone.",
              })}
            </Text>
          </DialogContent>
          <DialogActions>
            <Button appearance="secondary" onClick={onCancel}>
              {t("video_list.remove_dialog.cancel", { defaultValue: "Cancel" })}
            </Button>
            <Button appearance="primary" className={danger} icon={<Delete20Regular />} onClick={onConfirm}>
              {t("video_list.remove_dialog.confirm", { defaultValue: "Remove" })}
            </Button>
          </DialogActions>
        </DialogBody>
      </DialogSurface>
    </Dialog>
  );
}
