import { readFile } from "node:fs/promises";
import path from "node:path";

/** A language code as the licence pages are named: a base code, then hyphenated subtags ("pt-br", "zh-cn"). */
const LANGUAGE_CODE = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/;

/** Languages whose licence page is named after another code too. */
const ALIASES: Readonly<Record<string, string>> = { zh: "zh-cn", pt: "pt-br", no: "nn" };

const FALLBACK = "en";

/**
 * The codes whose licence page is tried, in order: the code lower-cased ("en" when none is given), its alias, then
 * "en". A code of any other form names no page at all, so it cannot reach outside the licence folder.
 */
export function licenseCandidates(language: unknown): string[] {
  const code = typeof language === "string" && language !== "" ? language.toLowerCase() : FALLBACK;
  if (!LANGUAGE_CODE.test(code)) return [];
  return [...new Set([code, ...(ALIASES[code] ? [ALIASES[code]] : []), FALLBACK])];
}

/** The text of the first licence page that exists, in the folder "licenses" of the locale folder; "" when none. */
export async function readLicenseText(localeFolder: string, language: unknown): Promise<string> {
  for (const code of licenseCandidates(language)) {
    try {
      return await readFile(path.join(localeFolder, "licenses", `gpl-3.0-${code}.html`), "utf8");
    } catch {
      // The next candidate.
    }
  }
  return "";
}
