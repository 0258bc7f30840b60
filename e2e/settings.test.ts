// The settings dialog on the real program: its frame, drafts and Apply over the real bridge and back end, the
// settings file it writes, and what the saved settings change (the language, the watched folder, an output rule).
import { copyFile, mkdir, readFile, rm } from "node:fs/promises";
import path from "node:path";
import { describe, expect, it, onTestFinished } from "vitest";
import { builtScreens, emulateColorScheme, screenshot, type Page } from "../test-support/browser.js";
import { multiTrackMkv, multiTrackMkvCopies } from "../test-support/media.js";
import { scratchFolder, useEnvironment } from "../test-support/platform-fixtures.js";
import { openProgram, type ProgramPage, type ProgramPageOptions } from "../test-support/programPage.js";
import { useTestBrowser } from "../test-support/testBrowser.js";
import { LANTERN_POINT, useRoadHarness } from "../test-support/videoRoad.js";

// The road harness answers the web services for the output-rule test; the other tests only share its set-up.
const harness = useRoadHarness();
/**
 * One browser serves the whole file; what keeps the tests apart is that each opens its own program
 * and page.
 */
const testBrowser = useTestBrowser(builtScreens);

const dialog = (page: Page) => page.getByRole("dialog", { name: "Settings" });
/**
 * `exact` keeps `Output` from also matching `Output Rules`. It also means that this finds a tab
 * only while it has no errors, because a marked tab has a longer name.
 */
const tab = (page: Page, name: string) => dialog(page).getByRole("tab", { name, exact: true });
/**
 * A tab with invalid fields is named, for example, `Output has errors`. The tests read the count
 * of this locator: 1 while the tab is marked, 0 once its fields are valid.
 */
const marked = (page: Page, name: string) => dialog(page).getByRole("tab", { name: `${name} has errors`, exact: true });
const action = (page: Page, name: string) => dialog(page).getByRole("button", { name, exact: true });
/**
 * For polls that depend on the back end, the disk or the dialog program, which can take longer
 * than the one second Vitest allows by default.
 */
const settled = { timeout: 20_000, interval: 100 };

interface SettingsProgram extends ProgramPage {
  /**
   * The test's scratch folder. The default temporary and output paths point into it.
   */
  folder: string;
  /** What the page wrote to its console, in order. */
  console: string[];
  /** The settings file as the program wrote it. */
  stored(): Promise<Record<string, unknown>>;
}

/**
 * Starts a program for one test and returns once its toolbar is drawn. `settings` has three cases:
 * left out, the values below are used; a record is laid over them field by field; `null` starts
 * with no settings file. The defaults name both the temporary and the output path, because the
 * dialog marks its Output tab and blocks Apply while they are missing.
 */
async function openSettingsProgram(
  options: Partial<Omit<ProgramPageOptions, "settings">> & { settings?: Record<string, unknown> | null } = {},
): Promise<SettingsProgram> {
  const folder = await scratchFolder("settings-dialog");
  const console: string[] = [];
  const { settings, ...rest } = options;
  const seeded = {
    language: "en",
    tmpFilesPath: path.join(folder, "tmp"),
    defaultOutputPath: path.join(folder, "out"),
    favoriteLanguages: ["en", "fr"],
    ...(settings ?? {}),
  };
  const program = await openProgram(testBrowser.browser, {
    pages: testBrowser.pages,
    viewport: { width: 1100, height: 760 },
    // null: a first start, without a settings file.
    settings: settings === null ? undefined : seeded,
    // Listening starts before the page loads, so messages of the first load are caught too. `rest`
    // is spread after this line: a caller that passes its own `beforeLoad` replaces this one and
    // leaves `console` empty.
    beforeLoad: async (page) => void page.on("console", (message) => console.push(message.text())),
    ...rest,
  });
  await program.page.getByRole("toolbar", { name: "Main Buttons" }).waitFor({ timeout: 20_000 });
  // Set only after the slow start, which has its own longer limit. From here an action without an
  // explicit timeout gives up after five seconds.
  program.page.setDefaultTimeout(5_000);
  return {
    ...program,
    folder,
    console,
    // Reads the file anew at each call, so the result is its state at that moment. It rejects
    // while there is no file, as on a first start before Apply.
    stored: async () =>
      JSON.parse(await readFile(path.join(program.home, "config", "settings.json"), "utf8")) as Record<string, unknown>,
  };
}

/**
 * `button` is the trigger's label in the window's current language. The dialog itself is awaited
 * under its English name, which holds as long as the test's messages don't translate that title.
 */
async function openSettings(page: Page, button = "Settings"): Promise<void> {
  await page.getByRole("button", { name: button, exact: true }).click();
  await dialog(page).waitFor();
}

/**
 * The closing is the sign that the save went through: after a failed one the dialog stays open and
 * this poll runs out. That is why the tests read `stored` right after this call.
 */
async function applyAndClose(page: Page): Promise<void> {
  await action(page, "Apply").click();
  await expect.poll(() => dialog(page).count(), settled).toBe(0);
}

/**
 * The paths come back in the order of the names, whichever folder is made first. `recursive` also
 * creates missing parents and accepts a folder that already exists.
 */
async function folders(parent: string, ...names: string[]): Promise<string[]> {
  const made = names.map((name) => path.join(parent, name));
  await Promise.all(made.map((folder) => mkdir(folder, { recursive: true })));
  return made;
}

/** The dialog program's calls, without the flag every folder dialog carries. */
async function dialogCalls(program: ProgramPage): Promise<string[][]> {
  // Calls of other programs are left out as well, while the order of the calls and of their
  // arguments is kept, so a test can compare the whole list.
  return (await program.fakeCalls())
    .filter((call) => call.program === "zenity")
    .map((call) => call.args.filter((arg) => !arg.startsWith("--file-selection")));
}

describe("the first start", () => {
  it("in a sandbox opens on General over the marked Output tab, and only a valid Apply closes it", async () => {
    // Has to be set before the program starts, since the sandbox is recognised from the
    // environment.
    onTestFinished(useEnvironment({ ...process.env, FLATPAK_ID: "com.example.Kelvora" }));
    const program = await openSettingsProgram({ settings: null });
    const { page } = program;
    await dialog(page).waitFor({ timeout: 20_000 });
    expect(await dialog(page).getByRole("tab", { selected: true }).textContent()).toBe("General");
    expect(await marked(page, "Output").count()).toBe(1);
    expect(await marked(page, "General").count()).toBe(0);
    // With Cancel blocked as well as Apply, the dialog offers no way out until the required paths
    // are there.
    expect([await action(page, "Apply").isDisabled(), await action(page, "Cancel").isDisabled()]).toEqual([true, true]);
    expect(await dialog(page).getByRole("slider", { name: "Processes Priority" }).count()).toBe(0);
    await page.keyboard.press("Escape");
    // A click beside the dialog: the point lies 6 pixels from the left edge of an 1100 pixel wide
    // page.
    await page.mouse.click(6, 400);
    // Without the pause the check could pass just before a wrongly accepted Escape or click closed
    // the dialog.
    await page.waitForTimeout(300);
    expect(await dialog(page).isVisible()).toBe(true);
    const shots = [await screenshot(page, "settings-first-start-general")];

    // The space and the apostrophe in the second name show that a path comes back from the dialog
    // program and into the file unchanged.
    const [work, out] = await folders(program.folder, "work", "videos' out");
    // Two answers are laid out in advance and used up in order: `work` for the first Browse, `out`
    // for the second.
    await program.answerDialogs({ paths: [work] }, { paths: [out] });
    await marked(page, "Output").click();
    const tmpPath = dialog(page).getByRole("textbox", { name: "Temporary Files Path" });
    const outputPath = dialog(page).getByRole("textbox", { name: "Default Output Path" });
    expect(await tmpPath.getAttribute("aria-invalid")).toBe("true");
    await tmpPath.click();
    // Typing must leave the field empty: in the sandbox a path can be set only through the folder
    // dialog.
    await page.keyboard.type("typed");
    expect(await tmpPath.inputValue()).toBe("");
    shots.push(await screenshot(page, "settings-first-start-output"));
    // Relies on document order, in which the temporary path's button precedes the output path's.
    // `all` doesn't wait for elements, but the fields beside these buttons have been used already.
    const [browseTmp, browseOutput] = await dialog(page).getByRole("button", { name: "Browse" }).all();
    await browseTmp.click();
    await expect.poll(() => tmpPath.inputValue(), settled).toBe(work);
    // One of the two required paths is still empty, so the tab stays marked; the second answer
    // below clears it.
    expect(await marked(page, "Output").count()).toBe(1);
    await browseOutput.click();
    await expect.poll(() => outputPath.inputValue(), settled).toBe(out);
    expect(await marked(page, "Output").count()).toBe(0);
    expect(await outputPath.getAttribute("aria-invalid")).toBeNull();
    expect(await dialogCalls(program)).toEqual([
      ["--title=Select Temporary Files Directory", "--directory"],
      ["--title=Select Default Output Directory", "--directory"],
    ]);

    await applyAndClose(page);
    expect(await program.stored()).toMatchObject({ tmpFilesPath: work, defaultOutputPath: out });
    // For good: a new page of the program starts without it.
    await page.reload();
    await page.getByRole("toolbar", { name: "Main Buttons" }).waitFor({ timeout: 20_000 });
    // Gives a dialog that wrongly opens again time to show up, as its absence can't be awaited.
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(0);
    console.log(`screenshots: ${shots.join(" ")}`);
  });
});

describe("what Apply changes", () => {
  // Holds only the texts this test looks at. All others fall back to English, so after the switch
  // the test still finds `Apply`, `Browse` and `Auto Add Folder` under their English names.
  const FRENCH = {
    "language.fr": "Français",
    "main.toolbar.open": "Ouvrir",
    "settings.trigger.label": "Paramètres",
    "settings.tab.general": "Général",
    "settings.auto_add_path.browse.title": "Choisir le dossier d'ajout automatique",
  };

  it("another language switches the window's texts at once and is stored", async () => {
    const program = await openSettingsProgram({ messages: { fr: FRENCH } });
    const { page } = program;
    await openSettings(page);
    const language = dialog(page).getByRole("combobox", { name: "Language" });
    await language.click();
    // Typing narrows the list. The option is still called `French` here, because the draft changes
    // no text before Apply.
    await language.fill("fren");
    await page.getByRole("option", { name: "French", exact: true }).click();
    await applyAndClose(page);
    // The translated button appears with no reload in between, so the running page itself has
    // changed its language.
    await page.getByRole("button", { name: "Paramètres", exact: true }).waitFor();
    expect(await page.getByRole("button", { name: /^Ouvrir/ }).count()).toBe(1);
    expect((await program.stored()).language).toBe("fr");

    // A translated folder title reaches the dialog program whole, apostrophe and all, with the draft's path.
    const [watched] = await folders(program.folder, "watched");
    await openSettings(page, "Paramètres");
    expect(await dialog(page).getByRole("tab", { selected: true }).textContent()).toBe("Général");
    await dialog(page).getByRole("switch", { name: "Auto Add Folder" }).click();
    await dialog(page).getByRole("textbox", { name: "Auto Add Folder" }).fill(watched);
    // No path and exit code 1 is how a cancelled dialog ends. The path typed above must survive
    // that, as the last check shows.
    await program.answerDialogs({ paths: [], exit: 1 });
    await dialog(page).getByRole("button", { name: "Browse" }).click();
    await expect.poll(() => dialogCalls(program), settled).toHaveLength(1);
    // The draft's path is passed with a slash at its end, `/x/watched` as
    // `--filename=/x/watched/`, which makes zenity open inside the folder instead of beside it.
    expect(await dialogCalls(program)).toEqual([
      ["--title=Choisir le dossier d'ajout automatique", "--directory", `--filename=${watched}/`],
    ]);
    expect(await dialog(page).getByRole("textbox", { name: "Auto Add Folder" }).inputValue()).toBe(watched);
  });

  it("auto add on with a chosen folder: a video copied there appears in the list", async () => {
    // These times are in milliseconds and stay well below a second, so the copied video can appear
    // long before the row's wait runs out.
    const program = await openSettingsProgram({
      watcherTiming: { flushDelayMs: 200, stabilityThresholdMs: 400, pollIntervalMs: 100 },
    });
    const { page } = program;
    // A `#` starts the fragment in a URL, so this name would be cut short wherever the path was
    // treated as one.
    const [watched] = await folders(program.folder, "watched #1");
    await openSettings(page);
    // Switching it on without a folder is an invalid draft: General gets marked and Apply is
    // blocked until Browse has delivered a path.
    await dialog(page).getByRole("switch", { name: "Auto Add Folder" }).click();
    expect(await marked(page, "General").count()).toBe(1);
    expect(await action(page, "Apply").isDisabled()).toBe(true);
    await program.answerDialogs({ paths: [watched] });
    await dialog(page).getByRole("button", { name: "Browse" }).click();
    await expect.poll(() => marked(page, "General").count(), settled).toBe(0);
    await applyAndClose(page);
    expect(await program.stored()).toMatchObject({ isAutoAddEnabled: true, autoAddPath: watched });
    // The dialog may close before the watcher has moved to the new folder. Waiting here makes sure
    // the video arrives in a folder that is already watched.
    await expect.poll(() => program.application.watcher.path, settled).toBe(watched);

    await copyFile(await multiTrackMkv(), path.join(watched, "Arrived (2020).mkv"));
    await page.getByRole("row").filter({ hasText: "Arrived (2020).mkv" }).waitFor({ timeout: 30_000 });
  });

  it("a rule type = movie -> a folder sends a processed movie there", async () => {
    // The movie has to be known to the web service's fake before the video is opened, because the
    // lookup takes place while the video loads.
    harness.fakes.tmdb.addMovie(LANTERN_POINT);
    const program = await openSettingsProgram({
      settings: {
        defaultOutputPath: path.join(harness.folder, "out"),
        tmpFilesPath: path.join(harness.folder, "tmp"),
      },
    });
    const { page } = program;
    const [films] = await folders(harness.folder, "Films");
    await openSettings(page);
    await tab(page, "Output Rules").click();
    await dialog(page).getByRole("button", { name: "Add Rule" }).click();
    const editor = page.getByRole("dialog", { name: "Output Rule" });
    // Only the path is filled in: a new rule already carries the condition `type = movie`, as the
    // list entry and the stored record show.
    await editor.getByRole("textbox", { name: "Output Path" }).fill(films);
    await editor.getByRole("button", { name: "Apply" }).click();
    // The editor's Apply closes just the editor and puts the rule on the list; the settings dialog
    // still needs its own Apply before the file is read.
    await expect.poll(() => editor.count()).toBe(0);
    await expect.poll(() => dialog(page).getByRole("listitem").allTextContents()).toEqual([`type = movie -> ${films}`]);
    await applyAndClose(page);
    expect((await program.stored()).outputRules).toEqual([
      {
        enabled: true,
        match: "all",
        conditions: [{ property: "type", operator: "eq", value: "movie" }],
        outputPath: films,
      },
    ]);

    const [movie] = await multiTrackMkvCopies(path.join(harness.folder, "videos"), ["Lantern Point (2014).mkv"]);
    await program.answerDialogs({ paths: [movie] });
    await page.getByRole("button", { name: /^Open/ }).click();
    await page.getByRole("menuitem", { name: "Files…" }).click();
    const row = page.getByRole("row").filter({ hasText: "Lantern Point" });
    // The short limit lets a single read give up quickly while the row or its status is missing,
    // and the poll around it then tries again.
    const status = () => row.locator("[data-status]").first().getAttribute("data-status", { timeout: 1_000 });
    // Processing can be started only once the video has been loaded and matched, which this status
    // stands for.
    await expect.poll(status, { timeout: 60_000, interval: 250 }).toBe("Waiting");
    await row.click();
    await page.getByRole("button", { name: "Process", exact: true }).click();
    // This wait and the one before it may take 60 and 120 seconds, which is why the test has a
    // limit of its own.
    await expect.poll(status, { timeout: 120_000, interval: 500 }).toBe("Success");
    // Read from the rule's folder: had the movie gone to the default output path, the read would
    // reject and fail the test.
    const written = await readFile(path.join(films, "Lantern Point (2014) {tmdb-777001}.SD.h264.mkv"));
    expect(written.byteLength).toBeGreaterThan(0);
  }, 240_000);
});

describe("what Apply leaves alone", () => {
  const TOKEN = "tmdb-token-7f3a9c41e2";
  const KEY = "tvdb-key-51d0b8e6aa";
  const WINDOW = { x: 40, y: 30, width: 1024, height: 700, maximized: false };

  it("keeps the credentials, window state and pane height, and shows no secret, also after a failed save", async () => {
    const program = await openSettingsProgram({
      settings: { tmdbAccessToken: TOKEN, tvdbApiKey: KEY, windowState: WINDOW, previewPaneHeight: 55 },
    });
    const { page } = program;
    // Returns one list for each place, in the order page, console and log, with the secrets found
    // there. A key written to the console would give `[[], [KEY], []]`, so a failure names both
    // the place and the secret.
    const secretsShown = async () => {
      const places = [await page.content(), program.console.join("\n"), JSON.stringify(program.log.getLogs())];
      return places.map((text) => [TOKEN, KEY].filter((secret) => text.includes(secret)));
    };
    await openSettings(page);
    await tab(page, "Output").click();
    await dialog(page).getByRole("combobox", { name: "Naming Convention" }).click();
    // The convention is the only edit, so the other four values checked below must have been
    // carried over by the save, though the test never touches them in the dialog.
    await page.getByRole("option", { name: "Jellyfin" }).click();
    await applyAndClose(page);
    expect(await program.stored()).toMatchObject({
      namingConvention: "Jellyfin",
      tmdbAccessToken: TOKEN,
      tvdbApiKey: KEY,
      windowState: WINDOW,
      previewPaneHeight: 55,
    });
    expect(await secretsShown()).toEqual([[], [], []]);

    // A folder where the file goes: the write fails, whoever runs the test.
    const file = path.join(program.home, "config", "settings.json");
    // The file must go first, because `mkdir` fails on a name that is already taken.
    await rm(file);
    await mkdir(file);
    await openSettings(page);
    await tab(page, "General").click();
    await dialog(page).getByRole("switch", { name: "Debug Mode" }).click();
    await action(page, "Apply").click();
    // `EISDIR` is the system's error for writing to a folder. Finding it in the page's console
    // shows that the back end's failure came back to the page.
    await expect.poll(() => program.console.some((text) => text.includes("EISDIR")), settled).toBe(true);
    // Apply becomes available again after the failure, and the edited switch keeps its state, so
    // the user can try once more without repeating the edit.
    await expect.poll(() => action(page, "Apply").isEnabled(), settled).toBe(true);
    expect(await dialog(page).isVisible()).toBe(true);
    expect(await dialog(page).getByRole("switch", { name: "Debug Mode" }).isChecked()).toBe(true);
    expect(await action(page, "Cancel").isEnabled()).toBe(true);
    expect(await secretsShown()).toEqual([[], [], []]);
  });
});

describe("the drafts on the real program", () => {
  it("keeps edits and the tab over Escape, and Cancel restores the stored values", async () => {
    const { page } = await openSettingsProgram();
    await openSettings(page);
    // By keyboard: the tab list's arrows, Enter on a tab, the drop-down's arrows.
    await tab(page, "General").focus();
    // Two steps lead from General over Matching to Output. The arrows move only the focus; Enter
    // selects the tab.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    expect(await dialog(page).getByRole("tab", { selected: true }).textContent()).toBe("Output");
    await dialog(page).getByRole("combobox", { name: "Naming Convention" }).focus();
    await page.keyboard.press("Enter");
    // The list starts at the stored `Plex`, and two steps down reach `Kodi`.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    expect(await dialog(page).getByRole("combobox", { name: "Naming Convention" }).textContent()).toBe("Kodi");
    // Escape closes the dialog but keeps the draft, unlike Cancel below, which drops it. The
    // selected tab outlasts both.
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog(page).count()).toBe(0);

    await openSettings(page);
    expect(await dialog(page).getByRole("tab", { selected: true }).textContent()).toBe("Output");
    expect(await dialog(page).getByRole("combobox", { name: "Naming Convention" }).textContent()).toBe("Kodi");
    await action(page, "Cancel").click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await openSettings(page);
    expect(await dialog(page).getByRole("tab", { selected: true }).textContent()).toBe("Output");
    expect(await dialog(page).getByRole("combobox", { name: "Naming Convention" }).textContent()).toBe("Plex");
  });
});

describe("the look of the settings dialog", () => {
  it("shows each tab in light and dark, and a long language list open", async () => {
    const { page } = await openSettingsProgram({ settings: { additionalTvSearchLanguages: ["en", "de", "ja"] } });
    await openSettings(page);
    const box = await dialog(page).boundingBox();
    // `boundingBox` gives null for an element that isn't visible; `openSettings` has already
    // waited for the dialog, so the assertion holds.
    expect(box!.height).toBeGreaterThanOrEqual(510);
    expect(box!.width).toBeLessThanOrEqual(700);
    const shots: string[] = [];
    // Dark comes last, so the pictures after the loop are taken in dark until the scheme is
    // changed again.
    for (const scheme of ["light", "dark"] as const) {
      await emulateColorScheme(page, scheme);
      for (const name of ["General", "Matching", "Output", "Output Rules", "Filtering", "Encoding"]) {
        await tab(page, name).click();
        // `Output Rules` in light becomes `settings-output-rules-light`. Replacing with a plain
        // string changes the first space only, which is enough for these names.
        shots.push(await screenshot(page, `settings-${name.toLowerCase().replace(" ", "-")}-${scheme}`));
      }
    }
    await tab(page, "Encoding").click();
    await dialog(page).getByRole("switch", { name: "Track Encoding" }).click();
    await dialog(page)
      .getByRole("button", { name: /^Size Reduction/ })
      .first()
      .click();
    await page.getByRole("note").waitFor();
    shots.push(await screenshot(page, "settings-encoding-off-dark"));
    // Meant for the open note alone: the next click on a tab needs the settings dialog to be still
    // there.
    await page.keyboard.press("Escape");
    await tab(page, "General").click();
    // With no folder chosen this marks General, whose name then ends in `has errors`, so
    // `tab(page, "General")` would find nothing from here on.
    await dialog(page).getByRole("switch", { name: "Auto Add Folder" }).click();
    shots.push(await screenshot(page, "settings-auto-add-marked-dark"));
    await dialog(page).getByRole("combobox", { name: "Language" }).click();
    await page.getByRole("listbox").waitFor();
    shots.push(await screenshot(page, "settings-language-list-dark"));
    // The first Escape has to close the language list only; the two checks below hold the list to
    // be gone and the dialog to be still open.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("listbox").count()).toBe(0);
    expect(await dialog(page).isVisible()).toBe(true);
    await tab(page, "Matching").click();
    await dialog(page).getByRole("combobox", { name: "Additional TV Search Languages" }).click();
    // The kit lists a multiple choice's options as check box items.
    await page.getByRole("menuitemcheckbox", { name: "German" }).waitFor();
    // The scheme changes while the list is open, so the picture shows the open list redrawn in
    // light.
    await emulateColorScheme(page, "light");
    shots.push(await screenshot(page, "settings-search-languages-light"));
    console.log(`screenshots: ${shots.join(" ")}`);
  });
});
