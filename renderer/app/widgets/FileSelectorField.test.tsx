/*
 * Tests the file field as a user would work it, by clicking or tabbing to its buttons and reading
 * its text box. The file dialog is a mock in a memory API that answers with a path chosen by the
 * case. Each case then compares what the dialog was asked with what the field passed to onChange.
 */
import { screen } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { FileSelectorField, type FileSelectorFieldProps } from "./FileSelectorField.js";

beforeAll(() => setupTestTranslation());

/**
 * Draws the field with a stubbed dialog and returns both mocks. The props are spread last, so a
 * case can replace the default label or value.
 */
function drawField(answer: string, props: Partial<FileSelectorFieldProps> = {}) {
  const dialog = vi.fn(async (_title: string, _defaultPath: string) => answer);
  const onChange = vi.fn<(path: string) => void>();
  const { api } = makeMemoryApi({ main: { openSingleFileExplorer: dialog } });
  drawScreen(<FileSelectorField label="Output folder" value="/videos/old" onChange={onChange} {...props} />, api);
  return { dialog, onChange };
}

describe("FileSelectorField", () => {
  it.each([
    ["Output folder", "/videos/new", ["/videos/new"]],
    ["Output folder", "", []],
    [<b key="label">Output folder</b>, "/videos/new", ["/videos/new"]],
  ])("label %#: the dialog answers %j, the field hands over %j", async (label, answer, changes) => {
    const { dialog, onChange } = drawField(answer, { label, id: "output-browse" });
    const browse = screen.getByRole("button", { name: "Browse" });
    expect(browse.id).toBe("output-browse");
    await userEvent.click(browse);
    // The dialog's title has to be a string, so a label given as an element is replaced by a
    // general title.
    const title = typeof label === "string" ? label : "Select a file";
    // The dialog is opened once and receives the current value as its starting path.
    expect(dialog.mock.calls).toEqual([[title, "/videos/old"]]);
    expect(onChange.mock.calls.map(([path]) => path)).toEqual(changes);
  });

  it("shows the value read-only, with its label and validation message", () => {
    drawField("", { required: true, validationState: "error", validationMessage: "Path is required" });
    const box = screen.getByRole("textbox", { name: /Output folder/ });
    expect((box as HTMLInputElement).value).toBe("/videos/old");
    expect(box.hasAttribute("readonly")).toBe(true);
    expect(screen.getByText("Path is required")).toBeTruthy();
  });

  // Clear is enabled when there is a value and the field is not disabled. Clicking it in the other
  // cases must hand over nothing.
  it.each([
    ["/videos/old", false, true, [""]],
    ["", false, false, []],
    ["/videos/old", true, false, []],
  ])("Clear with value %j, disabled %s: enabled %s, hands over %j", async (value, disabled, enabled, changes) => {
    const { onChange, dialog } = drawField("/x", { value, disabled, clearable: true });
    const clear = screen.getByRole("button", { name: "Clear" });
    expect(clear.hasAttribute("disabled")).toBe(!enabled);
    await userEvent.click(clear);
    expect(onChange.mock.calls.map(([path]) => path)).toEqual(changes);
    // Browse depends on disabled alone, so a field without a value can still be filled.
    expect(screen.getByRole("button", { name: "Browse" }).hasAttribute("disabled")).toBe(disabled);
    expect(dialog).not.toHaveBeenCalled();
  });

  it("has no Clear button unless clearable", () => {
    drawField("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("is worked by keyboard alone: Tab reaches Browse, Enter opens the dialog", async () => {
    const { dialog, onChange } = drawField("/videos/chosen", { clearable: true });
    // Two Tabs are needed because another focusable element comes before Browse.
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Browse" }));
    await userEvent.keyboard("{Enter}");
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith("/videos/chosen");
  });
});
