export type AudioVersionKey = "AD" | "VO" | "VFF" | "VFI" | "VFQ";

/** A language-version tag of release and track names, with the language it stands for when that is fixed. */
export interface AudioVersion {
  readonly key: AudioVersionKey;
  readonly pattern: RegExp;
  readonly ietf?: string;
}

// The patterns are compiled once and never carry the "u" flag: their word boundaries must know only A to Z, 0 to 9
// and "_", so that an accented letter next to a tag still separates it. None is global, so `test` keeps no state.
// "VO" has no boundary after it on purpose: VOSTFR, VOF and the like all mean the original version.
const table: AudioVersion[] = [
  { key: "AD", pattern: /\bAD\b/i },
  { key: "VO", pattern: /\bVO/i },
  { key: "VFF", pattern: /(\bVFF\b|\bTRUEFRENCH\b)/i, ietf: "fr-FR" },
  { key: "VFI", pattern: /\bVFI\b/i, ietf: "fr" },
  { key: "VFQ", pattern: /\bVFQ\b/i, ietf: "fr-CA" },
];
export const audioVersions: readonly AudioVersion[] = Object.freeze(table.map((version) => Object.freeze(version)));

const FRENCH = /\bFRENCH\b/i;
const VFI = audioVersions.find((version) => version.key === "VFI")!;

/** Finds audio-version tags in texts; every result lists the tags in table order, not in order of appearance. */
export class AudioVersions {
  static extractVersions(text: string): AudioVersion[] {
    return audioVersions.filter((version) => version.pattern.test(text));
  }

  /** The tags of a file name; a bare "FRENCH" with no other tag stands for the international French version. */
  static extractVersionsFromFilename(filename: string): AudioVersion[] {
    const versions = AudioVersions.extractVersions(filename);
    if (versions.length === 0 && FRENCH.test(filename)) return [VFI];
    return versions;
  }

  /** The tags found in the text together with the given ones; an absent text contributes none. */
  static extractVersionsIncluding(text: string | null | undefined, included: readonly string[]): AudioVersion[] {
    return audioVersions.filter(
      (version) => included.includes(version.key) || (text != null && version.pattern.test(text)),
    );
  }

  static findByLanguageIETF(ietf: string | null | undefined): AudioVersion | undefined {
    if (ietf == null) return undefined;
    return audioVersions.find((version) => version.ietf === ietf);
  }
}
