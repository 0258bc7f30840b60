import { InfoLabel, type FieldProps, type LabelProps } from "@fluentui/react-components";

/**
 * A label slot for a field or a switch: the text alone, or the text with an info icon whose pop-up shows `info`.
 * `disabled` greys the label with its control.
 */
export function labelWithInfo(text: string, info?: string, disabled?: boolean): NonNullable<FieldProps["label"]> {
  if (!info) return { children: text, disabled };
  return {
    disabled,
    children: (_: unknown, props: LabelProps) => (
      <InfoLabel {...props} info={info}>
        {text}
      </InfoLabel>
    ),
  };
}
