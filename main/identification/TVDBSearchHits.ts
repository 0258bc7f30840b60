import { Countries } from "../core/common/Countries.js";
import { Languages, type Language } from "../core/common/Languages.js";
import { SearchResult } from "./SearchResult.js";
import { TVDBArtwork } from "./TVDBArtwork.js";
import type { TVDBSearchHit } from "./TVDBRecords.js";

/** Turns the TV database's series search hits into search results, named in the user's languages. */
export class TVDBSearchHits {
  /** One hit; `languages` are the preferred languages in order, `artworkHost` where its image lies. */
  static toSearchResult(hit: TVDBSearchHit, languages: readonly string[], artworkHost: string): SearchResult {
    const name = hit.name ?? "";
    const texts = TVDBSearchHits.textsInLanguages(hit, languages);
    const country = Countries.getCountryByCode(hit.country ?? undefined);
    const remoteIds = Array.isArray(hit.remote_ids) ? hit.remote_ids : [];
    const imdb = remoteIds.filter((remote) => remote?.sourceName === "IMDB").at(-1)?.id;
    const genres = hit.genres;
    return new SearchResult(
      Number.parseInt(String(hit.tvdb_id), 10),
      texts.name ?? name,
      TVDBSearchHits.yearOf(hit.year),
      name,
      texts.overview ?? hit.overview ?? "",
      TVDBArtwork.address(hit.image_url, artworkHost),
      Languages.getLanguageByCode(hit.primary_language ?? undefined),
      country ? [country] : [],
      imdb ?? undefined,
      undefined,
      Array.isArray(genres) ? TVDBSearchHits.isAnimation(genres) : undefined,
    );
  }

  /**
   * A hit's name and overview in the first preferred language that has each, so the two may come from different
   * languages. A language is looked up by its code, then by its alternative codes, which are the ones the service
   * uses ("fra", "deu").
   */
  static textsInLanguages(hit: TVDBSearchHit, languages: readonly string[]): { name?: string; overview?: string } {
    let name: string | undefined;
    let overview: string | undefined;
    const names = hit.translations ?? undefined;
    const overviews = hit.overviews ?? undefined;
    for (const language of languages) {
      if (name !== undefined && (overview !== undefined || !overviews)) break;
      const record = Languages.getLanguageByCode(language);
      if (!record) continue;
      if (name === undefined && names) name = TVDBSearchHits.inLanguage(names, record);
      if (overview === undefined && overviews) overview = TVDBSearchHits.inLanguage(overviews, record);
    }
    return { name, overview };
  }

  /** One genre is "animation" or "anime", in any case. */
  static isAnimation(genres: readonly string[]): boolean {
    return genres.some((genre) => ["animation", "anime"].includes(genre.toLowerCase()));
  }

  /** The year of the service's year text ("2008"), absent when there is none. */
  static yearOf(year: string | null | undefined): number | undefined {
    if (!year) return undefined;
    const value = Number.parseInt(year, 10);
    return Number.isNaN(value) ? undefined : value;
  }

  private static inLanguage(texts: Record<string, string>, record: Language): string | undefined {
    for (const code of [record.code, ...(record.altCodes ?? [])]) {
      const text = Object.hasOwn(texts, code) ? texts[code] : undefined;
      if (typeof text === "string" && text !== "") return text;
    }
    return undefined;
  }
}
