/*
 * Shows the output rules as a controlled list: the rules come in from the parent, and each change
 * builds a new list that goes out through onChange. Identities derived from the rules tie the rows
 * to the drag and drop, so a drop is turned back into a move by looking up two identities. Adding
 * and editing share one dialog, which works on a draft held here; the draft reaches the list only
 * when it is applied. The list, its identities and the editing index must belong to the same
 * render, since edits address rules by position.
 */
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from "@dnd-kit/core";
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { Button, makeStyles, tokens, useRestoreFocusTarget } from "@fluentui/react-components";
import { Add20Regular } from "@fluentui/react-icons";
import { useEffect, useMemo, useRef, useState } from "react";
import type { OutputRule } from "../../../main/core/common/Settings.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import type { Translate } from "../../app/i18n/translation.js";
import { closestCenterWithin } from "./dropArea.js";
import { OutputRuleDialog } from "./OutputRuleDialog.js";
import { formatRuleAsText } from "./outputRuleText.js";
import { createDefaultRule, getOperatorLabel } from "./outputRuleVocabulary.js";
import { ruleIds } from "./ruleIds.js";
import { cloneRule, deleteRuleAt, moveRule, saveRuleDraft, setRuleEnabled } from "./ruleListEdits.js";
import { SortableRule } from "./SortableRule.js";

const useStyles = makeStyles({
  field: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalM, height: "100%", minHeight: 0 },
  area: {
    flexGrow: 1,
    minHeight: "120px",
    overflowY: "auto",
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalXXS,
    padding: tokens.spacingVerticalXS,
    border: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke2}`,
    borderRadius: tokens.borderRadiusMedium,
    boxSizing: "border-box",
  },
  add: { alignSelf: "flex-start" },
  // Holds only the drag's hidden texts; it takes no place in the column.
  liveRegion: { display: "contents" },
});

export interface OutputRulesFieldProps {
  /** The settings dialog's rules draft. */
  rules: OutputRule[];
  /** Takes a whole new list, which replaces the draft. */
  onChange: (rules: OutputRule[]) => void;
  /** The settings dialog's language draft: the first value of a language condition. */
  language: string;
}

/** Rule position from 1, for what a screen reader hears of a drag; the identities themselves are JSON. */
function dragAnnouncements(t: Translate, ids: readonly string[]): Announcements {
  // An identity not in the list, or undefined, gives 0, because indexOf returns -1. With ids a, b,
  // c the identity c gives 3. The drag library also allows numeric identities, hence the String
  // call.
  const position = (id: UniqueIdentifier | undefined) => ids.indexOf(String(id)) + 1;
  return {
    onDragStart: ({ active }) =>
      t("settings.output_rules.drag.picked_up", {
        defaultValue: "Picked up rule {position}.",
        position: position(active.id),
      }),
    // The "Outside" text is heard when closestCenterWithin reports no target, which happens once
    // the dragged row's centre leaves the list's area.
    onDragOver: ({ over }) =>
      over
        ? t("settings.output_rules.drag.over", {
            defaultValue: "Over position {position}.",
            position: position(over.id),
          })
        : t("settings.output_rules.drag.outside", { defaultValue: "Outside the list." }),
    // A drop on the row itself or outside the list changes nothing, so it reads like a cancel. The
    // positions come from the order before the drop: with a, b, c, dropping a on c announces
    // position 3.
    onDragEnd: ({ active, over }) =>
      over && over.id !== active.id
        ? t("settings.output_rules.drag.dropped", {
            defaultValue: "Rule dropped at position {position}.",
            position: position(over.id),
          })
        : t("settings.output_rules.drag.cancelled", {
            defaultValue: "The rule stays at position {position}.",
            position: position(active.id),
          }),
    onDragCancel: ({ active }) =>
      t("settings.output_rules.drag.cancelled", {
        defaultValue: "The rule stays at position {position}.",
        position: position(active.id),
      }),
  };
}

/** The output rules in their order: tick them on and off, drag them into place, edit, add and remove them. */
export function OutputRulesField({ rules, onChange, language }: OutputRulesFieldProps) {
  const t = useI18n();
  const styles = useStyles();
  // -1 stands for a rule not yet in the list; the dialog then gets no Delete. Any other value is a
  // position in rules.
  const [editingIndex, setEditingIndex] = useState(-1);
  // For an existing rule this holds a clone, so typing in the dialog leaves the list's own rule
  // untouched until apply.
  const [draft, setDraft] = useState<OutputRule | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // Runs parallel to rules: ids[i] belongs to rules[i]. It is recomputed only when the array
  // itself is replaced, so changing rules in place would leave stale identities.
  const ids = useMemo(() => ruleIds(rules), [rules]);
  const area = useRef<HTMLDivElement>(null);
  // The drag's messages for screen readers are written inside the field, so the dialog around leaves them audible.
  const [liveRegion, setLiveRegion] = useState<HTMLElement | null>(null);

  // A pointer drag begins only after 5 pixels of movement, so a plain click on the handle starts
  // none. The coordinate getter makes the arrow keys step from row to row instead of by a fixed
  // distance.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The editor hands the focus back to the button that opened it; after a Delete that row is gone, so Add Rule
  // takes it.
  const restoreFocusTarget = useRestoreFocusTarget();
  const addButton = useRef<HTMLButtonElement>(null);
  // Kept in a ref because setting it needs no render of its own; the new rules bring the render
  // that reads it.
  const focusAdd = useRef(false);
  // Waits for the shortened list to be rendered before moving the focus. The effect runs on each
  // new rules array, so the flag, cleared on first use, keeps ticking, moving or saving a rule
  // from pulling the focus to Add Rule.
  useEffect(() => {
    if (!focusAdd.current) return;
    focusAdd.current = false;
    addButton.current?.focus();
  }, [rules]);
  // The area is measured at each collision check, so scrolling or resizing the dialog needs no new
  // detector, and the stable ref allows the empty dependency list. Before the area is mounted the
  // measure is undefined and the plain closest-centre search applies.
  const collisionDetection = useMemo(() => closestCenterWithin(() => area.current?.getBoundingClientRect()), []);

  // Leaves editingIndex as it is; openEditor sets it anew before each opening.
  const close = () => {
    setOpen(false);
    setDraft(undefined);
  };
  const openEditor = (index: number, rule: OutputRule) => {
    setEditingIndex(index);
    setDraft(rule);
    setOpen(true);
  };
  // Passes -1 on for a new rule, so saveRuleDraft gets both the added and the edited case. Without
  // a draft nothing is sent and the dialog's state stays unchanged.
  const apply = () => {
    if (!draft) return;
    onChange(saveRuleDraft(rules, editingIndex, draft));
    close();
  };
  // The flag has to be set before onChange, so that it is already there when the effect sees the
  // new list.
  const remove = () => {
    focusAdd.current = true;
    onChange(deleteRuleAt(rules, editingIndex));
    close();
  };
  // Without a target, or when moveRule returns no list, onChange is not called and the parent's
  // draft keeps its array.
  const drop = ({ active, over }: DragEndEvent) => {
    const moved = moveRule(rules, ids, String(active.id), over ? String(over.id) : undefined);
    if (moved) onChange(moved);
  };

  return (
    <div className={styles.field}>
      <DndContext
        sensors={sensors}
        collisionDetection={collisionDetection}
        onDragEnd={drop}
        accessibility={{
          container: liveRegion ?? undefined,
          announcements: dragAnnouncements(t, ids),
          screenReaderInstructions: {
            draggable: t("settings.output_rules.drag.instructions", {
              defaultValue:
                "To move a rule, press Space or Enter, then the arrow keys; press Space or Enter again to drop it, or Escape to cancel.",
            }),
          },
        }}
      >
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <div
            ref={area}
            role="list"
            className={styles.area}
            aria-label={t("settings.output_rules.list.aria_label", { defaultValue: "Output rules" })}
          >
            {rules.map((rule, index) => (
              <SortableRule
                key={ids[index]}
                id={ids[index]}
                rule={rule}
                text={formatRuleAsText(rule)}
                onEnabledChange={(enabled) => onChange(setRuleEnabled(rules, index, enabled))}
                onEdit={() => openEditor(index, cloneRule(rule))}
                editButtonProps={restoreFocusTarget}
              />
            ))}
          </div>
        </SortableContext>
      </DndContext>
      <div ref={setLiveRegion} className={styles.liveRegion} />
      <Button
        ref={addButton}
        {...restoreFocusTarget}
        className={styles.add}
        icon={<Add20Regular />}
        onClick={() => openEditor(-1, createDefaultRule())}
      >
        {t("settings.output_rules.add", { defaultValue: "Add Rule" })}
      </Button>
      <OutputRuleDialog
        open={open}
        draft={draft}
        onDraftChange={setDraft}
        onApply={apply}
        onCancel={close}
        onDelete={editingIndex >= 0 ? remove : undefined}
        getOperatorLabel={getOperatorLabel}
        language={language}
      />
    </div>
  );
}
