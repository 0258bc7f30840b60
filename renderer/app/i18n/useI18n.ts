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
