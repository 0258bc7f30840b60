/*
 * Checks that screen text follows the current language on two paths: the hook, which redraws a
 * component when the language changes, and a direct call, which reads the language at the moment
 * it is made. It also checks that a default text given in the code is formatted with the caller's
 * values. All tests share one translation setup, and the first one leaves the language on German.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { changeLanguage, translate } from "./translation.js";
import { useI18n } from "./useI18n.js";

const GERMAN = { de: { "file_selector.browse": "Durchsuchen" } };

function Label() {
  const t = useI18n();
  return <p>{t("file_selector.browse", { defaultValue: "Browse" })}</p>;
}

describe("useI18n and translate", () => {
  beforeAll(() => setupTestTranslation("en", GERMAN));

  it("a component follows a language change at once; a text built earlier stays as it was", async () => {
    const before = translate("file_selector.browse");
    render(<Label />);
    expect(screen.getByText("Browse")).toBeTruthy();
    // Awaited inside act, so that the redraw the change causes is finished before the German text
    // is looked up.
    await act(() => changeLanguage("de"));
    expect(screen.getByText("Durchsuchen")).toBeTruthy();
    expect(before).toBe("Browse");
    expect(translate("file_selector.browse")).toBe("Durchsuchen");
  });

  it.each([
    ["{count, plural, one {# video} other {# videos}}", { count: 1 }, "1 video"],
    ["{count, plural, one {# video} other {# videos}}", { count: 3 }, "3 videos"],
    ["{type, select, Movie {a film} other {a video}}", { type: "Movie" }, "a film"],
    ["Error: {message}", { message: "<b>not markup</b>" }, "Error: <b>not markup</b>"],
  ])("the code's default %j with %j reads %j", (defaultValue, values, text) => {
    // The key has no message, so the default is what gets formatted; that also makes the result
    // independent of the language left by the test above.
    expect(translate("no.such.key", { defaultValue, ...values })).toBe(text);
  });
});
