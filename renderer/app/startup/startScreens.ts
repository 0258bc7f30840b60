import type { Api } from "../../../bridge/Api.js";
import { PREVIEW_PANE_HEIGHT, type FormValidation } from "../../../main/core/common/Settings.js";
import { FALLBACK_LANGUAGE, setupTranslation, translate } from "../i18n/translation.js";

/** What the start-up learnt before the first screen is drawn; read by the screens that start from it. */
export interface StartupValues {
  localeBasePath: string;
  language: string;
  /** The seed of the settings context. */
  startupValidation: FormValidation;
  initialSettings: FormValidation;
  initialPreviewPaneHeight: number;
}

let started: StartupValues | undefined;

/** The values of the start-up, for the screens that start from them (the pane height, the settings seed). */
export function getStartupValues(): StartupValues {
  if (!started) throw new Error("The screens have not started yet");
  return started;
}

/** The page title once the start-up has read the version. */
export function windowTitle(main: Pick<Api["main"], "version" | "development">): string {
  const title = `Kelvora  v${main.version}`;
  if (!main.development) return title;
  return `${title} - ${translate("title.development", { defaultValue: "Development" })}`;
}

/**
 * Everything before the first screen, each step waiting for the one before: the locale folder and the settings'
 * language, translation in that language, the settings twice more (the context's seed, then the values the layout
 * starts from), and the window title. A settings answer without a record starts in English.
 */
export async function startScreens(api: Api, document: Pick<Document, "title">): Promise<StartupValues> {
  const localeBasePath = await api.main.getLocaleBasePath();
  const first = await api.main.getCurrentSettings();
  const language = first?.result?.language || FALLBACK_LANGUAGE;
  await setupTranslation(api.localeFileRelay, localeBasePath, language);
  const startupValidation = await api.main.getCurrentSettings();
  const initialSettings = await api.main.getCurrentSettings();
  const initialPreviewPaneHeight = initialSettings?.result?.previewPaneHeight ?? PREVIEW_PANE_HEIGHT.default;
  // The kit's icons are drawn as inline SVG, so there are no icon fonts to register.
  document.title = windowTitle(api.main);
  started = { localeBasePath, language, startupValidation, initialSettings, initialPreviewPaneHeight };
  return started;
}
