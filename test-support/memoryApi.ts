// The in-memory page-side api of component tests, with the shipped English message file.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { setupTranslation } from "../renderer/app/i18n/translation.js";
import { makePageApi, type MemoryApi, type MemoryApiAnswers } from "./pageApi.js";

export type { MemoryApi, MemoryApiAnswers } from "./pageApi.js";

export const LOCALE_FOLDER = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "locales");

/** The English message file as it ships. */
export function englishMessages(): Record<string, string> {
  return JSON.parse(readFileSync(path.join(LOCALE_FOLDER, "en.json"), "utf8")) as Record<string, string>;
}

/** The page-side api over the shipped English messages and the given others. */
export function makeMemoryApi(answers: MemoryApiAnswers = {}): MemoryApi {
  return makePageApi({
    localeFolder: LOCALE_FOLDER,
    ...answers,
    messages: { en: englishMessages(), ...answers.messages },
  });
}

/** Translation set up in `language` over the shipped English file and the given others, as the start-up does it. */
export async function setupTestTranslation(
  language = "en",
  messages: Record<string, Record<string, string>> = {},
): Promise<void> {
  const { api } = makeMemoryApi({ messages });
  await setupTranslation(api.localeFileRelay, LOCALE_FOLDER, language);
}
