import { useSortable } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import {
  Button,
  Checkbox,
  Tooltip,
  makeStyles,
  mergeClasses,
  tokens,
  createFocusOutlineStyle,
  type useRestoreFocusTarget,
} from "@fluentui/react-components";
import { Edit20Regular, ReOrderDotsVertical20Regular } from "@fluentui/react-icons";
import type { OutputRule } from "../../../main/core/common/Settings.js";
import { useI18n } from "../../app/i18n/useI18n.js";

const useStyles = makeStyles({
  row: {
    display: "flex",
    alignItems: "center",
    gap: tokens.spacingHorizontalXS,
    padding: `${tokens.spacingVerticalXXS} ${tokens.spacingHorizontalXS}`,
    borderRadius: tokens.borderRadiusMedium,
    backgroundColor: tokens.colorNeutralBackground1,
    ":hover": { backgroundColor: tokens.colorNeutralBackground1Hover },
  },
  dragging: { opacity: 0.5, position: "relative", zIndex: 1 },
  handle: {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    flexShrink: 0,
    width: "24px",
    height: "32px",
    borderRadius: tokens.borderRadiusMedium,
    color: tokens.colorNeutralForeground3,
    cursor: "grab",
    touchAction: "none",
    ":hover": { color: tokens.colorNeutralForeground1 },
    ":active": { cursor: "grabbing" },
    ...createFocusOutlineStyle(),
  },
  // The box takes its text's width, so a click beside the text does not tick it; Edit stands at the row's end.
  check: { minWidth: 0, "& label": { wordBreak: "break-word" } },
  edit: { marginLeft: "auto", flexShrink: 0 },
});

export interface SortableRuleProps {
  rule: OutputRule;
  /** The rule's identity in the list, which the drag and drop follows. */
  id: string;
  text: string;
  onEnabledChange: (enabled: boolean) => void;
  onEdit: () => void;
  /** Extra attributes of the Edit button (the editor's focus-restore mark). */
  editButtonProps?: ReturnType<typeof useRestoreFocusTarget>;
}

/** One row of the rule list: the drag handle, the check box labelled by the rule's text, and Edit. */
export function SortableRule({ rule, id, text, onEnabledChange, onEdit, editButtonProps }: SortableRuleProps) {
  const t = useI18n();
  const styles = useStyles();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  const edit = t("settings.output_rules.edit", { defaultValue: "Edit" });
  return (
    <div
      ref={setNodeRef}
      role="listitem"
      className={mergeClasses(styles.row, isDragging && styles.dragging)}
      // Where the row is while it moves: a computed position, not a look.
      style={{ transform: CSS.Translate.toString(transform), transition }}
      onKeyDown={(event) => {
        // Escape ends a keyboard drag; the dialogs around must not take it for a close request as well.
        if (isDragging && event.key === "Escape") event.preventDefault();
      }}
    >
      <div
        ref={setActivatorNodeRef}
        className={styles.handle}
        {...attributes}
        {...listeners}
        aria-label={t("settings.output_rules.drag.handle", { defaultValue: "Drag to reorder" })}
      >
        <ReOrderDotsVertical20Regular />
      </div>
      <Checkbox
        className={styles.check}
        checked={rule.enabled}
        label={text}
        onChange={(_, data) => onEnabledChange(data.checked === true)}
      />
      <Tooltip content={edit} relationship="label" withArrow>
        <Button
          {...editButtonProps}
          className={styles.edit}
          appearance="subtle"
          icon={<Edit20Regular />}
          onClick={onEdit}
        />
      </Tooltip>
    </div>
  );
}
