import { readDeviceLocale } from './DeviceLocale';
import en from './en';
import type { TranslationTable } from './types';

export type { TranslationTable } from './types';

// Metro only bundles requires it can see statically; the thunks also keep every table but
// the chosen one from being evaluated at start-up.
/* eslint-disable @typescript-eslint/no-require-imports -- lazy literal requires, see above */
const languageLoaders = {
  af: () => require('./languages/af').default,
  am: () => require('./languages/am').default,
  ar: () => require('./languages/ar').default,
  bg: () => require('./languages/bg').default,
  ca: () => require('./languages/ca').default,
  cs: () => require('./languages/cs').default,
  da: () => require('./languages/da').default,
  de: () => require('./languages/de').default,
  el: () => require('./languages/el').default,
  es: () => require('./languages/es').default,
  et: () => require('./languages/et').default,
  fi: () => require('./languages/fi').default,
  fil: () => require('./languages/fil').default,
  fr: () => require('./languages/fr').default,
  he: () => require('./languages/he').default,
  hi: () => require('./languages/hi').default,
  hr: () => require('./languages/hr').default,
  hu: () => require('./languages/hu').default,
  id: () => require('./languages/id').default,
  it: () => require('./languages/it').default,
  ja: () => require('./languages/ja').default,
  ko: () => require('./languages/ko').default,
  lt: () => require('./languages/lt').default,
  lv: () => require('./languages/lv').default,
  ms: () => require('./languages/ms').default,
  nb: () => require('./languages/nb').default,
  nl: () => require('./languages/nl').default,
  no: () => require('./languages/no').default,
  pl: () => require('./languages/pl').default,
  pt: () => require('./languages/pt').default,
  ro: () => require('./languages/ro').default,
  ru: () => require('./languages/ru').default,
  sl: () => require('./languages/sl').default,
  sk: () => require('./languages/sk').default,
  sr: () => require('./languages/sr').default,
  sv: () => require('./languages/sv').default,
  sw: () => require('./languages/sw').default,
  th: () => require('./languages/th').default,
  tr: () => require('./languages/tr').default,
  uk: () => require('./languages/uk').default,
  vi: () => require('./languages/vi').default,
  zh: () => require('./languages/zh').default,
  zu: () => require('./languages/zu').default,
} satisfies Record<string, () => TranslationTable>;
/* eslint-enable @typescript-eslint/no-require-imports */

export type LanguageCode = keyof typeof languageLoaders;

export const LANGUAGE_CODES = Object.keys(languageLoaders) as readonly LanguageCode[];

export function loadLanguageTable(code: LanguageCode): TranslationTable {
  return languageLoaders[code]();
}

function isLanguageCode(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(languageLoaders, code);
}

export function chooseLanguage(locale: string): LanguageCode | null {
  const language = locale.slice(0, 2);
  // Filipino and Finnish share their first two letters.
  if (language === 'fi') return locale.slice(0, 3) === 'fil' ? 'fil' : 'fi';
  return isLanguageCode(language) ? language : null;
}

export type Translator = {
  locale: string;
  language: LanguageCode | null;
  translate: (key: string) => string;
};

// `tables` is what could be registered, keyed by code (a region-specific table such as
// "pt-BR" may sit beside "pt"); English is always registered whether given or not.
export function createTranslator(
  locale: string,
  tables: Readonly<Record<string, TranslationTable | undefined>>,
): Translator {
  const language = chooseLanguage(locale);
  const chain: TranslationTable[] = [];
  const fullLocaleTable = language && locale !== language ? tables[locale] : undefined;
  if (fullLocaleTable) chain.push(fullLocaleTable);
  const languageTable = language ? tables[language] : undefined;
  if (languageTable) chain.push(languageTable);
  chain.push(tables.en ?? en);

  const translate = (key: string): string => {
    for (const table of chain) {
      // Own properties only, so keys like "constructor" never reach the prototype.
      if (Object.prototype.hasOwnProperty.call(table, key)) return table[key];
    }
    return key;
  };
  return { locale, language, translate };
}

const deviceLocale = readDeviceLocale();

function translatorFor(locale: string): Translator {
  const language = chooseLanguage(locale);
  const tables: Record<string, TranslationTable> = { en };
  if (language) tables[language] = loadLanguageTable(language);
  return createTranslator(locale, tables);
}

const device = translatorFor(deviceLocale);

// The vendor may choose a language in the app; until then, and after going back to the
// device's, the device's holds. Texts are looked up when drawn, so a change shows on the next
// drawing of each screen.
let current: Translator = device;
const listeners = new Set<() => void>();

/** Uses the given language, or the device's for null. */
export function switchLanguage(code: LanguageCode | 'en' | null): void {
  const next = code === null ? device : translatorFor(code);
  if (next.locale === current.locale) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The language texts are shown in: its code, or null for English. */
export function shownLanguage(): LanguageCode | null {
  return current.language;
}

/**
 * The locale for formats the app chooses itself (calendar names, spoken dates): the device's
 * own when the device's language is shown, so that its region counts; English otherwise.
 */
export function shownLocale(): string {
  if (current.language === null) return current.locale.startsWith('en') ? current.locale : 'en';
  return current.locale;
}

// Of the languages offered, these are written right to left.
const RIGHT_TO_LEFT: ReadonlySet<LanguageCode> = new Set<LanguageCode>(['ar', 'he']);

export function isRightToLeft(code: LanguageCode | null): boolean {
  return code !== null && RIGHT_TO_LEFT.has(code);
}

/** The BCP 47 tag of what is shown, for the document and screen readers. */
export function shownLanguageTag(): string {
  return current.language ?? 'en';
}

export function translate(key: string): string {
  return current.translate(key);
}

const I18n = { t: translate };

export default I18n;
