import { Switch } from "@fluentui/react-components";
import { labelWithInfo } from "./labelWithInfo.js";
import { useTabStyles } from "./tabStyles.js";

export interface SettingSwitchProps {
  label: string;
  info?: string;
  /** An absent draft shows off. */
  checked: boolean | undefined;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}

/** One on-off setting, labelled, with an optional info pop-up beside its label. */
export function SettingSwitch({ label, info, checked, onChange, disabled }: SettingSwitchProps) {
  const tab = useTabStyles();
  return (
    <Switch
      className={tab.switch}
      label={labelWithInfo(label, info, disabled)}
      checked={checked ?? false}
      disabled={disabled}
      onChange={(_event, data) => onChange(data.checked)}
    />
  );
}
