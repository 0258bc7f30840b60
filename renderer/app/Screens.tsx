import type { ReactNode } from "react";
import type { Api } from "../../bridge/Api.js";
import type { FormValidation } from "../../main/core/common/Settings.js";
import { ApiProvider } from "./ApiContext.js";
import { Root } from "./Root.js";
import { SettingsProvider } from "./settings/SettingsContext.js";
import type { MatchMedia } from "./theme/systemTheme.js";

export interface ScreensProps {
  api: Api;
  /** The start-up validation, seed of the settings context. */
  settings: FormValidation;
  children?: ReactNode;
  matchMedia?: MatchMedia;
}

/** Everything the screens stand in: the bridge's api, the theme and the shared settings. */
export function Screens({ api, settings, children, matchMedia }: ScreensProps) {
  return (
    <ApiProvider api={api}>
      <Root matchMedia={matchMedia}>
        <SettingsProvider initial={settings}>{children}</SettingsProvider>
      </Root>
    </ApiProvider>
  );
}
