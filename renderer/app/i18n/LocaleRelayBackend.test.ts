/*
 * Checks how the path of a language's message file is built, and that a German file which is
 * missing, empty or malformed leaves the screens with English texts. The second part runs the real
 * translation set-up over a fake relay.
 */
import { describe, expect, it } from "vitest";
import type { LocaleFileRelay } from "../../../bridge/Api.js";
import { LocaleRelayBackend } from "./LocaleRelayBackend.js";
import { setupTranslation, translate } from "./translation.js";

describe("LocaleRelayBackend", () => {
  // A backslash is used only when the folder has backslashes and no slash; a trailing separator is
  // not doubled.
  it.each([
    ["/opt/kelvora/locales", "fr", "/opt/kelvora/locales/fr.json"],
    ["/opt/kelvora/locales/", "pt-BR", "/opt/kelvora/locales/pt-BR.json"],
    ["C:\\Program Files\\Kelvora\\locales", "de", "C:\\Program Files\\Kelvora\\locales\\de.json"],
    ["C:\\Kelvora\\locales\\", "de", "C:\\Kelvora\\locales\\de.json"],
  ])("in %j the messages of %s are %j", (folder, language, file) =>
    expect(LocaleRelayBackend.messageFilePath(folder, language)).toBe(file),
  );

  /** A relay whose German file is what the row gives and whose English file is sound. */
  const relay = (german: { error?: string; data: string }): LocaleFileRelay => ({
    // The file name alone decides the answer, so English loads in every row.
    read: async ({ key, filename }) =>
      filename.endsWith("en.json")
        ? { key, data: JSON.stringify({ "file_selector.browse": "Browse" }) }
        : { key, ...german },
    write: async ({ key }) => ({ key, error: "refused" }),
  });

  it.each([
    ["a readable file", { data: JSON.stringify({ "file_selector.browse": "Durchsuchen" }) }, "Durchsuchen"],
    ["an error", { error: "Not inside the locale folder", data: "" }, "Browse"],
    ["an empty file", { data: "" }, "Browse"],
    ["text that is not JSON", { data: "{ not json" }, "Browse"],
    ["a list instead of messages", { data: "[1, 2]" }, "Browse"],
  ])("a German answer with %s gives %j", async (_, german, text) => {
    await setupTranslation(relay(german), "/locales", "de");
    // "unused" would appear only if the English messages were missing too.
    expect(translate("file_selector.browse", { defaultValue: "unused" })).toBe(text);
  });
});
