// The system's colour-scheme preference for component tests: a `matchMedia` whose answer the test changes, firing
// the change events a browser fires.
import type { MatchMedia } from "../renderer/app/theme/systemTheme.js";

export type ColorScheme = "dark" | "light" | "no-preference";

export interface FakeColorScheme {
  matchMedia: MatchMedia;
  set(scheme: ColorScheme): void;
  /** Listeners still subscribed. */
  listenerCount(): number;
}

export function fakeColorScheme(initial: ColorScheme): FakeColorScheme {
  let scheme = initial;
  const listeners = new Map<string, Set<() => void>>();
  // Plain substring test: with `scheme` "dark", "(prefers-color-scheme: dark)" matches and
  // "(prefers-color-scheme: light)" does not.
  const matches = (query: string) => query.includes(`prefers-color-scheme: ${scheme}`);
  const matchMedia: MatchMedia = (query) =>
    ({
      // A getter, so an object obtained before `set` gives the new answer afterwards.
      get matches() {
        return matches(query);
      },
      addEventListener: (_type: string, listener: () => void) => {
        // Keyed by query text, so a listener can be removed through another object made for the
        // same query.
        if (!listeners.has(query)) listeners.set(query, new Set());
        listeners.get(query)!.add(listener);
      },
      removeEventListener: (_type: string, listener: () => void) => listeners.get(query)?.delete(listener),
    }) as ReturnType<MatchMedia>;
  return {
    matchMedia,
    set(next) {
      // Answers are taken before `scheme` changes, since only queries whose answer flips fire:
      // from light to dark, the "dark" and "light" queries do, "no-preference" does not.
      const before = new Map([...listeners.keys()].map((query) => [query, matches(query)]));
      scheme = next;
      for (const [query, set] of listeners)
        if (before.get(query) !== matches(query)) for (const listener of [...set]) listener();
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}
