import { countryRecords, type CountryRecord } from "./data/countries.js";

export type { CountryRecord } from "./data/countries.js";

/** One country of origin, as the services' codes turn into it and as the screens show it. */
export interface Country extends CountryRecord {
  /** "file://" address of its flag image, resources/flags/<alpha3>.png in the application's folder. */
  readonly flagURL: string;
}

// This module lies two folders below the application's folder, both in the sources (main/core) and in the
// compiled tree (dist/main/core), whose resources are those of the folder above dist. The module address is held
// in a variable so that bundlers do not take the expression for an asset to inline.
const moduleURL = import.meta.url;
const applicationFolder = (() => {
  const folder = new URL("../../../", moduleURL);
  return folder.pathname.endsWith("/dist/") ? new URL("../", folder) : folder;
})();
const flagsFolder = new URL("resources/flags/", applicationFolder).href;

const countries: readonly Country[] = Object.freeze(
  countryRecords.map((record) => Object.freeze({ ...record, flagURL: `${flagsFolder}${record.alpha3}.png` })),
);

// Both codes of every entry, to the first entry in table order that has it.
const byCode = new Map<string, Country>();
for (const country of countries) {
  for (const code of [country.alpha3, country.alpha2]) {
    if (!byCode.has(code)) byCode.set(code, country);
  }
}

/** Lookups over the country table. */
export class Countries {
  /** The table itself, in its order. */
  static getList(): readonly Country[] {
    return countries;
  }

  /**
   * The country of a two- or three-letter code in any case ("fr", "FRA"). A code with a "-" that finds nothing is
   * tried again with its part after the first "-", so that the region of an IETF tag ("en-GB") finds its country.
   */
  static getCountryByCode(code: string | undefined): Country | undefined {
    if (!code) return undefined;
    const upper = code.toUpperCase();
    const country = byCode.get(upper);
    if (country) return country;
    const dash = upper.indexOf("-");
    return dash < 0 ? undefined : byCode.get(upper.slice(dash + 1));
  }
}
