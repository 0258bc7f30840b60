/*
 * Runs the whole start-up against an in-memory api and checks the order of its calls, the values
 * it returns and the window title. The api's settings answer selects the language, and its
 * `messages` stand for the locale files. `translate` takes no language and uses what the start-up
 * set, so the tests call it only after `startScreens`.
 */
import { describe, expect, it } from "vitest";
import { validateSettings, defaultSettings, type FormValidation } from "../../../main/core/common/Settings.js";
import { makeMemoryApi } from "../../../test-support/memoryApi.js";
import { translate } from "../i18n/translation.js";
import { startScreens } from "./startScreens.js";

const settingsWith = (fields: Partial<typeof defaultSettings>): FormValidation =>
  validateSettings({ ...defaultSettings, ...fields });

describe("startScreens", () => {
  it("asks for the locale folder, then the settings, then reads messages, then the settings twice more", async () => {
    const { api, calls } = makeMemoryApi({
      main: { getCurrentSettings: async () => settingsWith({ language: "fr", previewPaneHeight: 55 }) },
      messages: { fr: { "title.development": "Développement" } },
    });
    const page = { title: "Kelvora : Loading preferences..." };
    const started = await startScreens(api, page);
    // Reads of the English messages are left out, so the check fixes the order of the other calls
    // but not when or how often English is read.
    expect(calls.filter((call) => !call.startsWith("localeFileRelay.read en"))).toEqual([
      "main.getLocaleBasePath",
      "main.getCurrentSettings",
      "localeFileRelay.read fr.json",
      "main.getCurrentSettings",
      "main.getCurrentSettings",
    ]);
    expect(started.language).toBe("fr");
    expect(started.initialPreviewPaneHeight).toBe(55);
    // The French development text is loaded, yet the title carries it only when `main.development`
    // is true.
    expect(page.title).toBe("Kelvora  v1.2.3");
  });

  it("starts in English with the default pane height when the settings answer has no record", async () => {
    // The cast is needed because the type requires a `result`. Without one, language and pane
    // height both come out undefined and their defaults, "en" and 40, apply.
    const { api } = makeMemoryApi({
      main: { getCurrentSettings: async () => ({ fields: {}, status: "error" }) as unknown as FormValidation },
    });
    const started = await startScreens(api, { title: "" });
    expect(started.language).toBe("en");
    expect(started.initialPreviewPaneHeight).toBe(40);
    expect(translate("file_selector.browse", { defaultValue: "unused" })).toBe("Browse");
  });

  // The second row has German messages without the title's key, so the word stays "Development";
  // the third row supplies it.
  it.each([
    [false, {}, "Kelvora  v2.0.0"],
    [true, {}, "Kelvora  v2.0.0 - Development"],
    [true, { "title.development": "Entwicklung" }, "Kelvora  v2.0.0 - Entwicklung"],
  ])("development %s with messages %j titles the window %j", async (development, german, title) => {
    const { api } = makeMemoryApi({
      main: { version: "2.0.0", development, getCurrentSettings: async () => settingsWith({ language: "de" }) },
      messages: { de: german },
    });
    const page = { title: "" };
    await startScreens(api, page);
    expect(page.title).toBe(title);
  });

  it("falls back to English messages, then to the code's text, for a language without a message file", async () => {
    // No messages are given for "it", and the start-up must still complete.
    const { api } = makeMemoryApi({ main: { getCurrentSettings: async () => settingsWith({ language: "it" }) } });
    await startScreens(api, { title: "" });
    expect(translate("file_selector.browse", { defaultValue: "unused" })).toBe("Browse");
    // A key found in no language uses the default text, and the name is filled in as it stands,
    // without HTML escaping.
    expect(translate("no.such.key", { defaultValue: "Fallback {name}", name: "<b>x</b>" })).toBe("Fallback <b>x</b>");
  });
});
