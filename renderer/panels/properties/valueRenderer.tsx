import type { ReactNode } from "react";
import type { ChangeJSON, ChangeValue } from "../../../main/core/common/Change.js";
import { attachmentRenderer } from "../../app/renderers/attachmentRenderer.js";
import { booleanRenderer } from "../../app/renderers/valueRenderers.js";
import { EllipsisCell } from "../../app/widgets/EllipsisCell.js";
import { propertyTypes } from "./changeForm.js";

/**
 * The grid cell of a change's current or new value: a box for a flag, the file of a poster, else one line of text
 * (empty when absent). A change without property always gets the text.
 */
export function valueRenderer(change: Pick<ChangeJSON, "property">, value: ChangeValue | null | undefined): ReactNode {
  const kind = change.property === undefined ? undefined : propertyTypes[change.property];
  if (kind === "boolean") return booleanRenderer(value === true);
  if (kind === "attachment" && typeof value === "object" && value !== null) return attachmentRenderer(value);
  const text = value === undefined || value === null || typeof value === "object" ? "" : String(value);
  return <EllipsisCell>{text}</EllipsisCell>;
}
