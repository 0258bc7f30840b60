import { FluentProvider, makeStyles, tokens, webDarkTheme, webLightTheme } from "@fluentui/react-components";
import { useLayoutEffect, type ReactNode } from "react";
import { useScreenLanguage } from "./i18n/useI18n.js";
import { useSystemTheme, type MatchMedia } from "./theme/systemTheme.js";

const useStyles = makeStyles({
  root: {
    height: "100%",
    width: "100%",
    overflow: "hidden",
    backgroundColor: tokens.colorNeutralBackground1,
    color: tokens.colorNeutralForeground1,
  },
});

/**
 * The top of the screens: the kit's dark or light theme, as the system prefers, filling the window. The kit gives
 * the provider's own class names to every pop-up layer as well, so the filling styles go on an element inside it
 * (a pop-up layer the size of the window would catch every click); the page's stylesheet stretches the provider.
 */
export function Root({ children, matchMedia }: { children: ReactNode; matchMedia?: MatchMedia }) {
  const dark = useSystemTheme(matchMedia);
  const styles = useStyles();
  const language = useScreenLanguage();
  // The page says its language, so that it is read aloud in it and its text is drawn with that language's glyph
  // forms (Japanese and Chinese share characters that are drawn apart).
  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <FluentProvider theme={dark ? webDarkTheme : webLightTheme} data-theme={dark ? "dark" : "light"}>
      <div className={styles.root}>{children}</div>
    </FluentProvider>
  );
}
