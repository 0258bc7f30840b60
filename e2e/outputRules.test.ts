// The output-rule list and editor in a real browser, held in a modal dialog as the settings dialog holds them,
// over the real bridge and back end with fake system dialogs.
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, onTestFinished } from "vitest";
import type { OutputRule, OutputRuleCondition } from "../main/core/common/Settings.js";
import { builtTestPage, emulateColorScheme, screenshot, type Page } from "../test-support/browser.js";
import { scratchFolder, useEnvironment } from "../test-support/platform-fixtures.js";
import { openProgram, type ProgramPage, type ProgramPageOptions } from "../test-support/programPage.js";
import { useTestBrowser } from "../test-support/testBrowser.js";

/**
 * Found from this module's own location, so the tests do not depend on the folder they are started
 * in.
 */
const PAGE = path.join(path.dirname(fileURLToPath(import.meta.url)), "outputRules");
const testBrowser = useTestBrowser(() => builtTestPage(PAGE));

/**
 * The order of the fields counts: the editor tests compare records as JSON text, where property,
 * operator and value must come in this order.
 */
const condition = (property: string, operator: string, value: string | string[]): OutputRuleCondition => ({
  property,
  operator,
  value,
});
/**
 * Also the condition a new rule starts with, which is why expected records in the "add" cases can
 * leave their conditions to the default of rule().
 */
const MOVIE = condition("type", "eq", "movie");
/**
 * Builds a full record from a path and whatever differs from the defaults. An overridden field
 * keeps its place in the object, so rule("C", { match: "any" }) still has match second, as the
 * comparison by JSON text requires.
 */
const rule = (outputPath: string, fields: Partial<OutputRule> = {}): OutputRule => ({
  enabled: true,
  match: "all",
  conditions: [MOVIE],
  outputPath,
  ...fields,
});
/**
 * The paths serve as names in the checks on order. A and C share a condition, and B has one of its
 * own.
 */
const THREE = [rule("A"), rule("B", { conditions: [condition("year", "lt", "2000")] }), rule("C", { match: "any" })];

/**
 * The program's page plus what the test page records about the field. Each method reads the state
 * at the moment of the call and waits for nothing, so callers poll when a change is still to come.
 */
interface RulesPage extends ProgramPage {
  /**
   * The label of each row from top to bottom, such as "type = movie -> A".
   */
  rows(): Promise<string[]>;
  /** Every list the field handed to the settings dialog, in order. */
  changes(): Promise<OutputRule[][]>;
  /**
   * How often the settings dialog around the list was asked to close; a key press meant for the
   * editor or for a drag must leave it at 0.
   */
  closeRequests(): Promise<number>;
}

/**
 * The language is taken out of the options because it belongs in the settings. The remaining
 * options are spread last, so a settings object passed among them would replace both the language
 * and the rules.
 */
async function openRules(
  rules: OutputRule[],
  options: Partial<ProgramPageOptions> & { language?: string } = {},
): Promise<RulesPage> {
  const { language = "en", ...rest } = options;
  const program = await openProgram(testBrowser.browser, {
    pages: testBrowser.pages,
    settings: { language, outputRules: rules },
    ...rest,
  });
  const { page } = program;
  // The start of the program gets its own, longer limit; the shorter default below applies only to
  // what follows.
  await page.getByRole("dialog", { name: "Settings" }).waitFor({ timeout: 20_000 });
  // A control that never shows fails its step with its name, well before the test's own time-out.
  page.setDefaultTimeout(5_000);
  return {
    ...program,
    rows: () => page.getByRole("listitem").locator(".fui-Checkbox__label").allTextContents(),
    changes: () => page.evaluate(() => globalThis.outputRules.changes),
    closeRequests: () => page.evaluate(() => globalThis.outputRules.closeRequests),
  };
}

/**
 * Counts from 0 by place on the screen, so after a move the same index means another rule.
 */
const row = (page: Page, index: number) => page.getByRole("listitem").nth(index);
const handle = (page: Page, index: number) => row(page, index).getByRole("button", { name: "Drag to reorder" });
const editor = (page: Page) => page.getByRole("dialog", { name: "Output Rule" });
/**
 * Conditions count from 1, unlike rows. The name is matched as a part, so "Condition 1" would also
 * find a tenth condition.
 */
const conditionRow = (page: Page, number: number) => editor(page).getByRole("group", { name: `Condition ${number}` });
const pathField = (page: Page) => editor(page).getByRole("textbox", { name: "Output Path" });
/**
 * Undefined as long as nothing was handed on, hence the ?. where it is used.
 */
const lastChange = async (rules: RulesPage) => (await rules.changes()).at(-1);

/**
 * The point for the raw mouse calls, which, unlike a locator's click, neither wait nor scroll. A
 * box from 10 with a width of 20 gives x = 20; a hidden element has no box and throws.
 */
async function centre(locator: ReturnType<Page["locator"]>): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("Not shown");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Takes the row's index or "add", and returns once the editor is showing, so that the next step
 * cannot fall into the list behind it.
 */
async function openEditor(page: Page, which: number | "add"): Promise<void> {
  if (which === "add") await page.getByRole("button", { name: "Add Rule" }).click();
  else await row(page, which).getByRole("button", { name: "Edit" }).click();
  await editor(page).waitFor();
}

/** The text a condition's value control shows: an input's value, a drop-down's button text. */
async function shownValue(page: Page, number: number): Promise<string> {
  return conditionRow(page, number)
    .getByLabel("Value", { exact: true })
    .evaluate((element) => (element instanceof HTMLInputElement ? element.value : (element.textContent ?? "")));
}

/** Opens a picker of the editor and clicks one of its options; a multiple choice is closed again. */
async function choose(page: Page, picker: ReturnType<Page["locator"]>, option: string): Promise<void> {
  await picker.click();
  // The kit lists a multiple choice's options as check box items.
  const named = { name: option, exact: true };
  await page.getByRole("option", named).or(page.getByRole("menuitemcheckbox", named)).click();
  // A single choice has closed by itself at this point. Escape is pressed only while the picker is
  // open, because otherwise it would close the editor and lose the draft.
  if ((await picker.getAttribute("aria-expanded")) === "true") await page.keyboard.press("Escape");
  await expect.poll(() => picker.getAttribute("aria-expanded")).toBe("false");
}

describe("the rule list in a real browser", () => {
  type Point = { x: number; y: number };
  // Each drag: where the pointer goes after pressing the first handle, whether a drag started (the row at half
  // opacity), and the order it leaves, or none when nothing may be handed on.
  const drags: [string, (handles: Point[]) => Point[], boolean, string[] | null][] = [
    ["the first of three onto the third", (at) => [at[2]], true, ["B", "C", "A"]],
    ["a press that moves under 5 px", (at) => [{ x: at[0].x + 3, y: at[0].y + 2 }], false, null],
    ["a drag back onto itself", (at) => [at[1], at[0]], true, null],
    ["a drop beside the list, level with the third", (at) => [{ x: 980, y: at[2].y }], true, null],
  ];
  // The short press moves by 3 and 2 px, about 3.6 px in a straight line, and so stays under the 5
  // px at which a drag begins. The last two cases do start a drag, but end where it must change
  // nothing.
  it.each(drags)("by the handle, %s", async (_, waypoints, dragged, order) => {
    const rules = await openRules(THREE);
    const { page } = rules;
    const before = await rules.rows();
    // Measured before the press, because rows can shift while one of them is being dragged.
    const handles = await Promise.all([0, 1, 2].map((index) => centre(handle(page, index))));
    await page.mouse.move(handles[0].x, handles[0].y);
    await page.mouse.down();
    // Twelve steps give a stream of move events, as a hand would; a single jump could pass the
    // rows without the list noticing.
    for (const point of waypoints(handles)) await page.mouse.move(point.x, point.y, { steps: 12 });
    // Must be read while the button is still down, as the row is faded only during the drag.
    const opacity = await row(page, 0).evaluate((element) => getComputedStyle(element).opacity);
    await page.mouse.up();
    expect(opacity).toBe(dragged ? "0.5" : "1");
    if (order) {
      await expect.poll(() => rules.changes()).toHaveLength(1);
      expect((await lastChange(rules))?.map((each) => each.outputPath)).toEqual(order);
      // Turns the expected order into row texts through the old positions: B, C, A becomes the old
      // rows 1, 2 and 0. This shows that the list on screen moved along with the list handed on.
      expect(await rules.rows()).toEqual(
        order.map((name) => before[THREE.findIndex((each) => each.outputPath === name)]),
      );
    } else {
      // Let a drop animation end: nothing may follow.
      await page.waitForTimeout(300);
      expect(await rules.changes()).toEqual([]);
      expect(await rules.rows()).toEqual(before);
    }
    // Letting go of the handle must not count as a click that opens the rule.
    await expect.poll(() => editor(page).count()).toBe(0);
  });

  it("by keyboard: Space, ArrowDown, Space moves a rule, and Escape cancels a move and closes no dialog", async () => {
    const rules = await openRules(THREE);
    const { page } = rules;
    // The text of the live region in which a move is read out to screen readers. It doubles as the
    // sign that a key press has been dealt with.
    const announced = () => page.locator("[role=status][aria-live]").first().textContent();
    // Picks up the rule at the index, moves it one place down and ends with the given key, waiting
    // after each key until the list has reacted.
    const move = async (index: number, last: "Space" | "Escape") => {
      await handle(page, index).focus();
      await page.keyboard.press("Space");
      await expect.poll(() => handle(page, index).getAttribute("aria-pressed")).toBe("true");
      // The kit listens for the arrow keys from a task it queues at the pick-up: a key pressed before that task ran
      // is lost. A task queued now runs after it.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
      await page.keyboard.press("ArrowDown");
      // Spoken positions count from 1 and the rule has moved one down: index 0 is announced as
      // position 2.
      await expect.poll(announced).toBe(`Over position ${index + 2}.`);
      await page.keyboard.press(last);
    };
    await move(0, "Space");
    await expect.poll(() => rules.changes()).toHaveLength(1);
    expect((await lastChange(rules))?.map((each) => each.outputPath)).toEqual(["B", "A", "C"]);
    // Rule A now stands at index 1 and is picked up again. The number of changes must stay at one,
    // so a cancelled move is not handed on, not even as an unchanged list.
    await move(1, "Escape");
    await expect.poll(announced).toBe("The rule stays at position 2.");
    expect(await rules.changes()).toHaveLength(1);
    expect(await rules.closeRequests()).toBe(0);
    // The kit hides the dialog below from assistive technology while the editor is open, and shows it again.
    await expect.poll(() => page.getByRole("dialog", { name: "Settings" }).isVisible()).toBe(true);
  });

  it("two rules that differ only in enabled are ticked, dragged and edited each alone", async () => {
    // The first two rules read the same in the list, and after the first tick they are equal in
    // every field. A list that found a rule by its content instead of its place would then change
    // the wrong one.
    const twins = [rule("Twins"), rule("Twins", { enabled: false }), rule("Other", { match: "any" })];
    const rules = await openRules(twins);
    const { page } = rules;
    const flags = async () => (await lastChange(rules))?.map((each) => `${each.outputPath} ${each.enabled}`);
    expect(await rules.rows()).toEqual(["type = movie -> Twins", "type = movie -> Twins", "type = movie -> Other"]);

    await row(page, 1).getByRole("checkbox").click();
    await expect.poll(flags).toEqual(["Twins true", "Twins true", "Other true"]);
    // A click on the text ticks the box as well. It must reach the first twin, although the second
    // now has the same content.
    await row(page, 0).getByText("type = movie -> Twins").click();
    await expect.poll(flags).toEqual(["Twins false", "Twins true", "Other true"]);
    expect(await rules.rows()).toEqual(["type = movie -> Twins", "type = movie -> Twins", "type = movie -> Other"]);

    const [first, third] = await Promise.all([centre(handle(page, 0)), centre(handle(page, 2))]);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    await page.mouse.move(third.x, third.y, { steps: 12 });
    await page.mouse.up();
    // The rule that moved is the one switched off, so the flags show that the first twin went to
    // the end and not its double.
    await expect.poll(flags).toEqual(["Twins true", "Other true", "Twins false"]);

    await openEditor(page, 2);
    await pathField(page).fill("Twins later");
    await editor(page).getByRole("button", { name: "Apply" }).click();
    await expect.poll(flags).toEqual(["Twins true", "Other true", "Twins later false"]);
    // Two ticks, one drag and one edit: each action hands on exactly one list.
    expect(await rules.changes()).toHaveLength(4);
    await expect.poll(() => editor(page).count()).toBe(0);
  });

  it("an empty list keeps its area at least 120 px high above Add Rule", async () => {
    const { page } = await openRules([]);
    const area = await page.getByRole("list", { name: "Output rules" }).boundingBox();
    const add = await page.getByRole("button", { name: "Add Rule" }).boundingBox();
    expect(await page.getByRole("listitem").count()).toBe(0);
    expect(area!.height).toBeGreaterThanOrEqual(120);
    // The button has to start below the area's lower edge, with one pixel allowed for rounding.
    expect(add!.y).toBeGreaterThan(area!.y + area!.height - 1);
  });
});

/**
 * One action or check in the editor, as a tuple led by its kind. The number is the condition's,
 * counted from 1; "add" carries one too, but it is not read. "apply" does not press the button:
 * its boolean says whether the button should be enabled at that point, and "shows" is likewise a
 * check.
 */
type Step =
  | ["path", string]
  | ["property" | "operator" | "choose" | "type" | "shows", number, string]
  | ["match", string]
  | ["add" | "remove", number]
  | ["apply", boolean]
  | ["press", string];

/**
 * Carries out one step and leaves waiting to the actions themselves. The checks read once without
 * polling, so they rely on the editor having already taken in the step before.
 */
async function perform(page: Page, step: Step): Promise<void> {
  const apply = editor(page).getByRole("button", { name: "Apply" });
  switch (step[0]) {
    case "path":
      // Replaces the whole text at once, so an earlier path does not have to be cleared.
      return pathField(page).fill(step[1]);
    case "property":
    case "operator": {
      const name = step[0] === "property" ? "Property" : "Operator";
      return choose(page, conditionRow(page, step[1]).getByRole("combobox", { name }), step[2]);
    }
    case "choose":
      return choose(page, conditionRow(page, step[1]).getByLabel("Value", { exact: true }), step[2]);
    case "type":
      // Sends real key presses to whatever the click has focused. This also works where the
      // control is a multiple choice and not a text box, which fill would refuse.
      await conditionRow(page, step[1]).getByLabel("Value", { exact: true }).click();
      return page.keyboard.type(step[2]);
    case "shows":
      return void expect(await shownValue(page, step[1])).toBe(step[2]);
    case "match":
      return choose(page, editor(page).getByRole("combobox", { name: "Match" }), step[1]);
    case "add":
      return editor(page).getByRole("button", { name: "Add Condition" }).click();
    case "remove":
      return conditionRow(page, step[1]).getByRole("button", { name: "Remove" }).click();
    case "apply":
      // The message names the step, since one case can check the button several times.
      return void expect(await apply.isEnabled(), `Apply enabled after ${JSON.stringify(step)}`).toBe(step[1]);
    case "press":
      return page.keyboard.press(step[1]);
  }
}

describe("the rule editor in a real browser", () => {
  const LANGUAGES = rule("Lang", { conditions: [condition("language", "in", ["fr", "de"])] });
  const TYPES = rule("Kinds", { conditions: [condition("type", "in", ["movie"])] });
  // Each case holds its title, the stored rules, the rule to open, the steps, the record expected
  // afterwards and the text of its row. Take the comma list: " 1999, , 2000 " stays in the field
  // as typed, while the record gets "1999" and "2000", without the blanks and the empty middle
  // entry.
  const edits: [string, OutputRule[], number | "add", Step[], OutputRule, string][] = [
    [
      "a new rule is applied once its path holds a non-blank, stored with its blanks",
      [],
      "add",
      [
        ["apply", false],
        ["path", "   "],
        ["apply", false],
        ["path", "  Movies"],
        ["apply", true],
      ],
      rule("  Movies"),
      "type = movie ->   Movies",
    ],
    [
      "year empties the value and Apply waits for a year; a year of blanks is one",
      [],
      "add",
      [
        ["path", "Old"],
        ["property", 1, "year"],
        ["shows", 1, ""],
        ["apply", false],
        ["type", 1, "  "],
        ["apply", true],
      ],
      rule("Old", { conditions: [condition("year", "eq", "  ")] }),
      "year =    -> Old",
    ],
    [
      "country starts with no country, and Apply waits for one",
      [],
      "add",
      [
        ["path", "French"],
        ["property", 1, "country"],
        ["shows", 1, ""],
        ["apply", false],
        ["choose", 1, "France"],
      ],
      rule("French", { conditions: [condition("country", "containsAny", ["FR"])] }),
      "country contains any of FR -> French",
    ],
    [
      "languages under `in`, switched to = and back, keep the first language",
      [LANGUAGES],
      0,
      [
        ["shows", 1, "fr, de"],
        ["operator", 1, "="],
        ["shows", 1, "French"],
        ["operator", 1, "in"],
        ["shows", 1, "fr"],
      ],
      rule("Lang", { conditions: [condition("language", "in", ["fr"])] }),
      "language in fr -> Lang",
    ],
    [
      "an empty year under `in` is the empty list; a comma list keeps what is typed",
      [],
      "add",
      [
        ["path", "Years"],
        ["property", 1, "year"],
        ["operator", 1, "in"],
        ["apply", false],
        ["type", 1, " 1999, , 2000 "],
        ["shows", 1, " 1999, , 2000 "],
        ["apply", true],
      ],
      rule("Years", { conditions: [condition("year", "in", ["1999", "2000"])] }),
      "year in 1999, 2000 -> Years",
    ],
    [
      "Remove down to no condition still applies",
      [],
      "add",
      [
        ["path", "All"],
        ["remove", 1],
        ["apply", true],
      ],
      rule("All", { conditions: [] }),
      "All",
    ],
    [
      "match any with a quality chosen by its label, stored by its key",
      [],
      "add",
      [
        ["path", "UHD"],
        ["match", "Any condition (||)"],
        ["add", 0],
        ["property", 2, "quality"],
        ["operator", 2, ">="],
        ["choose", 2, "4K 2160p"],
        ["shows", 2, "4K 2160p"],
      ],
      rule("UHD", { match: "any", conditions: [MOVIE, condition("quality", "gte", "4K")] }),
      "type = movie || quality >= 4K -> UHD",
    ],
    [
      "typing into a multiple choice changes nothing; choosing there does",
      [TYPES],
      0,
      [
        ["type", 1, "Other"],
        ["path", "Kinds"],
        ["shows", 1, "movie"],
        ["choose", 1, "Other"],
        ["shows", 1, "movie, other"],
      ],
      rule("Kinds", { conditions: [condition("type", "in", ["movie", "other"])] }),
      "type in movie, other -> Kinds",
    ],
  ];
  it.each(edits)("%s", async (_, stored, which, steps, expected, text) => {
    const rules = await openRules(stored);
    const { page } = rules;
    await openEditor(page, which);
    // One after another and never in parallel, because each step works on the draft the previous
    // one left.
    for (const step of steps) await perform(page, step);
    // The click waits until the button is enabled, so a case whose draft stays incomplete fails
    // here even if it has no "apply" step of its own.
    await editor(page).getByRole("button", { name: "Apply" }).click();
    // Exactly one list: the steps change a draft, and nothing of it may reach the settings before
    // Apply.
    await expect.poll(() => rules.changes()).toHaveLength(1);
    const applied = (await lastChange(rules))!;
    // A new rule goes to the end, so its index is the old length; an edited one keeps its place.
    const position = which === "add" ? stored.length : which;
    // The record as stored, its fields in their order.
    expect(JSON.stringify(applied[position])).toBe(JSON.stringify(expected));
    expect(applied.length).toBe(which === "add" ? stored.length + 1 : stored.length);
    await expect.poll(() => editor(page).count()).toBe(0);
    // The row is found by the same position, and its text comes from the record just applied.
    await expect.poll(async () => (await rules.rows())[position]).toBe(text);
  });

  // The number is the index of the rule to open. The point (8, 8) lies in the corner of the
  // window, outside the editor.
  const closings: [string, number | "add", (page: Page) => Promise<void>][] = [
    ["Add Rule, then Cancel", "add", (page) => editor(page).getByRole("button", { name: "Cancel" }).click()],
    ["Add Rule, then Escape", "add", (page) => page.keyboard.press("Escape")],
    ["Edit, then a click beside the editor", 1, (page) => page.mouse.click(8, 8)],
    ["Edit, then Escape", 1, (page) => page.keyboard.press("Escape")],
  ];
  it.each(closings)("%s closes the editor alone and leaves the list", async (_, which, close) => {
    const rules = await openRules(THREE);
    const { page } = rules;
    const before = await rules.rows();
    await openEditor(page, which);
    // The draft is changed in two places, the path and the conditions, so that anything leaking
    // out of a closed editor would show in the list.
    await pathField(page).fill("Changed");
    await conditionRow(page, 1).getByRole("button", { name: "Remove" }).click();
    await close(page);
    await expect.poll(() => editor(page).count()).toBe(0);
    // The kit hides the dialog below from assistive technology while the editor is open, and shows it again.
    await expect.poll(() => page.getByRole("dialog", { name: "Settings" }).isVisible()).toBe(true);
    // Escape or a click outside must end at the editor; passed on, it would ask the settings
    // dialog to close as well.
    expect(await rules.closeRequests()).toBe(0);
    expect(await rules.changes()).toEqual([]);
    await expect.poll(() => rules.rows()).toEqual(before);
    // The draft went with the editor: opening the rule again shows it as stored.
    if (which !== "add") {
      await openEditor(page, which);
      expect(await pathField(page).inputValue()).toBe(THREE[which].outputPath);
      // One group means one condition: the one removed in the draft is back.
      expect(await editor(page).getByRole("group").count()).toBe(1);
    }
  });

  it("offers Delete (English: Remove) only for an existing rule, and it removes that rule", async () => {
    const rules = await openRules(THREE);
    const { page } = rules;
    // Limited to the dialog's row of actions, because every condition has a Remove button of its
    // own.
    const deleteButton = () => editor(page).locator(".fui-DialogActions").getByRole("button", { name: "Remove" });
    await openEditor(page, "add");
    expect(await deleteButton().count()).toBe(0);
    await editor(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => editor(page).count()).toBe(0);
    await openEditor(page, 1);
    await deleteButton().click();
    await expect.poll(() => rules.changes()).toHaveLength(1);
    // Only the rule that was open is gone, and the list is handed on without Apply.
    expect((await lastChange(rules))?.map((each) => each.outputPath)).toEqual(["A", "C"]);
    await expect.poll(() => editor(page).count()).toBe(0);
  });

  it("Browse fills the path from the folder dialog, which opens at the path; a cancel leaves it", async () => {
    const [stored, chosen] = await folders("Movies", "Chosen folder");
    const rules = await openRules([rule(stored)]);
    const { page } = rules;
    // Two answers, used in turn: the first dialog returns a folder, the second ends with exit code
    // 1 and no path, as a cancelled one does.
    await rules.answerDialogs({ paths: [chosen] }, { paths: [], exit: 1 });
    await openEditor(page, 0);
    await editor(page).getByRole("button", { name: "Browse" }).click();
    await expect.poll(() => pathField(page).inputValue()).toBe(chosen);
    await editor(page).getByRole("button", { name: "Browse" }).click();
    // A cancel changes nothing on the page that could be waited for, so the test waits for the
    // second call in the fake's log.
    await expect.poll(async () => (await rules.fakeCalls()).length).toBe(2);
    expect(await pathField(page).inputValue()).toBe(chosen);
    const calls = await rules.fakeCalls();
    // The option that starts with --file-selection is left out of the comparison. The second
    // dialog starts at the folder picked in the first, although that path has not been applied
    // yet: Browse goes by the draft.
    expect(calls.map((call) => call.args.filter((arg) => !arg.startsWith("--file-selection")))).toEqual([
      ["--title=Select Output Directory", "--directory", `--filename=${stored}/`],
      ["--title=Select Output Directory", "--directory", `--filename=${chosen}/`],
    ]);
    await editor(page).getByRole("button", { name: "Apply" }).click();
    await expect.poll(async () => (await lastChange(rules))?.[0].outputPath).toBe(chosen);
  });

  it("under limited permissions the path takes no typing, and Browse still sets it", async () => {
    // Has to be set before the program opens, so that it starts under this environment. The
    // function that useEnvironment returns runs when the test ends, also after a failure, and
    // keeps the variable out of later tests.
    onTestFinished(useEnvironment({ ...process.env, FLATPAK_ID: "com.example.Kelvora" }));
    const [chosen] = await folders("Limited");
    const rules = await openRules([rule("Movies")]);
    const { page } = rules;
    // Makes sure the page was really told of the limits; without this, the checks below could fail
    // for a reason that is hard to see.
    expect(await page.evaluate(() => window.api?.main.isLimitedPermissions)).toBe(true);
    await rules.answerDialogs({ paths: [chosen] });
    await openEditor(page, 0);
    // Clicked and typed by key, because fill waits for an editable field and would time out on a
    // read-only one.
    await pathField(page).click();
    await page.keyboard.type("typed");
    expect(await pathField(page).inputValue()).toBe("Movies");
    // What counts is that the attribute is there; for a boolean attribute its value has no
    // meaning.
    expect(await pathField(page).getAttribute("readonly")).not.toBeNull();
    await editor(page).getByRole("button", { name: "Browse" }).click();
    await expect.poll(() => pathField(page).inputValue()).toBe(chosen);
  });

  it("drops a Browse answer that arrives after the editor closed, also when another rule is open", async () => {
    const [chosen] = await folders("Late");
    // The fake dialog holds its answer back for 1.2 s, which leaves time to close this editor and
    // open another rule before it arrives.
    const rules = await openRules(THREE, { env: { KELVORA_FAKE_DELAY_MS: "1200" } });
    const { page } = rules;
    await rules.answerDialogs({ paths: [chosen] });
    await openEditor(page, 0);
    await editor(page).getByRole("button", { name: "Browse" }).click();
    await page.keyboard.press("Escape");
    await expect.poll(() => editor(page).count()).toBe(0);
    await openEditor(page, 1);
    // Gets a longer limit than the default, as the delay of the fake dialog comes on top of its
    // start.
    await expect.poll(async () => (await rules.fakeCalls()).length, { timeout: 10_000 }).toBe(1);
    // The answer is on its way once the dialog program has ended; give it the time to cross.
    await page.waitForTimeout(500);
    expect(await pathField(page).inputValue()).toBe("B");
    await editor(page).getByRole("button", { name: "Apply" }).click();
    // Apply hands on the list even though nothing was edited. The late folder would show up here
    // in place of A or B if it had reached a stored rule or the open draft.
    await expect.poll(() => rules.changes()).toHaveLength(1);
    expect((await lastChange(rules))?.map((each) => each.outputPath)).toEqual(["A", "B", "C"]);
  });
});

describe("the rules in another screen language", () => {
  // Only these texts are translated. The helpers above go on finding "Output Rule", "Value" and
  // "Apply" by their English names, so a translation of those added here would break them.
  const FRENCH = {
    "settings.output_rules.operator.in": "parmi",
    "settings.output_rules.operator.contains_any": "contient l'un de",
    "settings.output_rules.add": "Ajouter une règle",
    "genre.comedy": "Comédie",
    "language.de": "Allemand",
    "language.en": "Anglais",
    "language.fr": "Français",
    "video_type.movie.label": "Film",
  };

  it("stores genres in it, keeps them after a switch back, translates `in` but no sign", async () => {
    const stored = [
      rule("Years", { conditions: [condition("year", "in", ["1999", "2000"])] }),
      rule("UHD", {
        conditions: [condition("quality", "gte", "4K")],
      }),
    ];
    const rules = await openRules(stored, { language: "fr", messages: { fr: FRENCH } });
    const { page } = rules;
    expect(await rules.rows()).toEqual(["year parmi 1999, 2000 -> Years", "quality >= 4K -> UHD"]);
    await page.getByRole("button", { name: "Ajouter une règle" }).click();
    await editor(page).waitFor();
    expect(await shownValue(page, 1)).toBe("Film");
    await perform(page, ["property", 1, "genres"]);
    // "Action" has no entry in the table above and therefore appears in English even on the French
    // screen.
    expect(await shownValue(page, 1)).toBe("Action");
    await perform(page, ["choose", 1, "Comédie"]);
    expect(await shownValue(page, 1)).toBe("Action, Comédie");

    // A new language condition starts at the language draft; the names stand in the order of the English ones.
    await perform(page, ["add", 0]);
    await perform(page, ["property", 2, "language"]);
    expect(await shownValue(page, 2)).toBe("Français");
    await conditionRow(page, 2).getByLabel("Value", { exact: true }).click();
    const names = await page.getByRole("option").allTextContents();
    // In English the order is English, French, German. Sorted by their French names, Allemand
    // would come first, so the check can tell the two orders apart.
    const positions = ["Anglais", "Français", "Allemand"].map((name) => names.indexOf(name));
    // A name that is missing gives -1, and a list such as -1, 2, 5 would pass the check on order;
    // so all three must be found first.
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    await page.getByRole("option", { name: "Allemand", exact: true }).click();
    await pathField(page).fill("Comédies");
    await editor(page).getByRole("button", { name: "Apply" }).click();
    // The two conditions are stored differently: a genre as the word shown on the screen, a
    // language as its code, here "de". That decides what the switch of language below can still
    // translate.
    await expect
      .poll(async () => (await lastChange(rules))?.[2])
      .toEqual(
        rule("Comédies", {
          conditions: [condition("genres", "containsAny", ["Action", "Comédie"]), condition("language", "eq", "de")],
        }),
      );

    // Changes the language of the running page without a reload, so the rules in the list are the
    // ones just applied.
    await page.evaluate(() => globalThis.outputRules.setScreenLanguage("en"));
    await expect
      .poll(() => rules.rows())
      .toEqual([
        "year in 1999, 2000 -> Years",
        "quality >= 4K -> UHD",
        "genres contains any of Action, Comédie && language = de -> Comédies",
      ]);
    await openEditor(page, 2);
    // The French word remains selected and visible, although the English list of genres has no
    // such entry.
    expect(await shownValue(page, 1)).toBe("Action, Comédie");
    expect(await shownValue(page, 2)).toBe("German");
    // Adding a genre must keep the words already stored, which leaves French and English ones side
    // by side in the record.
    await perform(page, ["choose", 1, "Drama"]);
    await editor(page).getByRole("button", { name: "Apply" }).click();
    await expect
      .poll(async () => (await lastChange(rules))?.[2].conditions[0].value)
      .toEqual(["Action", "Comédie", "Drama"]);
  });
});

describe("the look of the list and the editor", () => {
  it("in dark and light, the editor at least 600 px wide", async () => {
    // Chosen to strain the layout: a switched-off rule, many values, a path much longer than its
    // row and an empty one.
    const stored = [
      rule("Movies UHD", { conditions: [MOVIE, condition("quality", "gte", "4K")] }),
      rule("Cartoons", {
        match: "any",
        enabled: false,
        conditions: [condition("genres", "containsAny", ["Animation", "Anime"]), condition("type", "eq", "tv-show")],
      }),
      rule("Classics/Black and white films of the silent era and the first talkies, sorted by decade", {
        conditions: [
          condition("year", "in", ["1920", "1921", "1922", "1923", "1924"]),
          condition("country", "containsAny", ["FR", "DE", "US"]),
        ],
      }),
      rule("", { conditions: [condition("language", "neq", "en")] }),
    ];
    const { page } = await openRules(stored, { colorScheme: "dark" });
    const shots = [await screenshot(page, "output-rules-list-dark")];
    // Index 2 is the rule with the long path and two conditions, so the editor is pictured with
    // full fields.
    await openEditor(page, 2);
    const surface = await editor(page).boundingBox();
    expect(surface!.width).toBeGreaterThanOrEqual(600);
    shots.push(await screenshot(page, "output-rules-editor-dark"));
    await emulateColorScheme(page, "light");
    shots.push(await screenshot(page, "output-rules-editor-light"));
    await conditionRow(page, 2).getByLabel("Value", { exact: true }).click();
    // The picture is meant to show the open list, so one of its entries is awaited first.
    await page.getByRole("menuitemcheckbox", { name: "Germany" }).waitFor();
    shots.push(await screenshot(page, "output-rules-countries-light"));
    // The first Escape closes the list of countries and the second the editor, as a key press
    // reaches only the topmost layer.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => editor(page).count()).toBe(0);
    shots.push(await screenshot(page, "output-rules-list-light"));
    console.log(`screenshots: ${shots.join(" ")}`);
  });
});

/**
 * Creates real folders in a scratch folder and returns their full paths in the order of the names,
 * so callers can take them apart by position.
 */
async function folders(...names: string[]): Promise<string[]> {
  const root = await scratchFolder("output-rule-folders");
  const made = names.map((name) => path.join(root, name));
  await Promise.all(made.map((folder) => mkdir(folder, { recursive: true })));
  return made;
}
