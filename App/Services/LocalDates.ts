// Formats the app chooses itself follow the language shown. English keeps the app's own names;
// other languages take theirs from the platform, with the digits the rest of the app writes. A
// platform without them falls back to English.
const localFormats = new Map<string, Intl.DateTimeFormat | null>();

/** The platform's format for a language other than English, in UTC; null for English or none. */
export function localDateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat | null {
  if (locale === 'en' || locale.startsWith('en-')) return null;
  const key = `${locale} ${JSON.stringify(options)}`;
  if (!localFormats.has(key)) {
    let format: Intl.DateTimeFormat | null = null;
    try {
      format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC', numberingSystem: 'latn' });
    } catch {
      format = null;
    }
    localFormats.set(key, format);
  }
  return localFormats.get(key) ?? null;
}
