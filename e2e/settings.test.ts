// The settings dialog on the real program: its frame, drafts and Apply over the real bridge and back end, the
// settings file it writes, and what the saved settings change (the language, the watched folder, an output rule).
import path from "node:path";
import { describe, expect, it } from "vitest";
import { builtScreens, emulateColorScheme, screenshot, type Page } from "../test-support/browser.js";
import { scratchFolder } from "../test-support/platform-fixtures.js";
import { openProgram, type ProgramPage, type ProgramPageOptions } from "../test-support/programPage.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

const testBrowser = useTestBrowser(builtScreens);

const dialog = (page: Page) => page.getByRole("dialog", { name: "Settings" });
const tab = (page: Page, name: string) => dialog(page).getByRole("tab", { name: new RegExp(`^${name}( has errors)?$`) });

async function openSettingsProgram(options: Partial<ProgramPageOptions> = {}): Promise<ProgramPage> {
  const folder = await scratchFolder("settings-dialog");
  const program = await openProgram(testBrowser.browser, {
    pages: testBrowser.pages,
    viewport: { width: 1100, height: 760 },
    settings: {
      language: "en",
      tmpFilesPath: path.join(folder, "tmp"),
      defaultOutputPath: path.join(folder, "out"),
    },
    ...options,
  });
  await program.page.getByRole("toolbar", { name: "Main Buttons" }).waitFor({ timeout: 20_000 });
  program.page.setDefaultTimeout(5_000);
  return program;
}

describe("the look of the settings dialog", () => {
  it("shows each tab in light and dark", async () => {
    const { page } = await openSettingsProgram();
    await page.getByRole("button", { name: "Settings" }).click();
    await dialog(page).waitFor();
    const shots: string[] = [];
    for (const scheme of ["light", "dark"] as const) {
      await emulateColorScheme(page, scheme);
      for (const name of ["General", "Matching", "Output", "Output Rules", "Filtering", "Encoding"]) {
        await tab(page, name).click();
        shots.push(await screenshot(page, `settings-${name.toLowerCase().replace(" ", "-")}-${scheme}`));
      }
    }
    console.log(`screenshots: ${shots.join(" ")}`);
  });
});

describe("the drafts on the real program", () => {
  it("keeps edits and the tab over Escape, and Cancel restores the stored values", async () => {
    const { page } = await openSettingsProgram();
    await page.getByRole("button", { name: "Settings" }).click();
    await tab(page, "Output").click();
    await dialog(page).getByRole("combobox", { name: "Naming Convention" }).click();
    await page.getByRole("option", { name: "Kodi" }).click();
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.getByRole("button", { name: "Settings" }).click();
    expect(await dialog(page).getByRole("tab", { selected: true }).textContent()).toBe("Output");
    expect(await dialog(page).getByRole("combobox", { name: "Naming Convention" }).textContent()).toBe("Kodi");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.getByRole("button", { name: "Settings" }).click();
    expect(await dialog(page).getByRole("combobox", { name: "Naming Convention" }).textContent()).toBe("Plex");
  });
});
