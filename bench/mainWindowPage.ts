// The test page of the main window as the screen benches open it: over the page-side api, with the commit hook that
// lets them count a component's draws.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { openBuiltPage, type Browser, type Page } from "../test-support/browser.js";
import { installCommitHook } from "../test-support/renderCounter.js";

export const MAIN_WINDOW_PAGE = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "e2e", "mainWindow");

export async function openMainWindow(browser: Browser, folder: string): Promise<Page> {
  const page = await openBuiltPage(browser, folder, {
    viewport: { width: 1280, height: 800 },
    // The bench runs through tsx, whose compiler names functions with a helper that the page does not have.
    beforeLoad: async (page) => {
      await page.addInitScript("globalThis.__name = (target) => target");
      await page.addInitScript(installCommitHook);
    },
  });
  await page.getByRole("toolbar", { name: "Main Buttons" }).waitFor();
  return page;
}
