import type { AttachmentJSON } from "../../../main/core/common/Attachment.js";
import { EllipsisCell } from "../widgets/EllipsisCell.js";

/** "name (type)"; a description joins the tooltip, which then shows on every hover. */
export function attachmentRenderer(attachment: AttachmentJSON | undefined) {
  if (!attachment) return null;
  const text = `${attachment.filename} (${attachment.mimeType})`;
  if (attachment.description) {
    return (
      <EllipsisCell tooltip={`${text} - ${attachment.description}`} always>
        {text}
      </EllipsisCell>
    );
  }
  return <EllipsisCell tooltip={text}>{text}</EllipsisCell>;
}
