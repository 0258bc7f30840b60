// Language detection runs on every track name of every file: how long do 10,000 mixed track names take?
import { performance } from "node:perf_hooks";
import { Languages } from "../main/core/common/Languages.js";

/**
 * Joins entries of the two tables into one list of names with a seeded generator, then looks up
 * the whole list in one untimed pass and in several timed rounds. The untimed pass also counts the
 * names that have a language, so the timed loops hold nothing but the lookups. The sorted round
 * times give the median, fastest and slowest.
 */
const NAMES = 10_000;
const ROUNDS = 5;

// Track names as release groups write them: language names, codes, regional labels, and many without a language.
const languageParts = [
  "English",
  "ENG",
  "French",
  "FRE",
  "Français",
  "French (Canada)",
  "VFQ",
  "VFF",
  "Deutsch",
  "German",
  "GER",
  "Spanish (Latin America)",
  "Castellano",
  "Latino",
  "Italiano",
  "ITA",
  "Japanese",
  "JPN",
  "日本語",
  "Korean",
  "Chinese (Taiwan)",
  "Mandarin",
  "Cantonese",
  "Português",
  "Portuguese (Brazil)",
  "Русский",
  "Polish",
  "Čeština",
  "Svenska",
  "Norsk",
  "Dansk",
  "Suomi",
  "Magyar",
  "Türkçe",
  "Ελληνικά",
  "עברית",
  "العربية",
  "हिन्दी",
  "",
  "",
];
const otherParts = [
  "",
  "SDH",
  "Forced",
  "Full",
  "Commentary",
  "Director's Commentary",
  "Signs & Songs",
  "Stereo",
  "5.1",
  "7.1",
  "DTS-HD MA 5.1",
  "TrueHD Atmos 7.1",
  "AC3 2.0",
  "AAC",
  "HE-AAC",
  "Dolby Digital Plus",
  "PGS",
  "SRT",
  "VOSTFR",
  "Audio Description",
  "Track 2",
  "x265 10bit",
  "HDR10",
  "Dialogue",
  "Original",
  "Dubbed",
  "Cast Commentary",
];

function trackNames(count: number): string[] {
  // A fixed linear congruential sequence, so that every run measures the same names.
  let seed = 20_240_101;
  // Each call advances the shared seed, so adding, removing or reordering calls changes the names
  // that follow, and new figures no longer compare with old ones.
  const next = (size: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed % size;
  };
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    const words = [languageParts[next(languageParts.length)], otherParts[next(otherParts.length)]];
    if (next(4) === 0) words.push(otherParts[next(otherParts.length)]);
    // Empty parts are dropped before joining so that no separator dangles: an empty language part
    // and "SDH" give just "SDH". If every part is empty, the name is an empty string and is still
    // looked up.
    names.push(words.filter(Boolean).join(next(2) === 0 ? " " : " - "));
  }
  return names;
}

export default async function languagesBench(): Promise<void> {
  const names = trackNames(NAMES);
  let found = 0;
  for (const name of names) if (Languages.findLanguageFromDescription(name)) found++; // warm-up
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (const name of names) Languages.findLanguageFromDescription(name);
    times.push(performance.now() - start);
  }
  // Without the comparison function, sort would order the times as text, 10 before 9.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(ROUNDS / 2)];
  console.log(`findLanguageFromDescription: ${NAMES} track names (${found} with a language)`);
  // A median of 20 ms over 10,000 names prints as 2.0 µs per name.
  console.log(
    `  median of ${ROUNDS} rounds: ${median.toFixed(1)} ms, ${((median * 1000) / NAMES).toFixed(1)} µs per name`,
  );
  console.log(`  fastest ${times[0].toFixed(1)} ms, slowest ${times[ROUNDS - 1].toFixed(1)} ms`);
}
