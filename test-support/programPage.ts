// The real program for end-to-end tests of its screens: the back end started in this test process with its own
// settings, message files and fake system dialogs, and a headless Chromium page on its server.
import { copyFile, mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { onTestFinished } from "vitest";
import { newTestPage, watchPage, type Browser, type BuiltPageOptions, type Page } from "./browser.js";
import {
  fakeProgramEnvironment,
  readFakeCalls,
  scratchFolder,
  until,
  type FakeCall,
  type FakeDialogAnswer,
} from "./platform-fixtures.js";
import { englishMessages } from "./memoryApi.js";
import { startInProcess, type StartedApplication } from "./startedApplication.js";
import type { TestBrowser } from "./testBrowser.js";
import type { TVShowHarness } from "./tvShowHarness.js";
import type { AutoAddTiming } from "../main/shell/AutoAddWatcher.js";
import { readHandedOffPaths, type DevToolsSession } from "../main/shell/platform/HandedOffPaths.js";

const LOCALES = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "locales");

export interface ProgramPageOptions extends Pick<BuiltPageOptions, "colorScheme" | "viewport" | "beforeLoad"> {
  /** The folder of the pages the program serves: the built screens, or a built test page. */
  pages: string;
  /** The settings file the program starts with. */
  settings?: Record<string, unknown> | string;
  /**
   * Message files by language code, written beside copies of the program's own: a small file for a second
   * language, or an English file that lacks a message.
   */
  messages?: Record<string, Record<string, string>>;
  /** The program's command line after its path. */
  args?: string[];
  cwd?: string;
  /** Variables over the test process's own and the fake programs' ones. */
  env?: NodeJS.ProcessEnv;
  /** Added to the page's address ("development"). */
  query?: string;
  /** How soon the auto-add folder hands new files on; the program's own timing unless given. */
  watcherTiming?: Partial<AutoAddTiming>;
}

export interface ProgramPage extends StartedApplication {
  page: Page;
  /** The folder the program reads its message files from. */
  localeFolder: string;
  /** Queues what the next system dialogs answer, in order; a dialog opened with none queued is cancelled. */
  answerDialogs(...answers: FakeDialogAnswer[]): Promise<void>;
  /** The system programs the program ran (dialogs, the system browser), in order. */
  fakeCalls(): Promise<FakeCall[]>;
  /**
   * Every call the page made on the bridge's `api`, in order, as "group.operation" (the message file's name after
   * a read of the locale relay).
   */
  apiCalls(): Promise<string[]>;
  /** The same calls with their arguments as JSON would carry them (a file becomes an empty record). */
  apiRequests(): Promise<{ call: string; args: unknown[] }[]>;
}

/**
 * Starts the program and opens its page. Both end with the test. The page's calls on `api` are recorded from the
 * moment the bridge sets it, so a test can check the order the screens start in. Files dropped on the page
 * (`dropFiles`) reach the program as the window's drops do.
 */
export async function openProgram(browser: Browser, options: ProgramPageOptions): Promise<ProgramPage> {
  const folder = await scratchFolder("program-page");
  const localeFolder = path.join(folder, "locales");
  await copyLocales(localeFolder, options.messages ?? {});
  const dialogQueue = path.join(folder, "dialog-answers.json");
  const fakeLog = path.join(folder, "fake-programs.log");
  await writeFile(dialogQueue, "[]");
  const started = await startInProcess({
    args: options.args,
    cwd: options.cwd,
    settings: options.settings,
    pagesFolder: options.pages,
    localeFolder,
    watcherTiming: options.watcherTiming,
    env: fakeProgramEnvironment(fakeLog, { KELVORA_FAKE_DIALOG_QUEUE: dialogQueue, ...options.env }),
  });
  const page = await newTestPage(browser, options);
  onTestFinished(() => page.close());
  await standInForTheWindow(started, page);
  await watchPage(page);
  await page.addInitScript(recordApiCalls);
  await options.beforeLoad?.(page);
  const address = new URL(started.application.platform.authenticatedAddress());
  if (options.query) address.search = address.search ? `${address.search}&${options.query}` : options.query;
  await page.goto(address.href);
  return {
    ...started,
    page,
    localeFolder,
    answerDialogs: async (...answers) => {
      const queued = JSON.parse(await readFile(dialogQueue, "utf8")) as FakeDialogAnswer[];
      await writeFile(dialogQueue, JSON.stringify([...queued, ...answers]));
    },
    fakeCalls: () => readFakeCalls(fakeLog),
    apiCalls: () => page.evaluate(() => (globalThis as unknown as { apiCalls?: string[] }).apiCalls ?? []),
    apiRequests: () =>
      page.evaluate(
        () => (globalThis as unknown as { apiRequests?: { call: string; args: unknown[] }[] }).apiRequests ?? [],
      ),
  };
}

export interface RoadProgramOptions extends Omit<ProgramPageOptions, "pages" | "settings"> {
  /** Settings over the ones the road's program starts with. */
  settings?: Record<string, unknown>;
}

/**
 * The program over a road harness's fake services, in English at 1280×860, writing its output to "out" and its
 * temporary files to "tmp" in the harness's folder, unless the settings say otherwise.
 */
export async function openRoadProgram(
  harness: TVShowHarness,
  testBrowser: TestBrowser,
  options: RoadProgramOptions = {},
): Promise<ProgramPage & { output: string }> {
  const output = path.join(harness.folder, "out");
  const program = await openProgram(testBrowser.browser, {
    viewport: { width: 1280, height: 860 },
    ...options,
    pages: testBrowser.pages,
    settings: {
      language: "en",
      defaultOutputPath: output,
      tmpFilesPath: path.join(harness.folder, "tmp"),
      ...options.settings,
    },
  });
  return { ...program, output };
}

/**
 * Opens the files as a user does, through the toolbar's Open menu and the (fake) file dialog, and waits until the
 * program has listed, loaded and searched each of them.
 */
export async function openFilesThroughToolbar(
  program: ProgramPage,
  files: string[],
  messages: Record<string, string> = englishMessages(),
): Promise<void> {
  await program.answerDialogs({ paths: files });
  const toolbar = program.page.getByRole("toolbar", { name: messages["main.toolbar.aria_label"] });
  await toolbar.getByRole("button", { name: messages["main.toolbar.open"] }).click({ timeout: 20_000 });
  await program.page.getByRole("menuitem", { name: messages["main.toolbar.open_files"] }).click();
  const { controller } = program.application;
  await until(
    () =>
      controller.videos.length === files.length &&
      controller.videos.every((video) => !video.loading && !video.searching),
    60_000,
    "the loads",
  );
}

/**
 * The test's page takes the place of the program's own window (none is opened here), so the paths of files
 * dropped on it are read through a DevTools session of that page, as the window reads them through its own.
 */
async function standInForTheWindow(started: StartedApplication, page: Page): Promise<void> {
  const window = started.application.mainWindow();
  if (!window) throw new Error("The program opened no main window");
  const session = (await page.context().newCDPSession(page)) as unknown as DevToolsSession;
  window.resolveFiles = (handoffId) => readHandedOffPaths(session, handoffId);
}

async function copyLocales(target: string, messages: Record<string, Record<string, string>>): Promise<void> {
  await mkdir(target, { recursive: true });
  for (const name of await readdir(LOCALES)) {
    if (name.endsWith(".json")) await copyFile(path.join(LOCALES, name), path.join(target, name));
  }
  for (const [code, file] of Object.entries(messages)) {
    await writeFile(path.join(target, `${code}.json`), JSON.stringify(file, null, 2));
  }
}

/** Runs in the page before its scripts: wraps the `api` the bridge sets so that every call on it is recorded. */
function recordApiCalls(): void {
  const calls: string[] = [];
  const requests: { call: string; args: unknown[] }[] = [];
  const scope = globalThis as unknown as { apiCalls: string[]; apiRequests: typeof requests; api?: unknown };
  scope.apiCalls = calls;
  scope.apiRequests = requests;
  let recorded: unknown;
  const wrapGroup = (name: string, group: Record<string, unknown>) =>
    new Proxy(group, {
      get(target, key, receiver) {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof value !== "function" || typeof key !== "string") return value;
        return (...args: unknown[]) => {
          const filename = (args[0] as { filename?: unknown } | undefined)?.filename;
          const file = typeof filename === "string" ? ` ${filename.split(/[\\/]/).pop()}` : "";
          calls.push(`${name}.${key}${file}`);
          let copied: unknown[] = [];
          try {
            copied = JSON.parse(JSON.stringify(args)) as unknown[];
          } catch {
            // A listener or another value JSON cannot carry: the call alone is kept.
          }
          requests.push({ call: `${name}.${key}`, args: copied });
          return (value as (...args: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  Object.defineProperty(scope, "api", {
    configurable: true,
    get: () => recorded,
    set: (api: Record<string, unknown>) => {
      recorded = Object.fromEntries(
        Object.entries(api).map(([name, group]) => [
          name,
          group !== null && typeof group === "object" ? wrapGroup(name, group as Record<string, unknown>) : group,
        ]),
      );
    },
  });
}

/**
 * Selects the video whose row shows the text, as a user does with one click, and waits until the list shows it
 * selected and the detail pane has drawn it.
 */
export async function selectRow(page: Page, text: string): Promise<void> {
  const row = page.locator("[data-uuid]").filter({ hasText: text });
  await row.click();
  await until(async () => (await row.getAttribute("aria-selected")) === "true", 20_000, `the row of ${text} selected`);
  await page.locator("[data-detail-pane]").getByRole("tablist").first().waitFor({ timeout: 20_000 });
}
