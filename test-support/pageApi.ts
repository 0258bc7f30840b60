// The page-side boundary of the screens for component tests and test pages: an in-memory `api` that answers what a
// test gives it and records every call in order. Browser-safe, so that a test page built for the browser can use it
// too; the end-to-end tests of the real program use the real bridge over the real back end instead.
import type { Api, LocaleFileReadAnswer, MainApi, VideoApi } from "../bridge/Api.js";

export interface MemoryApiAnswers {
  main?: Partial<MainApi>;
  video?: Partial<VideoApi>;
  /** Message files by language code. A language left out has no file. */
  messages?: Record<string, Record<string, string>>;
  /** The locale folder the api names. */
  localeFolder?: string;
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

const baseName = (file: string) => file.slice(Math.max(file.lastIndexOf("/"), file.lastIndexOf("\\")) + 1);

export function makePageApi(answers: MemoryApiAnswers = {}): MemoryApi {
  const calls: string[] = [];
  const messages = answers.messages ?? {};
  const localeFolder = answers.localeFolder ?? "/kelvora/locales";
  const api: Api = {
    localeFileRelay: {
      async read(request): Promise<LocaleFileReadAnswer> {
        const filename = baseName(request.filename);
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
      {
        ...BUILD_VALUES,
        getLocaleBasePath: async () => localeFolder,
        // An empty log unless a test gives one.
        getLogs: async () => [],
        addLogAddedListener: () => () => undefined,
        ...answers.main,
      },
      calls,
    ),
    video: group<VideoApi>("video", { ...answers.video }, calls),
  };
  return { api, calls };
}

/**
 * Operations that answer nothing and note each call with its arguments ("remove [[\"uuid\"]]") in `sent`, in the
 * order they were made: for tests that check what the screens asked the back end to do.
 */
export function recordedOperations(): {
  sent: string[];
  record: (name: string) => (...args: unknown[]) => Promise<void>;
} {
  const sent: string[] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void sent.push(`${name} ${JSON.stringify(args)}`);
  return { sent, record };
}
