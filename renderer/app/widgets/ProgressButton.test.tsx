/*
 * Checks the button's run from press to settlement by recording its callbacks, in order, in one
 * list of strings. `drawButton` gives it an action whose promise stays pending until the test
 * resolves or rejects it, so the state in between can be examined. A test must press the button
 * before it calls `settle()`, as the promise exists only from then on.
 */
import { screen, waitFor } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { drawScreen } from "../../../test-support/drawScreen.js";
import { ProgressButton } from "./ProgressButton.js";

function drawButton(disabled = false) {
  const events: string[] = [];
  // Filled by each run of `execute`, so it settles the latest run.
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const execute = () =>
    new Promise<void>((resolve, reject) => {
      events.push("execute");
      settle = { resolve, reject };
    });
  drawScreen(
    <ProgressButton
      disabled={disabled}
      execute={execute}
      onStarted={() => events.push("started")}
      onSuccess={() => events.push("success")}
      onError={(error) => events.push(`error ${(error as Error).message}`)}
      onClick={(event) => events.push(`click ${event.type}`)}
    >
      Save
    </ProgressButton>,
  );
  const button = screen.getByRole("button", { name: "Save" });
  // `settle` is a function because the variable is still undefined when this object is built; a
  // plain property would keep that undefined.
  return { button, events, settle: () => settle! };
}

const spinning = () => document.querySelector(".fui-Spinner") !== null;

describe("ProgressButton", () => {
  it("spins and stays disabled while its action runs, then reports success and the click", async () => {
    const { button, events, settle } = drawButton();
    expect(spinning()).toBe(false);
    await userEvent.click(button);
    expect(events).toEqual(["started", "execute"]);
    expect(button.hasAttribute("disabled")).toBe(true);
    expect(spinning()).toBe(true);
    settle().resolve();
    // The state updates follow the promise in later microtasks, so the test waits for the button
    // to be enabled before it reads the rest.
    await waitFor(() => expect(button.hasAttribute("disabled")).toBe(false));
    expect(spinning()).toBe(false);
    // The last entry is the prefix "click" plus the event's type, also "click"; it stands after
    // "success" because `onClick` is called last.
    expect(events).toEqual(["started", "execute", "success", "click click"]);
  });

  it("becomes usable again after a failure, which it writes to the console, without the click", async () => {
    // Silences the expected error output and records it. The local name hides the global `console`
    // within this test.
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    const { button, events, settle } = drawButton();
    await userEvent.click(button);
    settle().reject(new Error("Disk full"));
    await waitFor(() => expect(button.hasAttribute("disabled")).toBe(false));
    expect(spinning()).toBe(false);
    expect(events).toEqual(["started", "execute", "error Disk full"]);
    expect(console).toHaveBeenCalledWith(new Error("Disk full"));
    console.mockRestore();
    await userEvent.click(button);
    // The first run left three entries, so `slice(3)` shows what the second press added; that
    // second run stays pending.
    expect(events.slice(3)).toEqual(["started", "execute"]);
  });

  it("runs nothing while disabled", async () => {
    const { button, events } = drawButton(true);
    await userEvent.click(button);
    expect(events).toEqual([]);
  });

  it("is pressed by keyboard alone", async () => {
    const { events } = drawButton();
    await userEvent.tab();
    await userEvent.keyboard(" ");
    expect(events).toEqual(["started", "execute"]);
  });
});
