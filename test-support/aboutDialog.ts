// The about dialog of the real program in a test page: opened from the main toolbar as a user opens it.
import type { Locator, Page } from "playwright-core";

/** The main toolbar, once the screens have drawn it. */
export async function mainToolbar(page: Page): Promise<Locator> {
  const toolbar = page.getByRole("toolbar", { name: "Main Buttons" });
  await toolbar.waitFor({ timeout: 20_000 });
  return toolbar;
}

/** Presses the toolbar's About button and waits for the dialog. */
export async function openAboutDialog(page: Page): Promise<Locator> {
  await (await mainToolbar(page)).getByRole("button", { name: "About" }).click();
  const dialog = page.getByRole("dialog", { name: "About" });
  await dialog.waitFor();
  return dialog;
}

/** Chooses a tab of the open dialog and returns its panel. */
export async function chooseAboutTab(dialog: Locator, name: string): Promise<Locator> {
  await dialog.getByRole("tab", { name }).click();
  const panel = dialog.getByRole("tabpanel", { name });
  await panel.waitFor();
  return panel;
}

/** The scrolling box of a panel. */
export const panelBox = (panel: Locator): Locator => panel.locator(":scope > div");
