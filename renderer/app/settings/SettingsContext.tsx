import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import type { FormValidation } from "../../../main/core/common/Settings.js";

export interface SettingsContextValue {
  /** The last validation the back end answered; its `result` is the current settings record. */
  settingsValidation: FormValidation;
  setSettingsValidation: (validation: FormValidation) => void;
}

export const SettingsContext = createContext<SettingsContextValue | undefined>(undefined);

/** Shares the settings validation with every screen below it, seeded with the start-up validation. */
export function SettingsProvider({ initial, children }: { initial: FormValidation; children: ReactNode }) {
  const [settingsValidation, setSettingsValidation] = useState(initial);
  const value = useMemo(() => ({ settingsValidation, setSettingsValidation }), [settingsValidation]);
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsContextValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error("useSettings is used outside SettingsProvider");
  return value;
}
