/*
 * Measures how many file names a second can be cleaned, parsed and checked for an extra type. The
 * 100,000 names are built before the clock starts, from five shapes in turn, and the episode count
 * shows how many were read as episodes.
 */
import { Files } from "../main/core/node/Files.js";
import { FilenameParser } from "../main/identification/FilenameParser.js";

/**
 * Index 95 falls to the first shape and gives Show.Name.95.S05E05, as 95 % 9 and 95 % 90 are both
 * 5.
 */
const shapes = [
  (i: number) => `Show.Name.${i}.S0${i % 9}E${String(i % 90).padStart(2, "0")}.1080p.WEB-DL.x264.mkv`,
  (i: number) => `Movie Title ${i} (${1950 + (i % 70)}).mkv`,
  (i: number) => `[Group] Anime ${i} E${100 + (i % 900)} [1080p].mkv`,
  (i: number) => `Show ${i} - Episode Title Number ${i}.mkv`,
  (i: number) => `Feature.${i}.2160p.BluRay.x265-GRP.mkv`,
];

export default function bench(): void {
  const names = Array.from({ length: 100_000 }, (_, i) => shapes[i % shapes.length](i));
  const start = performance.now();
  let episodes = 0;
  for (const name of names) {
    const parsed = FilenameParser.parseFilename(Files.cleanFilename(name), { filename: name });
    if (parsed.episode !== undefined || parsed.absoluteEpisode !== undefined) episodes++;
    FilenameParser.detectExtraType(name);
  }
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `parsed ${names.length} names in ${seconds.toFixed(2)} s: ${Math.round(names.length / seconds)} names/s (${episodes} with an episode)`,
  );
}
