/*
 * Edits a rule draft that the parent owns: every control builds a new rule with a helper of
 * ruleDraftEdits and sends it up through onDraftChange, and the next render shows it. The
 * component itself keeps only refs, which serve the two cases where the current props are not
 * enough: a folder dialog that answers after the draft has changed, and the fade-out, when the
 * draft is already gone. Reading goes through shown, writing through draft, so a closing dialog
 * still has content but can no longer change anything.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogBody,
  DialogContent,
  DialogSurface,
  Dropdown,
  Field,
  Input,
  Option,
  makeStyles,
  tokens,
} from "@fluentui/react-components";
import { Add20Regular, Delete20Regular, FolderOpen20Regular } from "@fluentui/react-icons";
import { useEffect, useRef } from "react";
import type { OutputRule, OutputRuleMatch } from "../../../main/core/common/Settings.js";
import { useApi } from "../../app/ApiContext.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { useDangerButtonStyles } from "../../app/widgets/dangerButton.js";
import { useFocusAfterRemoval } from "../../app/widgets/useFocusAfterRemoval.js";
import { ConditionRow } from "./ConditionRow.js";
import {
  addCondition,
  canApplyRule,
  removeCondition,
  replaceCondition,
  setMatch,
  setOutputPath,
} from "./ruleDraftEdits.js";

/** The element id of the output path field. */
export const RULE_OUTPUT_PATH_INPUT_ID = "ruleOutputPathInput";

/**
 * The surface is 760px wide, or the window's width less 48px when that is smaller, but not under
 * 600px: a window of 700px gives 652px.
 */
const useStyles = makeStyles({
  surface: { minWidth: "600px", width: "min(760px, calc(100vw - 48px))", maxWidth: "none" },
  content: {
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalL,
    paddingBottom: tokens.spacingVerticalM,
  },
  match: { maxWidth: "260px" },
  matchPicker: { minWidth: 0, width: "100%" },
  conditions: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalS },
  addCondition: { alignSelf: "flex-start" },
  pathRow: { display: "flex", gap: tokens.spacingHorizontalS, alignItems: "center" },
  path: { flexGrow: 1, minWidth: 0 },
});

export interface OutputRuleDialogProps {
  /**
   * Separate from draft, since the dialog is still drawn for a moment after it closes.
   */
  open: boolean;
  /** The rule under edit; absent while the editor is closed. */
  draft: OutputRule | undefined;
  /**
   * Called with a complete new rule for each single edit, every typed character of the path
   * included.
   */
  onDraftChange: (draft: OutputRule) => void;
  /**
   * Carries no rule, because the parent already holds the draft with all edits reported so far.
   */
  onApply: () => void;
  /** Also for Escape and a click beside the dialog. */
  onCancel: () => void;
  /** Given only while an existing rule is edited. */
  onDelete?: () => void;
  /**
   * Passed through to each condition row, which shows operators by this text.
   */
  getOperatorLabel: (operator: string) => string;
  /** The settings dialog's language draft: the first value of a language condition. */
  language: string;
}

/**
 * Each entry holds the stored value, the message key and the English default, in the order the
 * picker lists them.
 */
const MATCHES: readonly [OutputRuleMatch, string, string][] = [
  ["all", "settings.output_rules.match.all", "All conditions (&&)"],
  ["any", "settings.output_rules.match.any", "Any condition (||)"],
];

/** The modal editor of one output rule's draft; the list stores the draft on Apply. */
export function OutputRuleDialog(props: OutputRuleDialogProps) {
  const { open, draft, onDraftChange, onApply, onCancel, onDelete, getOperatorLabel, language } = props;
  const t = useI18n();
  const api = useApi();
  const styles = useStyles();
  const danger = useDangerButtonStyles().danger;

  // A folder dialog answers late; by then the draft may have moved on, or the editor closed (and opened again).
  const latest = useRef({ draft, onDraftChange });
  // Refreshed on every render, so code that resumes after an await reads the present draft and
  // callback instead of those its closure captured.
  latest.current = { draft, onDraftChange };
  const browseToken = useRef(0);
  useEffect(() => {
    // Opening and closing both move the token on, so an answer requested before either is dropped.
    // If Browse took token 3, closing makes it 4 and opening again 5, and the late answer for 3 no
    // longer matches.
    browseToken.current += 1;
  }, [open]);

  // While the dialog fades out the draft is gone already; it keeps showing the rule it was closed on.
  const lastShown = useRef(draft);
  // Written only while there is a draft, so the last rule survives the render in which the draft
  // disappears.
  if (draft) lastShown.current = draft;
  // The remembered rule is used only when closed. An open dialog without a draft shows no
  // conditions and an empty path rather than the rule of an earlier edit.
  const shown = draft ?? (open ? undefined : lastShown.current);

  // Works on the draft, not on shown: during the fade-out the controls still display a rule, but
  // using them has no effect.
  const change = (edit: (rule: OutputRule) => OutputRule) => {
    if (draft) onDraftChange(edit(draft));
  };

  // A removed condition takes its focused Remove button along; the focus goes on to the next row's, else the
  // previous row's, else Add Condition, and stays inside the dialog, where Escape still closes it.
  const focus = useFocusAfterRemoval<HTMLButtonElement, HTMLButtonElement>(draft?.conditions.length ?? 0);
  // The index is the condition's place in the draft, which matches the drawn rows because shown is
  // the draft whenever one exists.
  const removeAt = (index: number) => {
    if (!draft) return;
    // Announced before the draft changes, so the hook already knows which row went when the next
    // render gives it the smaller count.
    focus.willRemove(index);
    onDraftChange(removeCondition(draft, index));
  };

  const browse = async () => {
    if (!draft) return;
    // Each click takes a new token, so with two requests pending only the later one's answer
    // counts.
    const token = ++browseToken.current;
    const title = t("settings.output_rules.browse.title", { defaultValue: "Select Output Directory" });
    const chosen = await api.main.openDirectoryExplorer(title, draft.outputPath);
    // Must be read after the await. The chosen path is then put into the draft as it is now, and a
    // condition edited while the folder dialog was open is kept; using the draft captured at the
    // click would undo that edit.
    const current = latest.current;
    // "" is the answer of a cancelled dialog.
    if (token !== browseToken.current || !current.draft || !chosen) return;
    current.onDraftChange(setOutputPath(current.draft, chosen));
  };

  // Without a rule the picker falls back to "all". A stored match that is not among MATCHES finds
  // no entry, and the picker then shows its raw value.
  const match = shown?.match ?? "all";
  const matchText = MATCHES.find(([value]) => value === match);
  return (
    <Dialog open={open} modalType="modal" onOpenChange={(_, data) => !data.open && onCancel()}>
      <DialogSurface
        className={styles.surface}
        aria-label={t("settings.output_rules.editor.aria_label", { defaultValue: "Output Rule" })}
      >
        <DialogBody>
          <DialogContent className={styles.content}>
            <Field className={styles.match} label={t("settings.output_rules.match.label", { defaultValue: "Match" })}>
              <Dropdown
                className={styles.matchPicker}
                value={matchText ? t(matchText[1], { defaultValue: matchText[2] }) : match}
                selectedOptions={[match]}
                onOptionSelect={(_, data) =>
                  data.optionValue && change((rule) => setMatch(rule, data.optionValue as OutputRuleMatch))
                }
              >
                {MATCHES.map(([value, key, english]) => (
                  <Option key={value} value={value}>
                    {t(key, { defaultValue: english })}
                  </Option>
                ))}
              </Dropdown>
            </Field>
            <div className={styles.conditions}>
              {shown?.conditions.map((condition, index) => (
                <ConditionRow
                  // Conditions carry no identity; a removal redraws the rows below it.
                  key={index}
                  condition={condition}
                  number={index + 1}
                  getOperatorLabel={getOperatorLabel}
                  language={language}
                  onChange={(next) => change((rule) => replaceCondition(rule, index, next))}
                  onRemove={() => removeAt(index)}
                  removeRef={(button) => {
                    // React passes null here when the button goes away, which empties the slot.
                    // The slots follow the row index, the same index removeAt gives to willRemove.
                    focus.items.current[index] = button;
                  }}
                />
              ))}
            </div>
            <Button
              ref={focus.fallback}
              className={styles.addCondition}
              icon={<Add20Regular />}
              onClick={() => change(addCondition)}
            >
              {t("settings.output_rules.add_condition", { defaultValue: "Add Condition" })}
            </Button>
            <Field
              required
              label={{
                children: t("settings.output_rules.output_path.label", { defaultValue: "Output Path" }),
                htmlFor: RULE_OUTPUT_PATH_INPUT_ID,
              }}
            >
              {(fieldProps) => (
                <div className={styles.pathRow}>
                  <Input
                    {...fieldProps}
                    id={RULE_OUTPUT_PATH_INPUT_ID}
                    className={styles.path}
                    required
                    readOnly={api.main.isLimitedPermissions}
                    value={shown?.outputPath ?? ""}
                    onChange={(_, data) => change((rule) => setOutputPath(rule, data.value))}
                  />
                  <Button
                    icon={<FolderOpen20Regular />}
                    onClick={() => void browse().catch((error: unknown) => console.error(error))}
                  >
                    {t("settings.output_rules.browse", { defaultValue: "Browse" })}
                  </Button>
                </div>
              )}
            </Field>
          </DialogContent>
          <DialogActions position="start">
            {onDelete && (
              <Button appearance="primary" className={danger} icon={<Delete20Regular />} onClick={onDelete}>
                {t("settings.output_rules.remove", { defaultValue: "Delete" })}
              </Button>
            )}
          </DialogActions>
          <DialogActions position="end">
            <Button appearance="primary" disabled={!canApplyRule(draft)} onClick={onApply}>
              {t("settings.output_rules.apply", { defaultValue: "Apply" })}
            </Button>
            <Button appearance="secondary" onClick={onCancel}>
              {t("settings.output_rules.cancel", { defaultValue: "Cancel" })}
            </Button>
          </DialogActions>
        </DialogBody>
      </DialogSurface>
    </Dialog>
  );
}
