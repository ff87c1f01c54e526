import { readDeviceLocale } from './DeviceLocale';
import en from './en';
import type { TranslationTable } from './types';

export type { TranslationTable } from './types';

// Each table is fetched when its language is first shown: on the web every one is a bundle of
// its own, so the start carries none of them; on a device they are in the one bundle and only
// the chosen one is evaluated. Metro splits only on imports it can see, hence the literal paths.
const languageLoaders = {
  af: () => import('./languages/af'),
  am: () => import('./languages/am'),
  ar: () => import('./languages/ar'),
  bg: () => import('./languages/bg'),
  ca: () => import('./languages/ca'),
  cs: () => import('./languages/cs'),
  da: () => import('./languages/da'),
  de: () => import('./languages/de'),
  el: () => import('./languages/el'),
  es: () => import('./languages/es'),
  et: () => import('./languages/et'),
  fi: () => import('./languages/fi'),
  fil: () => import('./languages/fil'),
  fr: () => import('./languages/fr'),
  he: () => import('./languages/he'),
  hi: () => import('./languages/hi'),
  hr: () => import('./languages/hr'),
  hu: () => import('./languages/hu'),
  id: () => import('./languages/id'),
  it: () => import('./languages/it'),
  ja: () => import('./languages/ja'),
  ko: () => import('./languages/ko'),
  lt: () => import('./languages/lt'),
  lv: () => import('./languages/lv'),
  ms: () => import('./languages/ms'),
  nb: () => import('./languages/nb'),
  nl: () => import('./languages/nl'),
  // Norwegian without a written standard named is taken as Bokmål: the same bundle, as a second
  // one importing it would put the table into the code every start loads (shared by two bundles).
  no: () => import('./languages/nb'),
  pl: () => import('./languages/pl'),
  pt: () => import('./languages/pt'),
  ro: () => import('./languages/ro'),
  ru: () => import('./languages/ru'),
  sl: () => import('./languages/sl'),
  sk: () => import('./languages/sk'),
  sr: () => import('./languages/sr'),
  sv: () => import('./languages/sv'),
  sw: () => import('./languages/sw'),
  th: () => import('./languages/th'),
  tr: () => import('./languages/tr'),
  uk: () => import('./languages/uk'),
  vi: () => import('./languages/vi'),
  zh: () => import('./languages/zh'),
  zu: () => import('./languages/zu'),
} satisfies Record<string, () => Promise<{ default: TranslationTable }>>;

export type LanguageCode = keyof typeof languageLoaders;

export const LANGUAGE_CODES = Object.keys(languageLoaders) as readonly LanguageCode[];

const loadedTables = new Map<LanguageCode, TranslationTable>();
const loadingTables = new Map<LanguageCode, Promise<TranslationTable>>();

/** A language's table, fetched once; a fetch that failed is tried again on the next call. */
export function loadLanguageTable(code: LanguageCode): Promise<TranslationTable> {
  const loaded = loadedTables.get(code);
  if (loaded) return Promise.resolve(loaded);
  let loading = loadingTables.get(code);
  if (!loading) {
    // A loader that throws at once (no bundle loader yet) fails like a fetch that did not arrive.
    loading = Promise.resolve(code).then((language) => languageLoaders[language]()).then(
      (module) => {
        loadedTables.set(code, module.default);
        return module.default;
      },
      (error: unknown) => {
        loadingTables.delete(code);
        throw error;
      },
    );
    loadingTables.set(code, loading);
  }
  return loading;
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

// Until a language's table has come (or when it could not), its texts are shown in English.
function translatorFor(locale: string): Translator {
  const language = chooseLanguage(locale);
  if (!language) return createTranslator(locale, { en });
  const table = loadedTables.get(language);
  return table ? createTranslator(locale, { en, [language]: table }) : createTranslator('en', { en });
}

// The vendor may choose a language in the app; until then, and after going back to the
// device's, the device's holds. Texts are looked up when drawn, so a change shows on the next
// drawing of each screen.
let wanted: LanguageCode | 'en' | null = null;
let current: Translator = translatorFor(deviceLocale);
const listeners = new Set<() => void>();

// Counts what listeners were told, for React's external-store hooks.
let changes = 0;

function show(code: LanguageCode | 'en' | null, tellAnyway = false): void {
  const next = translatorFor(code ?? deviceLocale);
  if (next.locale === current.locale && next.language === current.language && !tellAnyway) return;
  current = next;
  changes += 1;
  for (const listener of [...listeners]) listener();
}

/** Changes with every change of language shown, and when a table that was waited for could not come. */
export function languageChanges(): number {
  return changes;
}

// Tables whose fetch failed while their language was wanted: asked again only when the language is.
const unavailable = new Set<LanguageCode>();

/**
 * Uses the given language, or the device's for null. Answers whether its texts are shown: when
 * its table is still on its way they are shown once it comes (English if it cannot).
 */
export function switchLanguage(code: LanguageCode | 'en' | null): boolean {
  const isAgain = code === wanted;
  wanted = code;
  const language = chooseLanguage(code ?? deviceLocale);
  if (language === null || loadedTables.has(language) || (isAgain && unavailable.has(language))) {
    show(code);
    return true;
  }
  unavailable.delete(language);
  loadLanguageTable(language).then(
    () => wanted === code && show(code),
    () => {
      unavailable.add(language);
      if (wanted === code) show(code, true);
    },
  );
  return false;
}

/** Whether the texts of the language last asked for are shown, or could not come. */
export function isLanguageSettled(): boolean {
  const language = chooseLanguage(wanted ?? deviceLocale);
  return language === null || loadedTables.has(language) || unavailable.has(language);
}

// The device's table is asked for as the program loads, beside the rest of the start.
switchLanguage(null);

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

/** A text with slots (`{name}`), each filled with its value after the lookup. */
export function translateWith(key: string, values: Readonly<Record<string, string>>): string {
  return translate(key).replace(/\{(\w+)\}/g, (slot, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? values[name] : slot));
}

const I18n = { t: translate };

export default I18n;
