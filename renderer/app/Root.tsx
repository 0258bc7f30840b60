import { FluentProvider, makeStyles, tokens, webDarkTheme, webLightTheme } from "@fluentui/react-components";
import type { ReactNode } from "react";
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

/** The top of the screens: the kit's dark or light theme, as the system prefers, filling the window. */
export function Root({ children, matchMedia }: { children: ReactNode; matchMedia?: MatchMedia }) {
  const dark = useSystemTheme(matchMedia);
  const styles = useStyles();
  return (
    <FluentProvider
      theme={dark ? webDarkTheme : webLightTheme}
      className={styles.root}
      data-theme={dark ? "dark" : "light"}
    >
      {children}
    </FluentProvider>
  );
}
