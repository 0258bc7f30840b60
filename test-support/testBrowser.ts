import { afterAll, beforeAll } from "vitest";
import { launchTestBrowser, type Browser } from "./browser.js";

export interface TestBrowser {
  /** The headless Chromium of the test file. */
  readonly browser: Browser;
  /** The folder of the built pages it opens. */
  readonly pages: string;
}

/**
 * One headless Chromium and one build of the pages for all the tests of a file: both made before the first test,
 * side by side, and the browser closed after the last.
 */
export function useTestBrowser(buildPages: () => Promise<string>): TestBrowser {
  const state = {} as { browser: Browser; pages: string };
  beforeAll(async () => {
    [state.pages, state.browser] = await Promise.all([buildPages(), launchTestBrowser()]);
  });
  afterAll(async () => {
    await state.browser?.close();
  });
  return state;
}
