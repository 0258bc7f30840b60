/**
 * Whether a Delete press on the window means "remove the highlighted videos": not when something handled it
 * already, nor when it comes from where Delete edits or chooses (text fields, editable content, selection
 * controls such as the kit's drop-down, a `button` with the combo-box role, spin buttons, other grids) or from
 * inside a dialog.
 */
export function isListDelete(event: Pick<KeyboardEvent, "key" | "defaultPrevented" | "target">): boolean {
  if (event.key !== "Delete" || event.defaultPrevented) return false;
  const target = event.target;
  if (!target || typeof (target as Element).closest !== "function") return true;
  const element = target as Element;
  const editing = element.closest(EDITING_PLACES);
  // The list's own row check boxes are inputs too, but Delete there means the list's rows.
  if (editing && !(editing.matches('input[type="checkbox"]') && editing.closest("[data-video-list]"))) return false;
  return !element.closest('[role="grid"]:not([data-video-list])');
}

const EDITING_PLACES = [
  "input",
  "textarea",
  "select",
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[contenteditable="plaintext-only"]',
  '[role="dialog"]',
  '[role="alertdialog"]',
  '[role="combobox"]',
  '[role="listbox"]',
  '[role="spinbutton"]',
  '[role="textbox"]',
].join(",");
