// The names of the language table's entries in each translated language, from the runtime's own locale data. The
// output is committed, so no build depends on the ICU version the generator ran on.
import { Languages } from "../../main/core/common/Languages.js";
import { LOCALE_VARIANTS, type TranslatedLocale } from "./translatedLocales.js";

/**
 * Where ICU gives no name of the entry's own language: "und" reads "root", "kri" often comes back as its code,
 * "sh" is named as Serbian in Latin script, "bih" as Bhojpuri alone and "tw" as Akan. Reviewed by hand.
 */
export const LANGUAGE_NAME_OVERRIDES: Record<TranslatedLocale, Record<string, string>> = {
  ar: { und: "غير محددة", kri: "الكريو", sh: "الصربية الكرواتية", bih: "اللغات البيهارية", tw: "التوي" },
  cs: { und: "neurčený", kri: "krio", sh: "srbochorvatština", bih: "bihárské jazyky", tw: "twi" },
  da: { und: "ubestemt", kri: "krio", sh: "serbokroatisk", bih: "bihari-sprog", tw: "twi" },
  de: { und: "Unbestimmt", kri: "Krio", sh: "Serbokroatisch", bih: "Bihari-Sprachen", tw: "Twi" },
  el: { und: "Απροσδιόριστη", kri: "Κρίο", sh: "Σερβοκροατικά", bih: "Γλώσσες Μπιχάρι", tw: "Τούι" },
  es: { und: "indeterminado", kri: "krio", sh: "serbocroata", bih: "lenguas bihari", tw: "twi" },
  fi: { und: "määrittämätön", kri: "krio", sh: "serbokroaatti", bih: "bihari-kielet", tw: "twi" },
  fr: { und: "indéterminé", kri: "krio", sh: "serbo-croate", bih: "langues bihari", tw: "twi" },
  hu: { und: "meghatározatlan", kri: "krio", sh: "szerbhorvát", bih: "bihári nyelvek", tw: "twi" },
  id: { und: "Tidak ditentukan", kri: "Krio", sh: "Serbo-Kroasia", bih: "Bahasa-bahasa Bihari", tw: "Twi" },
  it: { und: "indeterminata", kri: "krio", sh: "serbo-croato", bih: "lingue bihari", tw: "twi" },
  ja: { und: "未確定", kri: "クリオ語", sh: "セルボ・クロアチア語", bih: "ビハール諸語", tw: "トウィ語" },
  ko: { und: "미확정", kri: "크리오어", sh: "세르보크로아트어", bih: "비하르어군", tw: "트위어" },
  nl: { und: "Onbepaald", kri: "Krio", sh: "Servo-Kroatisch", bih: "Bihari-talen", tw: "Twi" },
  no: { und: "ubestemt", kri: "krio", sh: "serbokroatisk", bih: "bihari-språk", tw: "twi" },
  pl: { und: "nieokreślony", kri: "krio", sh: "serbsko-chorwacki", bih: "języki biharskie", tw: "twi" },
  pt: { und: "indeterminado", kri: "krio", sh: "servo-croata", bih: "línguas biari", tw: "twi" },
  ru: { und: "неопределённый", kri: "крио", sh: "сербскохорватский", bih: "бихарские языки", tw: "тви" },
  sv: { und: "obestämt", kri: "krio", sh: "serbokroatiska", bih: "biharispråk", tw: "twi" },
  tr: { und: "Belirsiz", kri: "Krio", sh: "Sırp-Hırvatça", bih: "Bihari dilleri", tw: "Tvi" },
  uk: { und: "невизначена", kri: "кріо", sh: "сербсько-хорватська", bih: "біхарські мови", tw: "тві" },
  zh: { und: "未确定", kri: "克里奥语", sh: "塞尔维亚-克罗地亚语", bih: "比哈尔语支", tw: "契维语" },
};

/** The "language.*" messages of one translated language, in the language table's order. */
export function languageNames(locale: TranslatedLocale): Record<string, string> {
  const names = new Intl.DisplayNames([LOCALE_VARIANTS[locale]], {
    type: "language",
    languageDisplay: "standard",
    fallback: "code",
  });
  const overrides = LANGUAGE_NAME_OVERRIDES[locale];
  const messages: Record<string, string> = {};
  for (const entry of Languages.getList()) {
    const name = overrides[entry.code] ?? names.of(entry.code);
    // A name that is the code itself means the runtime has none: it needs a reviewed override.
    if (!name || name === entry.code) throw new Error(`No ${locale} name for language "${entry.code}"`);
    messages[entry.i18nKey] = name;
  }
  return messages;
}
