import type { BackendModule, ReadCallback } from "i18next";
import type { LocaleFileRelay } from "../../../bridge/Api.js";

/**
 * Reads the message files through the back end, which alone can open the locale folder. A file that cannot be read
 * or parsed leaves that language without messages: texts then fall back to English and to the code's defaults.
 */
export class LocaleRelayBackend implements BackendModule {
  static readonly type = "backend" as const;
  readonly type = "backend" as const;
  private nextKey = 1;

  constructor(
    private readonly relay: LocaleFileRelay,
    private readonly localeBasePath: string,
  ) {}

  /** The message file of a language in the locale folder, written with the folder's own separator. */
  static messageFilePath(localeBasePath: string, language: string): string {
    const separator = localeBasePath.includes("\\") && !localeBasePath.includes("/") ? "\\" : "/";
    const folder = localeBasePath.endsWith(separator) ? localeBasePath.slice(0, -1) : localeBasePath;
    return `${folder}${separator}${language}.json`;
  }

  init(): void {}

  read(language: string, _namespace: string, callback: ReadCallback): void {
    const key = `read-${this.nextKey++}`;
    this.relay
      .read({ key, filename: LocaleRelayBackend.messageFilePath(this.localeBasePath, language) })
      .then((answer) => {
        if (answer.error) throw new Error(answer.error);
        const messages: unknown = answer.data === "" ? {} : JSON.parse(answer.data);
        if (messages === null || typeof messages !== "object" || Array.isArray(messages))
          throw new Error(`${language}.json does not hold an object of messages`);
        callback(null, messages as Record<string, string>);
      })
      .catch((error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false));
  }
}
