import {
  Button,
  Dialog,
  DialogActions,
  DialogBody,
  DialogContent,
  DialogSurface,
  DialogTitle,
  Radio,
  RadioGroup,
  Text,
  Tooltip,
  makeStyles,
  tokens,
} from "@fluentui/react-components";
import { AddRegular } from "@fluentui/react-icons";
import { useState } from "react";
import { useI18n } from "../../app/i18n/useI18n.js";
import { optionKey, type AddableHint } from "./addableHints.js";
import { addableHintLabel } from "./hintLabels.js";

const useStyles = makeStyles({
  content: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalS },
});

export interface AddHintDialogProps {
  /** The hints that can be added, in the order they are offered (see `getAddableHints`). */
  options: readonly AddableHint[];
  /** The tab's controls are disabled: the button is too. */
  disabled: boolean;
  /** Called with the chosen option once the user confirms; the dialog closes itself. */
  onAdd: (option: AddableHint) => void;
}

/**
 * The "New hint" button and its dialog, where the user picks one hint to add among the options. The button explains
 * itself in its tooltip, also while it is disabled because no hint can be added; every opening starts with nothing
 * chosen.
 */
export function AddHintDialog({ options, disabled, onAdd }: AddHintDialogProps) {
  const t = useI18n();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState("");
  const none = options.length === 0;

  const show = () => {
    setSelected("");
    setOpen(true);
  };
  const confirm = () => {
    const option = options.find((each) => optionKey(each) === selected);
    if (option) onAdd(option);
    setOpen(false);
  };

  const tooltip = none
    ? t("hints.add.none", { defaultValue: "All available hints are already shown." })
    : t("hints.add.tooltip", { defaultValue: "Add a hint" });

  return (
    <>
      <Tooltip content={tooltip} relationship="description" withArrow>
        <Button
          size="small"
          appearance="primary"
          icon={<AddRegular />}
          disabledFocusable={disabled || none}
          onClick={show}
        >
          {t("hints.add.button", { defaultValue: "New hint" })}
        </Button>
      </Tooltip>
      <Dialog open={open} onOpenChange={(_event, data) => setOpen(data.open)}>
        <DialogSurface>
          <DialogBody>
            <DialogTitle>{t("hints.add.title", { defaultValue: "Add a hint" })}</DialogTitle>
            <DialogContent className={styles.content}>
              <Text>{t("hints.add.description", { defaultValue: "Choose what you want to be able to edit." })}</Text>
              <RadioGroup
                value={selected}
                onChange={(_event, data) => setSelected(data.value)}
                aria-label={t("hints.add.title", { defaultValue: "Add a hint" })}
              >
                {options.map((option) => (
                  <Radio key={optionKey(option)} value={optionKey(option)} label={addableHintLabel(t, option)} />
                ))}
              </RadioGroup>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => setOpen(false)}>{t("hints.add.cancel", { defaultValue: "Cancel" })}</Button>
              <Button appearance="primary" disabled={selected === ""} onClick={confirm}>
                {t("hints.add.confirm", { defaultValue: "Add" })}
              </Button>
            </DialogActions>
          </DialogBody>
        </DialogSurface>
      </Dialog>
    </>
  );
}
