import {
  InfoLabel,
  makeStyles,
  tokens,
  type FieldProps,
  type InfoLabelProps,
  type LabelProps,
} from "@fluentui/react-components";

const useStyles = makeStyles({
  // The kit's info label keeps its text colour over the label's disabled one.
  disabled: { color: tokens.colorNeutralForegroundDisabled },
});

function SettingInfoLabel({ disabled, ...props }: InfoLabelProps) {
  const styles = useStyles();
  return <InfoLabel {...props} disabled={disabled} label={{ className: disabled ? styles.disabled : undefined }} />;
}

/**
 * A label slot for a field or a switch: the text alone, or the text with an info icon whose pop-up shows `info`.
 * `disabled` greys the label with its control.
 */
export function labelWithInfo(text: string, info?: string, disabled?: boolean): NonNullable<FieldProps["label"]> {
  if (!info) return { children: text, disabled };
  return {
    disabled,
    children: (_: unknown, props: LabelProps) => (
      <SettingInfoLabel {...props} info={info}>
        {text}
      </SettingInfoLabel>
    ),
  };
}
