// Snapshots of the language lists of the two metadata services, in the services' own order. Only the codes are
// read: they decide which table languages each service can be asked for.

/** One language of the movie service's configuration list. */
export interface TMDBLanguage {
  /**
   * A two-letter lower-case code under the service's own key. Despite the key, the list is not
   * strictly ISO 639-1: `cn` and `xx` appear although that standard does not assign them, so treat
   * the value as text to compare and do not assume that a standard language table knows each code.
   */
  readonly iso_639_1: string;
}

/** One language of the TV service's language list. */
export interface TVDBLanguage {
  /**
   * Usually a three-letter code, in the terminology form of ISO 639-2 where two forms exist: `deu`
   * and not `ger`, `fra` and not `fre`, `zho` and not `chi`. A lookup with the other form finds
   * nothing. `pt` and `zhtw` have other lengths, so code that expects exactly three letters would
   * mishandle them.
   */
  readonly id: string;
}

/**
 * The order is not alphabetical (`ay`, `ch`, `fj`, `it`), so a lookup must compare values or build
 * a set; a binary search would miss entries. All 28 codes of the two interface tiers, 12 and 16,
 * occur here, and an interface language must be known to this service, so dropping such an entry
 * would take that language away. Norwegian appears three times, as `no`, `nb` and `nn`, and the
 * second tier uses `no`. Chinese is `zh`, the code in the first tier. The codes carry no region,
 * so variants such as Brazilian Portuguese cannot be told apart by this list.
 */
export const tmdbLanguages: readonly TMDBLanguage[] = [
  { iso_639_1: "ay" }, { iso_639_1: "ch" }, { iso_639_1: "fj" }, { iso_639_1: "it" }, { iso_639_1: "nv" },
  { iso_639_1: "qu" }, { iso_639_1: "ru" }, { iso_639_1: "sc" }, { iso_639_1: "sw" }, { iso_639_1: "tn" },
  { iso_639_1: "ur" }, { iso_639_1: "ho" }, { iso_639_1: "km" }, { iso_639_1: "kj" }, { iso_639_1: "tt" },
  { iso_639_1: "ps" }, { iso_639_1: "cn" }, { iso_639_1: "mk" }, { iso_639_1: "yo" }, { iso_639_1: "fo" },
  { iso_639_1: "ff" }, { iso_639_1: "ig" }, { iso_639_1: "io" }, { iso_639_1: "id" }, { iso_639_1: "ko" },
  { iso_639_1: "mo" }, { iso_639_1: "nr" }, { iso_639_1: "pi" }, { iso_639_1: "so" }, { iso_639_1: "sq" },
  { iso_639_1: "ta" }, { iso_639_1: "tl" }, { iso_639_1: "th" }, { iso_639_1: "ve" }, { iso_639_1: "vo" },
  { iso_639_1: "cu" }, { iso_639_1: "kw" }, { iso_639_1: "fr" }, { iso_639_1: "fy" }, { iso_639_1: "ht" },
  { iso_639_1: "ie" }, { iso_639_1: "ia" }, { iso_639_1: "mh" }, { iso_639_1: "rn" }, { iso_639_1: "se" },
  { iso_639_1: "gd" }, { iso_639_1: "ii" }, { iso_639_1: "lo" }, { iso_639_1: "la" }, { iso_639_1: "ny" },
  { iso_639_1: "oj" }, { iso_639_1: "ab" }, { iso_639_1: "ar" }, { iso_639_1: "ee" }, { iso_639_1: "hi" },
  { iso_639_1: "an" }, { iso_639_1: "ba" }, { iso_639_1: "bn" }, { iso_639_1: "bi" }, { iso_639_1: "et" },
  { iso_639_1: "eu" }, { iso_639_1: "gl" }, { iso_639_1: "ha" }, { iso_639_1: "hz" }, { iso_639_1: "iu" },
  { iso_639_1: "jv" }, { iso_639_1: "kr" }, { iso_639_1: "mn" }, { iso_639_1: "my" }, { iso_639_1: "na" },
  { iso_639_1: "pt" }, { iso_639_1: "sd" }, { iso_639_1: "zu" }, { iso_639_1: "ak" }, { iso_639_1: "hu" },
  { iso_639_1: "ik" }, { iso_639_1: "ks" }, { iso_639_1: "ka" }, { iso_639_1: "lg" }, { iso_639_1: "oc" },
  { iso_639_1: "uz" }, { iso_639_1: "xh" }, { iso_639_1: "za" }, { iso_639_1: "zh" }, { iso_639_1: "el" },
  { iso_639_1: "ga" }, { iso_639_1: "gn" }, { iso_639_1: "gu" }, { iso_639_1: "kl" }, { iso_639_1: "kn" },
  { iso_639_1: "ky" }, { iso_639_1: "nl" }, { iso_639_1: "sl" }, { iso_639_1: "sr" }, { iso_639_1: "ss" },
  { iso_639_1: "ug" }, { iso_639_1: "bg" }, { iso_639_1: "co" }, { iso_639_1: "cy" }, { iso_639_1: "dv" },
  { iso_639_1: "ki" }, { iso_639_1: "mt" }, { iso_639_1: "ne" }, { iso_639_1: "si" }, { iso_639_1: "sn" },
  { iso_639_1: "su" }, { iso_639_1: "to" }, { iso_639_1: "wa" }, { iso_639_1: "cr" }, { iso_639_1: "fi" },
  { iso_639_1: "hr" }, { iso_639_1: "mg" }, { iso_639_1: "nb" }, { iso_639_1: "ts" }, { iso_639_1: "vi" },
  { iso_639_1: "hy" }, { iso_639_1: "av" }, { iso_639_1: "az" }, { iso_639_1: "gv" }, { iso_639_1: "sh" },
  { iso_639_1: "lv" }, { iso_639_1: "mr" }, { iso_639_1: "pl" }, { iso_639_1: "rm" }, { iso_639_1: "tr" },
  { iso_639_1: "xx" }, { iso_639_1: "ca" }, { iso_639_1: "de" }, { iso_639_1: "rw" }, { iso_639_1: "ln" },
  { iso_639_1: "ro" }, { iso_639_1: "ty" }, { iso_639_1: "ti" }, { iso_639_1: "he" }, { iso_639_1: "as" },
  { iso_639_1: "bo" }, { iso_639_1: "dz" }, { iso_639_1: "eo" }, { iso_639_1: "ja" }, { iso_639_1: "ng" },
  { iso_639_1: "no" }, { iso_639_1: "pa" }, { iso_639_1: "sa" }, { iso_639_1: "am" }, { iso_639_1: "fa" },
  { iso_639_1: "aa" }, { iso_639_1: "ae" }, { iso_639_1: "br" }, { iso_639_1: "is" }, { iso_639_1: "kk" },
  { iso_639_1: "lt" }, { iso_639_1: "mi" }, { iso_639_1: "ms" }, { iso_639_1: "or" }, { iso_639_1: "st" },
  { iso_639_1: "tk" }, { iso_639_1: "af" }, { iso_639_1: "bm" }, { iso_639_1: "bs" }, { iso_639_1: "cs" },
  { iso_639_1: "ce" }, { iso_639_1: "kv" }, { iso_639_1: "lb" }, { iso_639_1: "nd" }, { iso_639_1: "sk" },
  { iso_639_1: "sm" }, { iso_639_1: "tg" }, { iso_639_1: "wo" }, { iso_639_1: "yi" }, { iso_639_1: "be" },
  { iso_639_1: "cv" }, { iso_639_1: "da" }, { iso_639_1: "en" }, { iso_639_1: "kg" }, { iso_639_1: "ku" },
  { iso_639_1: "li" }, { iso_639_1: "lu" }, { iso_639_1: "ml" }, { iso_639_1: "nn" }, { iso_639_1: "om" },
  { iso_639_1: "os" }, { iso_639_1: "sg" }, { iso_639_1: "es" }, { iso_639_1: "sv" }, { iso_639_1: "te" },
  { iso_639_1: "tw" }, { iso_639_1: "uk" },
];

/**
 * These codes cannot be compared directly with the two-letter ones above: `de` there is `deu`
 * here, and `el` is `ell`, so a language needs both of its codes to be checked against both
 * services. Each language of the two interface tiers has its three-letter entry here, for example
 * `nor` for `no` and `ukr` for `uk`. Portuguese stands twice, as `por` and `pt`, and `zhtw` stands
 * beside `zho`, so two entries may concern one language and the length of the list is no count of
 * languages. Unlike the list above, this one is in alphabetical order.
 */
export const tvdbLanguages: readonly TVDBLanguage[] = [
  { id: "aar" }, { id: "abk" }, { id: "afr" }, { id: "aka" }, { id: "amh" }, { id: "ara" }, { id: "arg" },
  { id: "asm" }, { id: "ava" }, { id: "ave" }, { id: "aym" }, { id: "aze" }, { id: "bak" }, { id: "bam" },
  { id: "bel" }, { id: "ben" }, { id: "bih" }, { id: "bis" }, { id: "bod" }, { id: "bos" }, { id: "bre" },
  { id: "bul" }, { id: "cat" }, { id: "ces" }, { id: "cha" }, { id: "che" }, { id: "chu" }, { id: "chv" },
  { id: "cor" }, { id: "cos" }, { id: "cre" }, { id: "cym" }, { id: "dan" }, { id: "deu" }, { id: "div" },
  { id: "dzo" }, { id: "ell" }, { id: "eng" }, { id: "epo" }, { id: "est" }, { id: "eus" }, { id: "ewe" },
  { id: "fao" }, { id: "fas" }, { id: "fij" }, { id: "fin" }, { id: "fra" }, { id: "fry" }, { id: "ful" },
  { id: "gla" }, { id: "gle" }, { id: "glg" }, { id: "glv" }, { id: "grn" }, { id: "guj" }, { id: "hat" },
  { id: "hau" }, { id: "heb" }, { id: "her" }, { id: "hin" }, { id: "hmo" }, { id: "hrv" }, { id: "hun" },
  { id: "hye" }, { id: "ibo" }, { id: "ido" }, { id: "iii" }, { id: "iku" }, { id: "ile" }, { id: "ina" },
  { id: "ind" }, { id: "ipk" }, { id: "isl" }, { id: "ita" }, { id: "jav" }, { id: "jpn" }, { id: "kal" },
  { id: "kan" }, { id: "kas" }, { id: "kat" }, { id: "kau" }, { id: "kaz" }, { id: "khm" }, { id: "kik" },
  { id: "kin" }, { id: "kir" }, { id: "kom" }, { id: "kon" }, { id: "kor" }, { id: "kua" }, { id: "kur" },
  { id: "lao" }, { id: "lat" }, { id: "lav" }, { id: "lim" }, { id: "lin" }, { id: "lit" }, { id: "ltz" },
  { id: "lub" }, { id: "lug" }, { id: "mah" }, { id: "mal" }, { id: "mar" }, { id: "mkd" }, { id: "mlg" },
  { id: "mlt" }, { id: "mon" }, { id: "mri" }, { id: "msa" }, { id: "mya" }, { id: "nau" }, { id: "nav" },
  { id: "nbl" }, { id: "nde" }, { id: "ndo" }, { id: "nep" }, { id: "nld" }, { id: "nor" }, { id: "nya" },
  { id: "oci" }, { id: "oji" }, { id: "ori" }, { id: "orm" }, { id: "oss" }, { id: "pan" }, { id: "pli" },
  { id: "pol" }, { id: "por" }, { id: "pt" }, { id: "pus" }, { id: "que" }, { id: "roh" }, { id: "ron" },
  { id: "run" }, { id: "rus" }, { id: "sag" }, { id: "san" }, { id: "sin" }, { id: "slk" }, { id: "slv" },
  { id: "sme" }, { id: "smo" }, { id: "sna" }, { id: "snd" }, { id: "som" }, { id: "sot" }, { id: "spa" },
  { id: "sqi" }, { id: "srd" }, { id: "srp" }, { id: "ssw" }, { id: "sun" }, { id: "swa" }, { id: "swe" },
  { id: "tah" }, { id: "tam" }, { id: "tat" }, { id: "tel" }, { id: "tgk" }, { id: "tgl" }, { id: "tha" },
  { id: "tir" }, { id: "ton" }, { id: "tsn" }, { id: "tso" }, { id: "tuk" }, { id: "tur" }, { id: "twi" },
  { id: "uig" }, { id: "ukr" }, { id: "urd" }, { id: "uzb" }, { id: "ven" }, { id: "vie" }, { id: "vol" },
  { id: "wln" }, { id: "wol" }, { id: "xho" }, { id: "yid" }, { id: "yor" }, { id: "yue" }, { id: "zha" },
  { id: "zho" }, { id: "zhtw" }, { id: "zul" },
];
