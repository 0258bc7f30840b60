export type TranslateOptions = Record<string, unknown> & { defaultValue?: string };

/**
 * The text of a message key in the current language. Until the locale files are loaded, the English default
 * text with its placeholders filled in stands, else the key itself.
 */
export function translate(key: string, options?: TranslateOptions): string {
  const text = options?.defaultValue ?? key;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    options && name in options ? String(options[name]) : whole,
  );
}
