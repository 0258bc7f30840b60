import { useCallback } from "react";
import { useTranslation } from "react-i18next";
import { screenI18n, translate, type Translate } from "./translation.js";

/** The translation function for a component, which is drawn again whenever the language changes. */
export function useI18n(): Translate {
  const { i18n } = useTranslation(undefined, { i18n: screenI18n(), useSuspense: false });
  const language = i18n.language;
  // A new function per language, so that memoised children that take it redraw too.
  return useCallback<Translate>(
    (key, options) => {
      void language;
      return translate(key, options);
    },
    [language],
  );
}

/** The language the screens show now; components that lay out by it are drawn again when it changes. */
export function useScreenLanguage(): string {
  const { i18n } = useTranslation(undefined, { i18n: screenI18n(), useSuspense: false });
  return i18n.language;
}
