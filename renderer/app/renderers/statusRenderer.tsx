import { MessageBar, MessageBarBody, Tooltip, makeStyles } from "@fluentui/react-components";
import type { JobStatus } from "../../../main/core/common/JobStatus.js";
import { useI18n } from "../i18n/useI18n.js";
import { statusIntent } from "./statusLook.js";
import { statusText } from "./statusText.js";

const useStyles = makeStyles({ badge: { minHeight: "20px", minWidth: "100px" } });

export type StatusSize = "small" | "large";

/** Small: the raw status, with the status text as tooltip; large: the status text itself. */
export function StatusBadge({
  status,
  message,
  size = "small",
}: {
  status: JobStatus | string;
  message?: string;
  size?: StatusSize;
}) {
  const styles = useStyles();
  // Drawn again when the language changes: its texts come from `statusText`.
  useI18n();
  const text = statusText(status, message);
  const intent = statusIntent(status);
  const badge = (
    <MessageBar
      intent={intent}
      shape="rounded"
      // One status word never needs the bar's reflow to several lines, which would move its content around.
      layout={size === "large" ? "auto" : "singleline"}
      className={styles.badge}
      data-status={status}
      data-intent={intent}
    >
      <MessageBarBody>{size === "large" ? text : status}</MessageBarBody>
    </MessageBar>
  );
  if (size === "large") return badge;
  return (
    <Tooltip content={text} relationship="description" withArrow>
      {badge}
    </Tooltip>
  );
}

export function statusRenderer(status: JobStatus | string, message?: string, size: StatusSize = "small") {
  return <StatusBadge status={status} message={message} size={size} />;
}
