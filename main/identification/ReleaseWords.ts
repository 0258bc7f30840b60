import { EditionType } from "../core/common/VideoTypes.js";

// The case-insensitive patterns are compiled without the "u" flag so that \b, \d and \w stay ASCII; the "i" flag
// still folds accented Latin letters (é matches É) in that mode.

const RELEASE_TAGS =
  "Webrip|WEBRip|WEB-DL|Web-DL|HEVC|H264|H265|x264|x265|Notag|NoTag|MULTI|Multi|FRENCH|VFF|VO|VOSTFR|1080p|720p|2160p|4K|" +
  "BluRay|BDRip|HDRip|DVDRip|HDTV|AAC|ACC|AC3|DDP5\\.1|DTS|HDLight|VFI|VFQ|VOST|SUBFRENCH|COMPLETE|REPACK|PROPER|EXTENDED|" +
  "UNRATED|REMASTERED|WEB|DL";

/** Release tags that an episode title sheds. */
export const RELEASE_NOISE_PATTERN = new RegExp(`\\b(${RELEASE_TAGS})\\b`, "gi");
export const RELEASE_NOISE_ONCE = new RegExp(`\\b(${RELEASE_TAGS})\\b`, "i");

/** Words of the picture, sound and source of a release, never of a title. */
export const TECHNICAL_TOKENS =
  "\\d{3,4}p|x26[45]|h[ .]?26[45]|hevc|blu[ .-]?ray|bdrip|brrip|web[ .-]?rip|web[ .-]?dl|hdrip|dvdrip|hdtv|hdlight|aac|ac3|dts|" +
  "ddp5[ .]1";
export const TECHNICAL_TOKEN_PATTERN = new RegExp(`\\b(?:${TECHNICAL_TOKENS})\\b`, "i");

const LANGUAGES =
  "truefrench|french|german|italian|spanish|castellano|latino|english|dutch|flemish|polish|russian|ukrainian|czech|" +
  "hungarian|portuguese|swedish|danish|norwegian|finnish|nordic|turkish|greek|hindi|japanese|korean|chinese";

/** Release words that may stand behind another one, telling that it too is a release word ('German DL'). */
const COMPANIONS = `${TECHNICAL_TOKENS}|dl|dual|dubbed|subbed|multi|ac3d|md|ld|web|xvid|divx|proper|repack`;
/** Right behind a language: another release word. */
const LANGUAGE_COMPANION = new RegExp(`^[\\s._-]+(?:${COMPANIONS})\\b`, "i");
/** Right behind an edition: the end of the text, a year or another release word ('Frog.Story.Extended.1080p'). */
const EDITION_COMPANION = new RegExp(
  `^(?:[\\s._\\-()[\\]]*$|[\\s._\\-()[\\]]+(?:${COMPANIONS}|${LANGUAGES}|18[89]\\d|19\\d\\d|20\\d\\d)\\b)`,
  "i",
);

/**
 * One kind of word that ends a title. A `marked` word is also a word of everyday language ('Extended', 'German'), so
 * it counts only where a release writes it: neither in lower case nor in title case ('EXTENDED', 'iTALiAN') in a
 * name that is not itself written in capitals, or with its `companion` right behind it.
 */
interface ReleaseWord {
  /** The words, as an alternation of their own. */
  words: string;
  marked?: boolean;
  companion?: RegExp;
  /** The edition the word names, where there is one. */
  edition?: EditionType;
}

// In this order: at one place in a name, the first kind that matches there is taken.
const RELEASE_WORDS: readonly ReleaseWord[] = [
  { words: TECHNICAL_TOKENS },
  { words: "director'?s?[\\s._-]+cut", edition: EditionType.DIRECTORS_CUT },
  { words: "dc", marked: true, edition: EditionType.DIRECTORS_CUT },
  { words: "extended[\\s._-]+(?:cut|edition|version)", edition: EditionType.EXTENDED },
  { words: "extended", marked: true, companion: EDITION_COMPANION, edition: EditionType.EXTENDED },
  { words: "unrated[\\s._-]+(?:cut|edition|version)", edition: EditionType.UNRATED },
  { words: "unrated", marked: true, companion: EDITION_COMPANION, edition: EditionType.UNRATED },
  { words: "theatrical[\\s._-]+(?:cut|edition|version)", edition: EditionType.THEATRICAL },
  { words: "theatrical", marked: true, companion: EDITION_COMPANION, edition: EditionType.THEATRICAL },
  { words: "imax|remastered|uncut|criterion", marked: true, companion: EDITION_COMPANION },
  { words: LANGUAGES, marked: true, companion: LANGUAGE_COMPANION },
  { words: "dubbed|subbed|multi|dual|proper|repack|complete|internal|limited|retail|web|vo", marked: true },
  { words: "vff|vfq|vfi|vf2|vostfr|vost|subfrench|dl|ac3d|4k|xvid|divx|hdr|hdr10" },
];

/** Every kind at once, one capturing group per kind, so that one pass over a name finds the first word. */
const RELEASE_WORD_PATTERN = new RegExp(RELEASE_WORDS.map(({ words }) => `\\b(${words})\\b`).join("|"), "gi");

/** A quick test that every name with an edition word passes. */
const EDITION_HINT = /cut|dc|extended|unrated|theatrical/i;

const LOWER_CASE_LETTER = /[a-z]/;

/** Neither lower case nor title case: 'EXTENDED', 'iTALiAN', but not 'Extended' or 'extended'. */
function inReleaseCase(word: string): boolean {
  const lower = word.toLowerCase();
  return word !== lower && word !== lower.charAt(0).toUpperCase() + lower.slice(1);
}

interface Found {
  index: number;
  word: ReleaseWord;
}

function counts(word: ReleaseWord, match: RegExpExecArray, text: string): boolean {
  if (!word.marked) return true;
  if (inReleaseCase(match[0]) && LOWER_CASE_LETTER.test(text.slice(0, match.index))) return true;
  return word.companion !== undefined && word.companion.test(text.slice(match.index + match[0].length));
}

/** The first word of the text that counts, of any kind or of a kind that names an edition. */
function firstReleaseWord(text: string, editionsOnly: boolean): Found | undefined {
  const pattern = RELEASE_WORD_PATTERN;
  pattern.lastIndex = 0;
  let found: Found | undefined;
  for (let match = pattern.exec(text); match && !found; match = pattern.exec(text)) {
    const word = RELEASE_WORDS[match.indexOf(match[0], 1) - 1];
    if ((!editionsOnly || word.edition !== undefined) && counts(word, match, text))
      found = { index: match.index, word };
  }
  pattern.lastIndex = 0;
  return found;
}

// A site in front of the name; the first form also once the cleaning has turned the site's dots into blanks.
const SITE_ENDINGS = "com|net|org|info|biz|tv|to|me|io|cc|ws|co|club|xyz|site|online|ru|de|fr|it|es|nl|pl|uk|eu";
const LEADING_SITES: readonly RegExp[] = [
  // 'www.example.org - Frog Patrol S01E01'
  new RegExp(`^\\[?\\s*www[.\\s](?:[a-z0-9-]+[.\\s])+?(?:${SITE_ENDINGS})\\b\\s*\\]?[\\s._\\-–]*`, "i"),
  // 'example.org - Frog Patrol S01E01', '[ example.org ] - Frog Patrol S01E01'
  new RegExp(
    `^(?:\\[\\s*[a-z0-9.-]+\\.(?:${SITE_ENDINGS})\\s*\\]|[a-z0-9-]+(?:\\.[a-z0-9-]+)*\\.(?:${SITE_ENDINGS}))\\s*[-–]\\s*`,
    "i",
  ),
];

/**
 * A group joined by a hyphen to the front of a name written in lower case with dots ('grp-frog.patrol.s01e01').
 * At least two words must stand between it and the episode, so that 'spider-man.s01e01' keeps its hyphenated word.
 */
const LEADING_GROUP = /^(?<group>[a-z0-9]{2,})-(?=(?:[a-z0-9']+\.){2,}s\d{1,3}e\d)/;

/** A group at the end of a name as written: '-GRP' or '[GRP]'. */
const TRAILING_GROUP = /(?:-(?<dashed>[A-Za-z0-9]+)|\[(?<bracketed>[^\]\s]+)])$/;
/** A number or a season and episode, which a bracket at the end may hold ('[E12]', '[05x07]'). */
const POSITION = /^(?:(?:s\d+)?e\d+|\d+(?:x\d+)?)$/i;
const SEPARATOR_BEFORE = /[\s._-]/;
const TRAILING_SEPARATORS = /[\s._\-–]+$/;
const LEADING_SEPARATORS = /^[\s._\-–]+/;

/** The words of release names that are no part of a title: languages, editions, release tags, sites and groups. */
export class ReleaseWords {
  /** Where the first release word or technical token of the text stands, or -1. */
  static firstIndex(text: string): number {
    return firstReleaseWord(text, false)?.index ?? -1;
  }

  /** The edition that the first edition word of the text names, or nothing. */
  static editionIn(text: string): EditionType | undefined {
    if (!EDITION_HINT.test(text)) return undefined;
    return firstReleaseWord(text, true)?.word.edition;
  }

  /**
   * The name without a site in front of it, a group in front of it and the group behind its last technical word.
   * `written` is the name before the cleaning, which took out the technical words that tell a group from a title.
   */
  static withoutSitesAndGroups(name: string, written: string): string {
    let result = name;
    for (const site of LEADING_SITES) result = result.replace(site, "");
    const leading = LEADING_GROUP.exec(written)?.groups?.group;
    if (leading !== undefined && result.startsWith(leading) && SEPARATOR_BEFORE.test(result.charAt(leading.length))) {
      result = result.slice(leading.length).replace(LEADING_SEPARATORS, "");
    }
    const trailing = ReleaseWords.trailingGroup(written);
    return trailing === undefined ? result : withoutTrailingWord(result, trailing);
  }

  /** The group that ends a name behind a technical word or release word, or nothing. */
  static trailingGroup(written: string): string | undefined {
    const match = TRAILING_GROUP.exec(written);
    if (!match?.groups) return undefined;
    const group = match.groups.dashed ?? match.groups.bracketed;
    if (POSITION.test(group) || TECHNICAL_TOKEN_PATTERN.test(group) || RELEASE_NOISE_ONCE.test(group)) return undefined;
    return ReleaseWords.firstIndex(written.slice(0, match.index)) >= 0 ? group : undefined;
  }
}

function withoutTrailingWord(name: string, word: string): string {
  const bracketed = `[${word}]`;
  let cut: number | undefined;
  if (name.endsWith(bracketed)) cut = name.length - bracketed.length;
  else if (name.endsWith(word) && SEPARATOR_BEFORE.test(name.charAt(name.length - word.length - 1))) {
    cut = name.length - word.length;
  }
  if (cut === undefined || cut === 0) return name;
  return name.slice(0, cut).replace(TRAILING_SEPARATORS, "");
}
