/*
 * Tests the settings dialog from the outside, by clicking and typing in the drawn toolbar and
 * reading what reaches saveSettings. The function drawDialog builds the tree over an in-memory
 * api, records the saves and lets a test answer them late or make them fail. The first group
 * follows the drafts through Escape, Cancel, Apply and a player that opens and closes. The second
 * group works the controls tab by tab and compares the record sent with the stored one. The small
 * helpers look elements up afresh at each call, since the dialog is closed and reopened within a
 * test.
 */
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Toolbar } from "@fluentui/react-components";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { MainApi } from "../../../bridge/Api.js";
import {
  createDefaultSettings,
  validateSettings,
  type FormValidation,
  type Settings,
} from "../../../main/core/common/Settings.js";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { makeMemoryApi, setupTestTranslation } from "../../../test-support/memoryApi.js";
import { PanelSlotsContext } from "../../app/layout/PanelSlots.js";
import { SettingsProvider, useSettings } from "../../app/settings/SettingsContext.js";
import { RenewedAfterPlayer } from "../../app/toolbar/RenewedAfterPlayer.js";
import { SettingsDialog } from "./SettingsDialog.js";

beforeAll(() => setupTestTranslation());
// Gives console.error back after the test that silences it, so that errors of later tests show
// again.
afterEach(() => vi.restoreAllMocks());
// The light DOM keeps the kit's aria-hidden on a dialog opened a second time, which also takes its name (a browser
// does not: the end-to-end tests reopen it and find it by role and name), so these tests look at hidden elements
// too and find the one dialog by its role.
beforeAll(() => configure({ defaultHidden: true }));
// Sets the library's option back, as configure changes it for all queries and not just for those
// of a single test.
afterAll(() => configure({ defaultHidden: false }));

/**
 * A valid record, so the dialog starts closed. It also carries values that no edit below touches,
 * such as the window state, the pane height and the credentials: comparing whole records then
 * shows that a save passes them on unchanged.
 */
const STORED: Settings = {
  ...createDefaultSettings({
    defaultLanguage: "en",
    systemLocale: "en-US",
    tmpFilesPath: "/tmp/kelvora-tmp",
    limitedPermissions: false,
  }),
  defaultOutputPath: "/videos/out",
  favoriteLanguages: ["fr", "en"],
  tmdbAccessToken: "tmdb-token",
  tvdbApiKey: "tvdb-key",
  previewPaneHeight: 55,
  windowState: { x: 10, y: 20, width: 900, height: 700, maximized: true },
};

/**
 * One call of saveSettings: the record it was given, and the two ends of its promise. Calling
 * answer resolves the save and fail rejects it.
 */
interface Held {
  sent: Settings;
  answer: (validation: FormValidation) => void;
  fail: (error: Error) => void;
}

/**
 * The dialog as the toolbar holds it, under a settings context and the player's slot, over an api whose saves the
 * test answers.
 */
function drawDialog(
  stored: Partial<Settings> = STORED,
  options: { main?: Partial<MainApi>; holdSaves?: boolean } = {},
) {
  // Filled in the order of the calls, so saves[0] is the first save of the test.
  const saves: Held[] = [];
  const { api } = makeMemoryApi({
    main: {
      saveSettings: (sent) =>
        new Promise<FormValidation>((resolve, reject) => {
          // Recorded before it is answered, so a test can read the record in either mode. Without
          // holdSaves the real validation answers at once; with it the promise stays pending until
          // the test calls answer or fail.
          saves.push({ sent, answer: resolve, fail: reject });
          if (!options.holdSaves) resolve(validateSettings(sent));
        }),
      ...options.main,
    },
  });
  // Holds the context's validation as of the latest draw. An object is returned instead of the
  // value, because the test reads it after later draws have replaced it.
  const context: { current?: FormValidation } = {};
  function ContextProbe() {
    context.current = useSettings().settingsValidation;
    return null;
  }
  // Built by a function so that a redraw gives React the same element types in the same places,
  // with just playerOpen changed. What then resets the dialog is RenewedAfterPlayer, not a new
  // tree around it.
  const tree = (playerOpen: boolean) => (
    <SettingsProvider initial={validateSettings(stored as Settings)}>
      <PanelSlotsContext.Provider value={{ playerOpen }}>
        <Toolbar>
          <RenewedAfterPlayer>
            <SettingsDialog />
          </RenewedAfterPlayer>
        </Toolbar>
        <ContextProbe />
      </PanelSlotsContext.Provider>
    </SettingsProvider>
  );
  const drawn = drawScreen(tree(false), api, { strict: true });
  // Redraws within the same root. Opening and then closing the player is what gives the dialog a
  // fresh state.
  return { saves, context, setPlayerOpen: (open: boolean) => drawn.rerender(tree(open)) };
}

/**
 * The query form gives null when there is no dialog, so a test can assert its absence; inDialog
 * throws instead.
 */
const dialog = () => screen.queryByRole("dialog");
const inDialog = () => within(screen.getByRole("dialog"));
const button = (name: string) => inDialog().getByRole("button", { name }) as HTMLButtonElement;
/**
 * A marked tab has a blank after its text, so comparing with "General" also needs that tab to be
 * free of errors.
 */
const selectedTab = () => inDialog().getByRole("tab", { selected: true }).textContent;
/**
 * An empty awaited act lets promises that are already resolved run their callbacks and React draw
 * the outcome. It can't finish a save that is still held.
 */
const settle = () => act(async () => {});

async function openSettings(): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: "Settings" }));
  await screen.findByRole("dialog");
}

/**
 * The anchors keep "Output" from also matching "Output Rules", and the optional ending accepts a
 * tab that carries the error mark. The name goes into the pattern unescaped, so it must hold no
 * special characters.
 */
function chooseTab(name: string): void {
  fireEvent.click(inDialog().getByRole("tab", { name: new RegExp(`^${name}( has errors)?$`) }));
}

function pressEscape(): void {
  fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
}

const textbox = (name: string) => inDialog().getByRole("textbox", { name }) as HTMLInputElement;

/**
 * Suits saves that are answered at once. The tests that hold a save click Apply themselves and
 * wait for the record to arrive.
 */
async function apply(): Promise<void> {
  fireEvent.click(button("Apply"));
  await settle();
}

describe("the settings dialog's drafts", () => {
  // Escape and Cancel both close the dialog but treat the drafts differently, so the test edits
  // the same field before each and reads it after reopening.
  it("keeps edits and the tab over Escape, drops them on Cancel, and starts over after the player", async () => {
    const ui = drawDialog();
    await openSettings();
    expect(screen.getByRole("dialog", { name: "Settings" }).getAttribute("aria-modal")).toBe("true");
    expect(selectedTab()).toBe("General");
    chooseTab("Output");
    fireEvent.change(textbox("Default Output Path"), { target: { value: "/elsewhere" } });
    pressEscape();
    await waitFor(() => expect(dialog()).toBeNull());

    await openSettings();
    expect(selectedTab()).toBe("Output");
    expect(textbox("Default Output Path").value).toBe("/elsewhere");
    // Cancel refills the drafts from the stored settings but leaves the chosen tab, so the next
    // opening shows Output with "/videos/out".
    fireEvent.click(button("Cancel"));
    await waitFor(() => expect(dialog()).toBeNull());
    await openSettings();
    expect(selectedTab()).toBe("Output");
    expect(textbox("Default Output Path").value).toBe("/videos/out");

    fireEvent.change(textbox("Default Output Path"), { target: { value: "/before the player" } });
    pressEscape();
    await waitFor(() => expect(dialog()).toBeNull());
    // The closed dialog still holds the edited path here. Renewing the component drops both the
    // draft and the tab, which is why General is selected again.
    ui.setPlayerOpen(true);
    ui.setPlayerOpen(false);
    await openSettings();
    expect(selectedTab()).toBe("General");
    chooseTab("Output");
    expect(textbox("Default Output Path").value).toBe("/videos/out");
    // None of the three ways to leave the drafts may save anything.
    expect(ui.saves).toEqual([]);
  });

  it("opens by itself over invalid stored settings, also after the player, and only a valid save closes it", async () => {
    // An empty temporary path fails the validation, so the context starts with an error and the
    // dialog opens without a click.
    const ui = drawDialog({ ...STORED, tmpFilesPath: "" });
    await screen.findByRole("dialog");
    expect(selectedTab()).toBe("General");
    expect(button("Cancel").disabled).toBe(true);
    pressEscape();
    // That something does not happen can't be waited for, so pending work is run first and the
    // dialog is looked for afterwards.
    await settle();
    expect(dialog()).not.toBeNull();
    // The renewed component reads the status again when it is created, and so opens again by
    // itself.
    ui.setPlayerOpen(true);
    ui.setPlayerOpen(false);
    await screen.findByRole("dialog");
    chooseTab("Output");
    expect(button("Apply").disabled).toBe(true);
    // The live check passes with this path, which enables Apply; the valid answer then makes the
    // dialog closable and closes it.
    fireEvent.change(textbox("Temporary Files Path"), { target: { value: "/tmp/work" } });
    await apply();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(ui.context.current?.result.tmpFilesPath).toBe("/tmp/work");
  });

  // The columns are the title's ending, the status of the answer, whether the dialog must come
  // back, and the output path its drafts must then show.
  it.each([
    ["a successful answer leaves it closed and refills the drafts", "success", false, "/new"],
    ["a rejected answer opens it again, on the stored settings", "error", true, "/videos/out"],
  ] as const)("Cancel while Apply is held closes at once; %s", async (_, status, reopened, shown) => {
    // Holding the save opens the gap between Apply and its answer in which Cancel is pressed.
    const ui = drawDialog(STORED, { holdSaves: true });
    await openSettings();
    chooseTab("Output");
    fireEvent.change(textbox("Default Output Path"), { target: { value: "/new" } });
    fireEvent.click(button("Apply"));
    await waitFor(() => expect(ui.saves).toHaveLength(1));
    // The drafts are valid here, so it is the running save that disables the button.
    expect(button("Apply").disabled).toBe(true);
    fireEvent.click(button("Cancel"));
    await waitFor(() => expect(dialog()).toBeNull());

    // The success answer validates the very record that was sent. The error answer carries STORED
    // as its result, so the refilled drafts must show "/videos/out" and not the typed "/new".
    const answer: FormValidation =
      status === "success"
        ? validateSettings(ui.saves[0].sent)
        : {
            status: "error",
            fields: { defaultOutputPath: { id: "defaultOutputPath", status: "error", message: "" } },
            result: STORED,
          };
    await act(async () => ui.saves[0].answer(answer));
    await settle();
    // Compared by identity: the context must hold the answer itself, whether it is a success or an
    // error, and although Cancel was pressed.
    expect(ui.context.current).toBe(answer);
    // After the error the context is invalid, so the dialog returns by itself and can't be
    // cancelled. After the success it must stay closed until the test opens it.
    if (reopened) {
      await screen.findByRole("dialog");
      expect(button("Cancel").disabled).toBe(true);
    } else {
      expect(dialog()).toBeNull();
      await openSettings();
    }
    chooseTab("Output");
    expect(textbox("Default Output Path").value).toBe(shown);
  });

  it("keeps the dialog, its drafts and the context after a failed save, and logs only the message", async () => {
    // The spy keeps the expected error out of the test output and records its arguments.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const ui = drawDialog(STORED, { holdSaves: true });
    await openSettings();
    fireEvent.click(inDialog().getByRole("switch", { name: "Debug Mode" }));
    fireEvent.click(button("Apply"));
    await waitFor(() => expect(ui.saves).toHaveLength(1));
    // Kept to prove by identity, after the failure, that the context was not replaced.
    const before = ui.context.current;
    await act(async () => ui.saves[0].fail(new Error("EISDIR: illegal operation on a directory")));
    // Apply becoming enabled again shows that the attempt has ended, so the checks below do not
    // run too early.
    await waitFor(() => expect(button("Apply").disabled).toBe(false));
    expect(dialog()).not.toBeNull();
    expect(ui.context.current).toBe(before);
    expect((inDialog().getByRole("switch", { name: "Debug Mode" }) as HTMLInputElement).checked).toBe(true);
    // One call with one string: logging the error object or the record as a further argument would
    // fail this comparison.
    expect(logged.mock.calls).toEqual([["EISDIR: illegal operation on a directory"]]);
    // The record did hold the token, which gives the check of the log its meaning.
    expect(ui.saves[0].sent.tmdbAccessToken).toBe("tmdb-token");
  });
});

/**
 * The tab to choose first, then the edit to make on it. Edits that wait for a list to open return
 * a promise.
 */
type Edit = [tab: string, act: () => Promise<void> | void];

/**
 * Returns a function, as do the three helpers below, because the test tables are built before any
 * dialog is drawn. A group name narrows the search where two controls share a name, like the
 * mismatch switches under Video and Audio.
 */
const flip = (name: string, within_?: string) => () => {
  const scope = within_ ? within(inDialog().getByRole("group", { name: within_ })) : inDialog();
  fireEvent.click(scope.getByRole("switch", { name }));
};
/**
 * Sets the slider's position in one change event. The value is turned into text because a range
 * input holds its value as a string.
 */
const slide = (name: string, value: number, group?: string) => () => {
  const scope = group ? within(inDialog().getByRole("group", { name: group })) : inDialog();
  fireEvent.change(scope.getByRole("slider", { name }), { target: { value: String(value) } });
};
/**
 * The option is looked up on the whole screen, not within the dialog, and waited for, since the
 * list appears after the click on the combobox.
 */
const pick = (name: string, option: string) => async () => {
  fireEvent.click(inDialog().getByRole("combobox", { name }));
  fireEvent.click(await screen.findByRole("option", { name: option }));
};
/**
 * Replaces the whole text with one change event instead of typing it key by key.
 */
const type = (name: string, value: string) => () => fireEvent.change(textbox(name), { target: { value } });

describe("the controls of the six tabs", () => {
  // A row holds a title, the edit, and the fields that must differ from STORED afterwards. The
  // slider's ends, 2 and -2, must arrive as the keys HIGH and LOW, and the blanks around " /work "
  // must survive.
  it.each([
    ["Auto Start", ["General", flip("Auto Start")], { isAutoStartEnabled: true }],
    ["Debug Mode", ["General", flip("Debug Mode")], { isDebugEnabled: true }],
    [
      "Delete processed source files",
      ["General", flip("Delete processed source files on clear/quit")],
      { isAutoDeleteProcessedFilesEnabled: true },
    ],
    ["the priority at its right end", ["General", slide("Processes Priority", 2)], { priority: "HIGH" }],
    ["the priority at its left end", ["General", slide("Processes Priority", -2)], { priority: "LOW" }],
    [
      "the TV show database",
      ["Matching", pick("TV Show Database", "TheMovieDB")],
      { tvShowMatchingPriority: "TheMovieDB" },
    ],
    ["a typed temporary path", ["Output", type("Temporary Files Path", " /work ")], { tmpFilesPath: " /work " }],
    ["the naming convention", ["Output", pick("Naming Convention", "Kodi")], { namingConvention: "Kodi" }],
    ["movie folders", ["Output", flip("Put each movie in its own folder")], { isMovieFolderEnabled: true }],
    [
      "the codec in names",
      ["Output", flip("Add the video codec to the movie file names")],
      { isVideoCodecInFilenameEnabled: false },
    ],
    ["track filtering", ["Filtering", flip("Track Filtering")], { isTrackFilteringEnabled: true }],
    ["the video codec", ["Encoding", pick("Codec", "H.265")], { videoCodec: "H.265" }],
    ["the video size reduction", ["Encoding", slide("Size Reduction", 90, "Video")], { videoSizeReduction: 90 }],
    ["the audio size reduction", ["Encoding", slide("Size Reduction", 10, "Audio")], { audioSizeReduction: 10 }],
    [
      "re-encoding video on a mismatch",
      ["Encoding", flip("Re-encode on Codec Mismatch", "Video")],
      { videoEnforceCodec: true },
    ],
    [
      "re-encoding audio on a mismatch",
      ["Encoding", flip("Re-encode on Codec Mismatch", "Audio")],
      { audioEnforceCodec: true },
    ],
    ["track encoding", ["Encoding", flip("Track Encoding")], { isTrackEncodingEnabled: false }],
  ] as [string, Edit, Partial<Settings>][])("%s goes out in the whole record", async (_, [tab, edit], changed) => {
    const ui = drawDialog();
    await openSettings();
    chooseTab(tab);
    await edit();
    await apply();
    await waitFor(() => expect(dialog()).toBeNull());
    // Comparing the whole list asks for exactly one save. Its record must equal STORED with the
    // row's fields replaced, so a dropped field or a side effect on another one fails too.
    expect(ui.saves.map((save) => save.sent)).toEqual([{ ...STORED, ...changed }]);
  });

  it("shows the stored priority's place and level, and the middle and Normal for none", async () => {
    drawDialog();
    await openSettings();
    const slider = () => inDialog().getByRole("slider", { name: "Processes Priority" }) as HTMLInputElement;
    // The default priority is BELOW_NORMAL, which stands at -1. The tag name checks that the level
    // is drawn as text beside the slider.
    expect([slider().value, inDialog().getByText("Below Normal").tagName]).toEqual(["-1", "SPAN"]);
    slide("Processes Priority", 2)();
    expect(slider().value).toBe("2");
    expect(inDialog().queryByText("Below Normal")).toBeNull();
    // The get query throws when nothing is found, so it serves as the assertion.
    inDialog().getByText("High");
  });

  it("stands an absent priority at 0 with the text Normal, and Apply waits for one", async () => {
    // Takes the field out altogether, instead of setting it to undefined.
    const { priority: _, ...withoutPriority } = STORED;
    const ui = drawDialog(withoutPriority);
    await openSettings();
    // The thumb at 0 is just how an absent draft is drawn. No value has been chosen, which the
    // checks on Apply and the tab's mark below confirm.
    expect((inDialog().getByRole("slider", { name: "Processes Priority" }) as HTMLInputElement).value).toBe("0");
    inDialog().getByText("Normal");
    // The back end refuses a record without a priority, and so does the live check, until one is chosen.
    expect(button("Apply").disabled).toBe(true);
    expect(inDialog().getByRole("tab", { name: "General has errors" }).getAttribute("aria-selected")).toBe("true");
    // Position 1 puts ABOVE_NORMAL into the draft, which makes the record valid and lets Apply
    // send it.
    slide("Processes Priority", 1)();
    await apply();
    expect(ui.saves.map((save) => save.sent.priority)).toEqual(["ABOVE_NORMAL"]);
  });

  it("hides the auto-add path while off, keeping it, and marks General while it is on and empty", async () => {
    // The stored record is valid despite its empty path, because auto-add is off in it.
    const ui = drawDialog({ ...STORED, autoAddPath: "" });
    await openSettings();
    // Looked up by the start of its name, as the name gets a longer ending while the tab is
    // marked.
    const general = () => inDialog().getByRole("tab", { name: /^General/ });
    expect(inDialog().queryByRole("textbox", { name: "Auto Add Folder" })).toBeNull();
    flip("Auto Add Folder")();
    expect(inDialog().getByRole("tab", { name: "General has errors" })).toBe(general());
    expect(textbox("Auto Add Folder").getAttribute("aria-invalid")).toBe("true");
    expect(button("Apply").disabled).toBe(true);
    type("Auto Add Folder", "/watched")();
    expect(general().querySelector("[data-invalid-mark]")).toBeNull();
    // Off and on again without a save in between: the input is removed and drawn anew, and
    // "/watched" must come back from the draft.
    flip("Auto Add Folder")();
    expect(inDialog().queryByRole("textbox", { name: "Auto Add Folder" })).toBeNull();
    flip("Auto Add Folder")();
    expect(textbox("Auto Add Folder").value).toBe("/watched");
    type("Auto Add Folder", "")();
    flip("Auto Add Folder")();
    // Off, an empty path is no error.
    expect(general().querySelector("[data-invalid-mark]")).toBeNull();
    await apply();
    expect(ui.saves[0].sent).toMatchObject({ isAutoAddEnabled: false, autoAddPath: "" });
  });

  // The columns are the title, the stored settings that switch a group off, the tab, a function
  // that finds its controls, and the values the record must still hold. The controls are found by
  // a function because no dialog exists while the table is built.
  it.each([
    [
      "track filtering off",
      { isTrackFilteringEnabled: false },
      "Filtering",
      () => [
        inDialog().getByRole("switch", { name: "Keep VO" }),
        inDialog().getByRole("combobox", { name: "Favorite Languages" }),
      ],
      { favoriteLanguages: ["fr", "en"], isKeepVOEnabled: true },
    ],
    [
      "track encoding off",
      { isTrackEncodingEnabled: false, videoEnforceCodec: true },
      "Encoding",
      () => [
        inDialog().getByRole("combobox", { name: "Codec" }),
        ...inDialog().getAllByRole("slider", { name: "Size Reduction" }),
        ...inDialog().getAllByRole("switch", { name: "Re-encode on Codec Mismatch" }),
      ],
      { videoCodec: "Auto", videoSizeReduction: 50, audioSizeReduction: 70, videoEnforceCodec: true },
    ],
  ] as [string, Partial<Settings>, string, () => HTMLElement[], Partial<Settings>][])(
    "with %s disables the controls under it and sends their drafts as stored",
    async (_, stored, tab, controls, kept) => {
      const ui = drawDialog({ ...STORED, ...stored });
      await openSettings();
      chooseTab(tab);
      const found = controls();
      // Guards the loop below, which would pass without checking anything if the list were empty.
      expect(found.length).toBeGreaterThan(1);
      for (const control of found) {
        // Controls may show their disabled state natively or through ARIA, so either counts.
        const disabled = control.hasAttribute("disabled") || control.getAttribute("aria-disabled") === "true";
        // The second argument names the control in the failure message, as the loop otherwise
        // wouldn't tell which one failed.
        expect(disabled, control.getAttribute("role") ?? control.tagName).toBe(true);
      }
      await apply();
      expect(ui.saves[0].sent).toMatchObject(kept);
    },
  );

  it("under limited permissions hides the priority and lets only Browse set the Output paths", async () => {
    // The title and the starting path of each request for a folder, in order.
    const asked: [string, string][] = [];
    drawDialog(STORED, {
      main: {
        isLimitedPermissions: true,
        // The first request answers with a folder, the second with an empty path, so one test
        // covers both a choice and no choice.
        openDirectoryExplorer: async (title, path) => {
          asked.push([title, path]);
          return asked.length === 1 ? "/chosen" : "";
        },
      },
    });
    await openSettings();
    expect(inDialog().queryByRole("slider", { name: "Processes Priority" })).toBeNull();
    // The watched folder is not bound by the limit: its input can still be typed in.
    flip("Auto Add Folder")();
    expect(textbox("Auto Add Folder").readOnly).toBe(false);
    chooseTab("Output");
    expect([textbox("Temporary Files Path").readOnly, textbox("Default Output Path").readOnly]).toEqual([true, true]);
    // The order is that of the tab: the temporary path first, the output path second.
    const [tmpBrowse, outputBrowse] = inDialog().getAllByRole("button", { name: "Browse" }) as HTMLButtonElement[];
    expect([tmpBrowse.disabled, outputBrowse.disabled]).toEqual([false, false]);
    fireEvent.click(tmpBrowse);
    await waitFor(() => expect(textbox("Temporary Files Path").value).toBe("/chosen"));
    fireEvent.click(outputBrowse);
    await waitFor(() => expect(asked).toHaveLength(2));
    // The second answer must have been handled before the next check, or an unchanged path would
    // prove nothing.
    await settle();
    // An empty answer leaves the draft as it was.
    expect(textbox("Default Output Path").value).toBe("/videos/out");
    expect(asked).toEqual([
      ["Select Temporary Files Directory", "/tmp/kelvora-tmp"],
      ["Select Default Output Directory", "/videos/out"],
    ]);
  });
});
