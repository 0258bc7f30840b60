import { useEffect, useState } from "react";

export type MatchMedia = (
  query: string,
) => Pick<MediaQueryList, "matches" | "addEventListener" | "removeEventListener">;

const DARK = "(prefers-color-scheme: dark)";
const LIGHT = "(prefers-color-scheme: light)";

const windowMatchMedia: MatchMedia = (query) => window.matchMedia(query);

/** Dark unless the system states a preference for light: no preference counts as dark. */
export function getSystemDark(matchMedia: MatchMedia = windowMatchMedia): boolean {
  return matchMedia(DARK).matches || !matchMedia(LIGHT).matches;
}

/** The dark flag, worked out again whenever the system's dark or light preference changes. */
export function useSystemTheme(matchMedia: MatchMedia = windowMatchMedia): boolean {
  const [dark, setDark] = useState(() => getSystemDark(matchMedia));
  useEffect(() => {
    const queries = [matchMedia(DARK), matchMedia(LIGHT)];
    const update = () => setDark(getSystemDark(matchMedia));
    for (const query of queries) query.addEventListener("change", update);
    // A change between the first drawing and this subscription would otherwise be missed.
    update();
    return () => {
      for (const query of queries) query.removeEventListener("change", update);
    };
  }, [matchMedia]);
  return dark;
}
