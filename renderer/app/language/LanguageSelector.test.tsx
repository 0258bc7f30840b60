/*
 * Drives the language selector through its combobox with clicks, pasted text and keys, in its
 * single and its multiple form. The selector keeps no chosen value of its own, so two small
 * callers hold it in state: a reported change comes back as the new value, just as on a screen,
 * while a mock records what was reported. Most checks compare the mock's whole call list, which
 * proves both the codes and that nothing was reported twice.
 */
import { screen } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { useState } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { drawScreen, tooltipOf } from "../../../test-support/drawScreen.js";
import { setupTestTranslation } from "../../../test-support/memoryApi.js";
import { LanguageSelector } from "./LanguageSelector.js";

beforeAll(() => setupTestTranslation());

/** A caller that keeps the value, as the screens do, and records each change. */
function Single({ initial, onChange }: { initial?: string; onChange: (code: string) => void }) {
  // Held here because the selector shows only what it is given; without this state a choice would
  // be reported but the field would not move on to the new language.
  const [value, setValue] = useState(initial);
  return (
    <>
      <LanguageSelector
        value={value}
        onChange={(code) => {
          onChange(code);
          setValue(code);
        }}
      />
      <button onClick={() => setValue("de")}>set German</button>
    </>
  );
}

function Multi({
  initial,
  onChanges,
  allowedCodes,
}: {
  initial: string[];
  onChanges: (codes: string[]) => void;
  allowedCodes?: string[];
}) {
  // The next toggle or removal is worked out from this array, so tests with several choices in a
  // row depend on it being updated.
  const [value, setValue] = useState(initial);
  return (
    <LanguageSelector
      multiSelect
      value={value}
      allowedCodes={allowedCodes}
      onChanges={(codes) => {
        // Records the full new list, not the single code that was added or removed.
        onChanges(codes);
        setValue(codes);
      }}
    />
  );
}

/**
 * Looked up afresh on each use, so a test never holds on to an element that a redraw has replaced.
 */
const field = () => screen.getByRole("combobox") as HTMLInputElement;
/** The options on show; a multiple-choice list is a menu of check items to the kit. */
function listed(): (string | null)[] {
  // Follows the field's own aria-controls to its list, so options of some other list in the
  // document could not be counted. The attribute names an element only while the list is open,
  // hence the error below.
  const list = document.getElementById(field().getAttribute("aria-controls") ?? "");
  if (!list) throw new Error("The list of options is not open");
  return [...list.querySelectorAll('[role="option"], [role="menuitemcheckbox"]')].map((option) => option.textContent);
}

describe("LanguageSelector, single", () => {
  it.each([
    ["fr", "French"],
    ["fre", "French"],
    ["fr-BE", "French"],
    ["pt-BR", "Portuguese (Brazil)"],
    ["qq", ""],
    [undefined, ""],
  ])("value %j shows %j", (value, text) => {
    // No caller state is needed, as nothing is chosen here. Alternative and regional codes show
    // the language they resolve to; an unknown code and no code both leave the field empty, so
    // that the placeholder is seen.
    drawScreen(<LanguageSelector value={value} onChange={() => undefined} />);
    expect(field().value).toBe(text);
    expect(field().placeholder).toBe("Select a language");
  });

  it("lists what every typed word finds and chooses by Enter", async () => {
    const onChange = vi.fn();
    drawScreen(<Single initial="en" onChange={onChange} />);
    await userEvent.click(field());
    // The field reads "English", but that is the selected language's own text and so no search:
    // the whole table is listed.
    expect(listed().length).toBeGreaterThan(200);
    await userEvent.clear(field());
    // Pasting puts the text in with one change instead of one per key. Both "port" and "bra" must
    // occur in an option, in whatever place, which leaves one.
    await userEvent.paste("port bra");
    expect(listed()).toEqual(["Portuguese (Brazil)"]);
    await userEvent.keyboard("{ArrowDown}{Enter}");
    // One call with one argument: the option's code, not its text.
    expect(onChange.mock.calls).toEqual([["pt-BR"]]);
    expect(field().value).toBe("Portuguese (Brazil)");
  });

  it("chooses by a click", async () => {
    const onChange = vi.fn();
    drawScreen(<Single initial="en" onChange={onChange} />);
    await userEvent.click(field());
    await userEvent.clear(field());
    await userEvent.paste("fren");
    // The order matters here: options are sorted by display text.
    expect(listed()).toEqual(["French", "French (Canada)", "French (France)", "French (Switzerland)"]);
    await userEvent.click(screen.getByRole("option", { name: "French (Canada)" }));
    expect(onChange.mock.calls).toEqual([["fr-CA"]]);
  });

  // Where Tab puts the focus is the browser's to decide; the end-to-end tests follow it there.
  it("Tab chooses nothing, and the field shows the chosen language again", async () => {
    const onChange = vi.fn();
    drawScreen(<Single initial="en" onChange={onChange} />);
    await userEvent.click(field());
    await userEvent.clear(field());
    await userEvent.paste("germ");
    // Makes an option active, so that Tab has something it could wrongly choose.
    await userEvent.keyboard("{ArrowDown}");
    await userEvent.tab();
    expect(onChange).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field());
    // Leaving the field drops the typed "germ", and the text comes from the unchanged value "en"
    // again.
    expect(field().value).toBe("English");
  });

  it("keeps the typed text until a new value comes from the caller", async () => {
    drawScreen(<Single initial="en" onChange={() => undefined} />);
    await userEvent.click(field());
    // Two characters off the end of "English" give "Engli", which equals no option and must still
    // stay as typed.
    await userEvent.keyboard("{Backspace}{Backspace}");
    expect(field().value).toBe("Engli");
    // A new value while the field is still focused, as a load or a reset would bring it.
    screen.getByRole("button", { name: "set German" }).click();
    // Calling click() on the button moves no focus, so the field is not blurred; the typed text
    // ends only because the value went from "en" to "de".
    expect(await screen.findByDisplayValue("German")).toBe(field());
  });
});

describe("LanguageSelector, multiple", () => {
  it("shows one tag per code, in order, named for removal, with the language as tooltip", async () => {
    drawScreen(<Multi initial={["en", "fr", "qq"]} onChanges={() => undefined} />);
    const tags = screen.getAllByRole("button", { name: /^Remove / });
    // The text includes the visually hidden word before each code, which is what gives each button
    // its name.
    expect(tags.map((tag) => tag.textContent)).toEqual(["Remove en", "Remove fr", "Remove qq"]);
    expect(await tooltipOf(tags[1])).toBe("French");
    // "qq" names no language, so its tag is drawn without a tooltip but can still be removed.
    expect(await tooltipOf(tags[2])).toBeNull();
    expect(field().placeholder).toBe("Select one or more languages");
  });

  it.each([
    [["en", "fr", "de"], "en", ["fr", "de"], "Remove fr"],
    [["en", "fr", "de"], "fr", ["en", "de"], "Remove de"],
    [["en", "fr", "de"], "de", ["en", "fr"], "Remove fr"],
    [["en"], "en", [], "input"],
  ])("in %j, removing %j by keyboard leaves %j and focus on %j", async (initial, code, rest, focused) => {
    const onChanges = vi.fn();
    drawScreen(<Multi initial={initial} onChanges={onChanges} />);
    screen.getByRole("button", { name: `Remove ${code}` }).focus();
    await userEvent.keyboard("{Enter}");
    // The outer array is the list of calls, the next one the arguments of the single call, and
    // `rest` the codes left.
    expect(onChanges.mock.calls).toEqual([[rest]]);
    // Focus goes to the tag that moves into the freed place, or to the previous one if the last
    // was removed. Taking "fr" from three leaves "de" at its index; taking "de" falls back to
    // "fr"; with no tag left the input gets it.
    const expected = focused === "input" ? field() : screen.getByRole("button", { name: focused });
    expect(document.activeElement).toBe(expected);
  });

  it("removes a tag by a click", async () => {
    const onChanges = vi.fn();
    drawScreen(<Multi initial={["en", "fr"]} onChanges={onChanges} />);
    await userEvent.click(screen.getByRole("button", { name: "Remove en" }));
    expect(onChanges.mock.calls).toEqual([[["fr"]]]);
  });

  it("toggles the option chosen by Enter, clears the query, and Tab chooses nothing", async () => {
    const onChanges = vi.fn();
    drawScreen(<Multi initial={["en"]} onChanges={onChanges} />);
    await userEvent.click(field());
    await userEvent.paste("germ");
    // Only the first two are compared, as other names may contain "germ" further along.
    expect(listed().slice(0, 2)).toEqual(["German", "German (Austria)"]);
    // Typing makes the first option that starts with the text the active one.
    await userEvent.keyboard("{Enter}");
    expect(onChanges.mock.calls).toEqual([[["en", "de"]]]);
    // The emptied field is also what lets the next paste stand alone instead of being joined to
    // "germ".
    expect(field().value).toBe("");
    await userEvent.paste("engl");
    await userEvent.keyboard("{Enter}");
    // "en" was already chosen, so Enter takes it out: ["en", "de"] becomes ["de"].
    expect(onChanges.mock.calls[1]).toEqual([["de"]]);
    await userEvent.paste("fren");
    await userEvent.keyboard("{ArrowDown}");
    await userEvent.tab();
    // Still the two calls made by Enter; the active French option was passed over by Tab.
    expect(onChanges).toHaveBeenCalledTimes(2);
    expect(field().value).toBe("");
  });

  it("shows a chosen code outside the allowed ones as a tag, without offering it", async () => {
    drawScreen(<Multi initial={["fr"]} allowedCodes={["en", "de"]} onChanges={() => undefined} />);
    expect(screen.getByRole("button", { name: "Remove fr" })).toBeTruthy();
    await userEvent.click(field());
    // "fr" is missing although it is chosen: the allowed codes limit what is offered, not what the
    // value may hold.
    expect(listed()).toEqual(["English", "German"]);
  });

  it("disables its tags with the selector", () => {
    drawScreen(<LanguageSelector multiSelect disabled value={["en"]} onChanges={() => undefined} />);
    // Checked apart from the field, since tags are buttons of their own and would otherwise still
    // remove codes.
    expect(screen.getByRole("button", { name: "Remove en" }).hasAttribute("disabled")).toBe(true);
    expect(field().disabled).toBe(true);
  });
});
