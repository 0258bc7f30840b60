import { NEWS_TABLE, type NewsVersion } from "./newsTable.js";

/** Orders version numbers part by part as numbers, so that 1.5.10 comes after 1.5.9. */
export function compareVersions(a: string, b: string): number {
  const left = a.split(".").map(Number);
  const right = b.split(".").map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** The message key of a version's bullets: for 3.8.0, "about.news.version_3_8_0.items". */
export const newsItemsKey = (version: string): string => `about.news.version_${version.replaceAll(".", "_")}.items`;

/** A version's English bullets as its message holds them: one text, a bullet a line. */
export const newsDefaultText = (news: NewsVersion): string => news.items.join("\n");

/** The bullets of a translated text: every piece between two newlines, in order and as it is. */
export const newsBullets = (text: string): string[] => text.split("\n");

/** The versions the news panel shows, newest first. */
export const NEWS_VERSIONS: readonly NewsVersion[] = [...NEWS_TABLE].sort((a, b) =>
  compareVersions(b.version, a.version),
);
