// The page-side boundary of the screens for component tests: an in-memory `api` that answers what a test gives it
// and records every call in order. The end-to-end tests use the real bridge over the real back end instead.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Api, LocaleFileReadAnswer, MainApi, VideoApi } from "../bridge/Api.js";
import { setupTranslation } from "../renderer/app/i18n/translation.js";

export const LOCALE_FOLDER = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "locales");

/** The English message file as it ships. */
export function englishMessages(): Record<string, string> {
  return JSON.parse(readFileSync(path.join(LOCALE_FOLDER, "en.json"), "utf8")) as Record<string, string>;
}

export interface MemoryApiAnswers {
  main?: Partial<MainApi>;
  video?: Partial<VideoApi>;
  /** Message files by language code; English is the shipped file unless given. A language left out has no file. */
  messages?: Record<string, Record<string, string>>;
}

export interface MemoryApi {
  api: Api;
  /** "main.getCurrentSettings", "localeFileRelay.read fr.json", … in the order they were made. */
  calls: string[];
}

const BUILD_VALUES = {
  version: "1.2.3",
  development: false,
  ffmpegVersion: "7.1",
  mkvmergeVersion: "90.0",
  uiKitVersion: "9.0.0",
  buildToolVersion: "7.0.0",
  isLimitedPermissions: false,
};

/** A group whose operations answer from `answers`; any other operation fails, naming itself. */
function group<T extends object>(name: string, answers: Partial<T>, calls: string[]): T {
  return new Proxy(answers, {
    get(target, property) {
      if (typeof property !== "string") return undefined;
      const value = (target as Record<string, unknown>)[property];
      if (value !== undefined && typeof value !== "function") return value;
      return (...args: unknown[]) => {
        calls.push(`${name}.${property}`);
        if (typeof value === "function") return (value as (...a: unknown[]) => unknown)(...args);
        return Promise.reject(new Error(`${name}.${property} is not answered in this test`));
      };
    },
  }) as T;
}

export function makeMemoryApi(answers: MemoryApiAnswers = {}): MemoryApi {
  const calls: string[] = [];
  const messages: Record<string, Record<string, string>> = { en: englishMessages(), ...answers.messages };
  const api: Api = {
    localeFileRelay: {
      async read(request): Promise<LocaleFileReadAnswer> {
        const filename = path.posix.basename(request.filename);
        calls.push(`localeFileRelay.read ${filename}`);
        const file = messages[filename.replace(/\.json$/, "")];
        if (!file) return { key: request.key, error: `ENOENT: no such file, open '${request.filename}'`, data: "" };
        return { key: request.key, data: JSON.stringify(file) };
      },
      async write(request) {
        return { key: request.key, error: "The screens do not write messages" };
      },
    },
    main: group<MainApi>(
      "main",
      { ...BUILD_VALUES, getLocaleBasePath: async () => LOCALE_FOLDER, ...answers.main },
      calls,
    ),
    video: group<VideoApi>("video", { ...answers.video }, calls),
  };
  return { api, calls };
}

/** Translation set up in `language` over the shipped English file and the given others, as the start-up does it. */
export async function setupTestTranslation(
  language = "en",
  messages: Record<string, Record<string, string>> = {},
): Promise<void> {
  const { api } = makeMemoryApi({ messages });
  await setupTranslation(api.localeFileRelay, LOCALE_FOLDER, language);
}
