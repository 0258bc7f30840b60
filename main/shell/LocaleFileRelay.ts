import { readFile } from "node:fs/promises";
import path from "node:path";
import { LocaleFileChannels, type LocaleFileReadAnswer } from "../core/common/MainChannels.js";
import { getLocaleBasePath } from "../core/node/Translation.js";

/** A message file: a language code and ".json" ("en.json", "pt-BR.json"). */
const MESSAGE_FILE = /^[a-z]{2,3}(-[a-z0-9]{2,8})*\.json$/i;

function requestKey(request: unknown): string {
  const key = (request as { key?: unknown } | null)?.key;
  return typeof key === "string" ? key : "";
}

/**
 * Reads a message file for the page's translation: only a "<code>.json" directly inside the locale folder.
 * Every failure is part of the answer, so that the page's translation falls back to the English defaults.
 */
export async function readLocaleFile(request: unknown, localeFolder: string): Promise<LocaleFileReadAnswer> {
  const key = requestKey(request);
  const filename = (request as { filename?: unknown } | null)?.filename;
  if (typeof filename !== "string" || filename.includes("\0")) {
    return { key, error: "No message file was named", data: "" };
  }
  const target = path.resolve(filename);
  if (path.dirname(target) !== path.resolve(localeFolder) || !MESSAGE_FILE.test(path.basename(target))) {
    return { key, error: `Not a message file of the program: ${filename}`, data: "" };
  }
  try {
    return { key, data: await readFile(target, "utf8") };
  } catch (failure) {
    return { key, error: (failure as Error).message, data: "" };
  }
}

/**
 * The back end's side of the translation file relay: reads answered from the locale folder; writes (the page's
 * translation can ask to save missing messages) refused.
 */
export function installLocaleFileRelay(
  window: { handle(channel: string, handler: (request: unknown) => unknown): void },
  localeFolder: () => string = getLocaleBasePath,
): void {
  window.handle(LocaleFileChannels.read, (request) => readLocaleFile(request, localeFolder()));
  window.handle(LocaleFileChannels.write, (request): Omit<LocaleFileReadAnswer, "data"> => ({
    key: requestKey(request),
    error: "The program's message files are not written",
  }));
}
