/*
 * Checks that the provider hands its seed to the readers below it, that replacing the validation
 * redraws them all, and that a reader without a provider throws. `Reader` both shows the value and
 * records it, so a test can look at the page and at the objects themselves.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { defaultSettings, validateSettings, type FormValidation } from "../../../main/core/common/Settings.js";
import { SettingsProvider, useSettings, type SettingsContextValue } from "./SettingsContext.js";

/**
 * Adds one entry per render, and both readers share the array, so the last entry is the newest
 * value whichever reader drew last.
 */
function Reader({ name, seen }: { name: string; seen: SettingsContextValue[] }) {
  const value = useSettings();
  seen.push(value);
  return <p>{`${name}: ${value.settingsValidation.status} ${value.settingsValidation.result.language}`}</p>;
}

describe("SettingsProvider", () => {
  it("seeds the context with the start-up validation and redraws every reader when it is replaced", () => {
    // The seed has status error and its replacement success, so status and language must both
    // change on screen.
    const seed: FormValidation = validateSettings({ ...defaultSettings, language: "fr", defaultOutputPath: "" });
    const seen: SettingsContextValue[] = [];
    render(
      <SettingsProvider initial={seed}>
        <Reader name="dialog" seen={seen} />
        <Reader name="log" seen={seen} />
      </SettingsProvider>,
    );
    expect(screen.getByText("dialog: error fr")).toBeTruthy();
    const saved = validateSettings({ ...defaultSettings, language: "de", tmpFilesPath: "/tmp/kelvora-tmp" });
    // The setter from the first render still works, because React keeps a state setter's identity;
    // `act` applies the redraw before the checks.
    act(() => seen[0].setSettingsValidation(saved));
    expect(screen.getByText("dialog: success de")).toBeTruthy();
    expect(screen.getByText("log: success de")).toBeTruthy();
    // Compares identity: the provider passes on the very object it was given.
    expect(seen.at(-1)?.settingsValidation).toBe(saved);
  });

  it("refuses a reader outside the provider", () => {
    // React reports the thrown error on the console as well; the test wants only the error.
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    expect(() => render(<Reader name="lost" seen={[]} />)).toThrow("useSettings is used outside SettingsProvider");
    console.mockRestore();
  });
});
