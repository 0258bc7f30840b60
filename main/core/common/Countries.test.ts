/*
 * Checks the country table against the i18n-iso-countries package and against the flag images on
 * disk, then the lookup by code. The table's last entry, the Soviet Union, is outside the ISO
 * comparison and has its own expectations.
 */
import isoCountries from "i18n-iso-countries";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Countries } from "./Countries.js";

describe("country table", () => {
  const list = Countries.getList();

  it("holds the 249 ISO countries and the Soviet Union last, no code twice", () => {
    expect(list).toHaveLength(250);
    expect(new Set(list.map((country) => country.alpha2)).size).toBe(250);
    expect(new Set(list.map((country) => country.alpha3)).size).toBe(250);
    expect(list[249]).toMatchObject({ id: "666", label: "Soviet Union", alpha2: "SU", alpha3: "SU" });
    // The number 666 belongs to two entries, Saint Pierre and Miquelon and the Soviet Union, so an
    // id does not identify a country; the codes do.
    expect(Countries.getCountryByCode("SPM")?.id).toBe("666");
    expect(list.filter((country) => country.alias).map((country) => [country.alpha3, country.alias])).toEqual([
      ["CHN", "Republic of China"],
      ["PSE", "Palestinian Territory"],
      ["PCN", "Pitcairn Islands"],
      ["TLS", "East Timor"],
      ["GBR", "England"],
      ["VIR", "Virgin Islands US"],
    ]);
  });

  it("carries the ISO 3166-1 numeric and two-letter codes of every ISO entry", () => {
    // Collects the entries that differ instead of asserting one by one, so a failure lists them
    // together.
    const mismatches = list
      .slice(0, 249)
      .filter(
        (country) =>
          isoCountries.alpha3ToNumeric(country.alpha3) !== country.id ||
          isoCountries.alpha3ToAlpha2(country.alpha3) !== country.alpha2,
      );
    expect(mismatches).toEqual([]);
    expect(list.every((country) => /^\d{3}$/.test(country.id) && /^[A-Z]{2}$/.test(country.alpha2))).toBe(true);
  });

  it("points every entry at a flag image about 100 pixels wide", () => {
    for (const country of list) {
      expect(country.flagURL).toMatch(new RegExp(`^file:///.*/resources/flags/${country.alpha3}\\.png$`));
      const png = readFileSync(fileURLToPath(country.flagURL));
      // Bytes 1 to 3 of a PNG file's signature spell its name; byte 0 is not a text character.
      expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
      expect(png.readUInt32BE(16)).toBe(100); // width, in the header chunk
    }
  });
});

describe("Countries.getCountryByCode", () => {
  // Only the part after the first "-" is tried again: "zh-Hant-TW" looks up "HANT-TW" and finds
  // nothing. The language part is never used, so "fr-ZZ" does not fall back to France.
  it.each([
    ["fr", "FRA"],
    ["FR", "FRA"],
    ["FRA", "FRA"],
    ["fra", "FRA"],
    ["su", "SU"],
    ["fr-CA", "CAN"],
    ["en-GB", "GBR"],
    ["zh-Hant-TW", undefined],
    ["fr-ZZ", undefined],
    ["ZZ", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j gives %s", (code, alpha3) => {
    expect(Countries.getCountryByCode(code)?.alpha3).toBe(alpha3);
  });
});
