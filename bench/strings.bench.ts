/*
 * Times four string helpers over fixed, repeatable input and prints the cost per call. One seeded
 * generator feeds the two title lists and then the file names, so the order of these three builds
 * decides the data, and the timed loops only read it. Each loop adds its results into a checksum
 * that is printed with the time.
 */
import { performance } from "node:perf_hooks";
import { AudioVersions } from "../main/core/common/AudioVersions.js";
import { Strings } from "../main/core/common/Strings.js";

// Keyword scoring runs on every search hit and tag detection on every file name, so both must stay cheap per call.

const WORDS = [
  "The",
  "Deep",
  "Harbor",
  "Été",
  "Rouge",
  "Night",
  "Shift",
  "L'Auberge",
  "Island",
  "Returns",
  "Café",
  "2049",
];
const TAGS = ["MULTi", "VFF", "VFQ", "TRUEFRENCH", "FRENCH", "VOSTFR", "AD", "1080p", "x265", "WEB-DL", "HDR"];
const COUNT = 100_000;

function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state from 0 up to, but not including, 2 ** 31, so the division
    // gives a share below 1. Seed 42 steps to 1250496027, about 0.582, which makes the first title
    // 1 + floor(2.91) = 3 words long.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)];
}

function titles(random: () => number): string[] {
  return Array.from({ length: COUNT }, () =>
    Array.from({ length: 1 + Math.floor(random() * 5) }, () => pick(WORDS, random)).join(" "),
  );
}

function filenames(random: () => number): string[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const tags = Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(TAGS, random));
    // The years run from 1990 to 2024 and start over after 35 names.
    return `${pick(WORDS, random)}.${pick(WORDS, random)}.${1990 + (i % 35)}.${tags.join(".")}.mkv`;
  });
}

function measure(label: string, run: () => number): void {
  run(); // warm-up
  const start = performance.now();
  const checksum = run();
  const elapsed = performance.now() - start;
  // Milliseconds times 1e6 are nanoseconds: 50 ms over 100,000 calls is 500 ns each. This holds
  // only while `run` makes COUNT calls.
  const perCall = (elapsed * 1e6) / COUNT;
  console.log(
    `${label}: ${COUNT} calls in ${elapsed.toFixed(1)} ms, ${perCall.toFixed(0)} ns per call (checksum ${checksum})`,
  );
}

export default async function bench(): Promise<void> {
  const random = generator(42);
  const found = titles(random);
  const searched = titles(random);
  const names = filenames(random);

  measure("getMatchScoreByKeywords", () => {
    let sum = 0;
    for (let i = 0; i < COUNT; i++) sum += Strings.getMatchScoreByKeywords(found[i], searched[i], true);
    return sum;
  });
  measure("getSimilarity", () => {
    let sum = 0;
    for (let i = 0; i < COUNT; i++) sum += Strings.getSimilarity(found[i], searched[i]);
    return Math.round(sum);
  });
  measure("AudioVersions.extractVersionsFromFilename", () => {
    let sum = 0;
    for (const name of names) sum += AudioVersions.extractVersionsFromFilename(name).length;
    return sum;
  });
  measure("AudioVersions.extractVersionsIncluding", () => {
    let sum = 0;
    for (const name of names) sum += AudioVersions.extractVersionsIncluding(name, ["VO"]).length;
    return sum;
  });
}
