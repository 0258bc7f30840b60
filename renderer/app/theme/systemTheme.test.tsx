/*
 * Tests the rule from the system's colour preference to the dark flag, first as a plain function
 * and then through the drawn Root. A fake colour scheme stands in for the browser's media queries,
 * so a test can change the preference while Root is mounted and count the listeners left behind.
 */
import { webDarkTheme } from "@fluentui/react-components";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fakeColorScheme, type ColorScheme } from "../../../test-support/fakeColorScheme.js";
import { Root } from "../Root.js";
import { getSystemDark } from "./systemTheme.js";

describe("the theme rule", () => {
  // Without a preference neither query matches, and the missing match for light is what makes the
  // result dark.
  it.each([
    ["dark", true],
    ["light", false],
    ["no-preference", true],
  ] as [ColorScheme, boolean][])("a system preferring %s gets dark %s", (scheme, dark) => {
    expect(getSystemDark(fakeColorScheme(scheme).matchMedia)).toBe(dark);
  });

  // The last row needs the listener on the light query: going from light to no preference leaves
  // the dark query unmatched before and after.
  it.each([
    ["no-preference", "light", "dark", "light"],
    ["light", "dark", "light", "dark"],
    ["dark", "no-preference", "dark", "dark"],
    ["light", "no-preference", "light", "dark"],
  ] as [ColorScheme, ColorScheme, string, string][])(
    "Root follows the system from %s to %s without a reload: %s, then %s",
    (from, to, before, after) => {
      const system = fakeColorScheme(from);
      const { unmount } = render(
        <Root matchMedia={system.matchMedia}>
          <p>content</p>
        </Root>,
      );
      const root = screen.getByText("content").closest(".fui-FluentProvider") as HTMLElement;
      expect(root.dataset.theme).toBe(before);
      // `act` applies the state change and the effects before the next line reads the attribute.
      act(() => system.set(to));
      expect(root.dataset.theme).toBe(after);
      unmount();
      // Unmounting has to remove the listeners of both queries.
      expect(system.listenerCount()).toBe(0);
    },
  );

  it("fills the window with the theme's first neutral colours", () => {
    const system = fakeColorScheme("dark");
    render(
      <Root matchMedia={system.matchMedia}>
        <p>content</p>
      </Root>,
    );
    // The paragraph's direct parent must be the filling element itself, with no wrapper between
    // them.
    const root = screen.getByText("content").parentElement as HTMLElement;
    const style = getComputedStyle(root);
    expect([style.height, style.width, style.overflow]).toEqual(["100%", "100%", "hidden"]);
    expect([style.backgroundColor, style.color]).toEqual([
      webDarkTheme.colorNeutralBackground1,
      webDarkTheme.colorNeutralForeground1,
    ]);
  });
});
