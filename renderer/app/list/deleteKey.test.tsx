/*
 * Checks which focus places let a Delete press remove videos. One page holds an element for each
 * kind of place, and each case passes its element as the target of a hand-made event, so no key is
 * really pressed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { isListDelete } from "./deleteKey.js";

const PAGE = (
  <>
    <div data-video-list role="grid">
      <div role="row" tabIndex={0} id="row">
        <input type="checkbox" id="box" />
      </div>
    </div>
    <input id="text" />
    <textarea id="area"></textarea>
    <div contentEditable="true" suppressContentEditableWarning>
      <span id="editable">x</span>
    </div>
    <div role="dialog">
      <button id="dialog">ok</button>
    </div>
    <div role="alertdialog">
      <button id="alert">ok</button>
    </div>
    <button role="combobox" id="combo">
      Language
    </button>
    <div role="listbox">
      <div role="option" id="option">
        a
      </div>
    </div>
    <input role="spinbutton" id="spin" />
    <div role="grid">
      <div role="row" tabIndex={0} id="other"></div>
    </div>
    <button id="button">Process</button>
  </>
);

describe("isListDelete", () => {
  beforeEach(() => void render(PAGE));
  // A plain object suffices because isListDelete reads just these three fields; the overrides come
  // last and so replace the defaults.
  const from = (id: string, fields: { key?: string; defaultPrevented?: boolean } = {}) =>
    isListDelete({ key: "Delete", defaultPrevented: false, target: document.getElementById(id), ...fields });

  // The box is an input like the text field, but lies inside the marked list and so counts; the
  // row called other sits in a grid without that mark.
  it.each([
    ["row", true],
    ["box", true],
    ["button", true],
    ["text", false],
    ["area", false],
    ["editable", false],
    ["dialog", false],
    ["alert", false],
    ["combo", false],
    ["option", false],
    ["spin", false],
    ["other", false],
  ])("Delete from #%s removes: %s", (id, removes) => expect(from(id)).toBe(removes));

  it("ignores a press already handled and other keys", () => {
    expect(from("row", { defaultPrevented: true })).toBe(false);
    expect(from("row", { key: "Backspace" })).toBe(false);
  });
});
