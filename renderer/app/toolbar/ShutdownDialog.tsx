/*
 * Shows a modal countdown while open is true and requests the shutdown when the count reaches
 * zero. One effect resets and ticks the remaining seconds, and a second one watches them and sends
 * the request. The parent owns the open flag, so cancelling merely reports false and the ticking
 * stops once the parent passes that back.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogBody,
  DialogContent,
  DialogSurface,
  DialogTitle,
  makeStyles,
  tokens,
} from "@fluentui/react-components";
import { Warning24Filled } from "@fluentui/react-icons";
import { useEffect, useRef, useState } from "react";
import { useApi } from "../ApiContext.js";
import { useI18n } from "../i18n/useI18n.js";
import { sendRequest } from "../sendRequest.js";
import { SHUTDOWN_COUNTDOWN_SECONDS, formatCountdown } from "./countdown.js";

const useStyles = makeStyles({
  title: { display: "flex", alignItems: "center", gap: tokens.spacingHorizontalM },
  icon: { color: tokens.colorStatusDangerForeground1, flexShrink: 0 },
  time: { fontVariantNumeric: "tabular-nums" },
});

export interface ShutdownDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** Counts down from three minutes, then asks the back end once to turn the computer off; Cancel stops it. */
export function ShutdownDialog({ open, onOpenChange }: ShutdownDialogProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const [remaining, setRemaining] = useState(SHUTDOWN_COUNTDOWN_SECONDS);
  // Survives the development double mount, so that one countdown sends one request.
  const sent = useRef(false);

  // The reset comes before the open check so that it runs on closing too. Without that, reopening
  // after a finished count would let the effect below see the old 0 with the sent mark just
  // cleared, and send at once.
  useEffect(() => {
    setRemaining(SHUTDOWN_COUNTDOWN_SECONDS);
    sent.current = false;
    if (!open) return;
    // The updater form is needed because this closure outlives many renders. The count stays at 0
    // after 180 ticks, and further ticks change nothing.
    const timer = setInterval(() => {
      setRemaining((seconds) => (seconds <= 1 ? 0 : seconds - 1));
    }, 1000);
    return () => clearInterval(timer);
  }, [open]);

  useEffect(() => {
    // The sent mark keeps a rerun at 0, for instance after a change of api, from sending a second
    // request.
    if (!open || remaining > 0 || sent.current) return;
    sent.current = true;
    sendRequest(api.main.shutdown());
  }, [api, open, remaining]);

  return (
    <Dialog open={open} modalType="modal" onOpenChange={(_, data) => onOpenChange(data.open)}>
      <DialogSurface>
        <DialogBody>
          <DialogTitle>
            <span className={styles.title}>
              <Warning24Filled className={styles.icon} />
              {t("shutdown.dialog.title", { defaultValue: "Turn off the computer" })}
            </span>
          </DialogTitle>
          <DialogContent>
            {t("shutdown.dialog.message", {
              time: formatCountdown(remaining),
              defaultValue: "The computer will shut down in {time} unless you click Cancel.",
            })}
          </DialogContent>
          <DialogActions>
            <Button appearance="primary" onClick={() => onOpenChange(false)}>
              {t("shutdown.dialog.cancel", { defaultValue: "Cancel" })}
            </Button>
          </DialogActions>
        </DialogBody>
      </DialogSurface>
    </Dialog>
  );
}
