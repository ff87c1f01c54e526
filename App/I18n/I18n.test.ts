/*
 * Tests the path of a text from a locale to what is shown: the locale picks a language, the
 * language picks the tables, and a key is looked up in them in order, ending at English or at the
 * key itself. The device language tests cover tables that arrive late, out of turn or not at all;
 * they load a fresh module each, because the chosen language and the fetched tables live in module
 * state. The last tests fill slots in a text already looked up.
 */
import en from './en';
import {
  LANGUAGE_CODES,
  chooseLanguage,
  createTranslator,
  loadLanguageTable,
  translate,
  translateWith,
} from './I18n';

describe('chooseLanguage', () => {
  // The first two letters decide, so "zh-Hans-CN" gives "zh"; only "fi" needs a third letter to
  // tell "fil" apart. English has no loader of its own and gives null, like an unknown language or
  // an empty locale.
  it.each([
    ['fil-PH', 'fil'],
    ['fil', 'fil'],
    ['fi-FI', 'fi'],
    ['fi', 'fi'],
    ['de-DE', 'de'],
    ['pt-BR', 'pt'],
    ['zh-Hans-CN', 'zh'],
    ['nb-NO', 'nb'],
    ['is-IS', null],
    ['en-US', null],
    ['', null],
  ])('%s → %s', (locale, expected) => {
    expect(chooseLanguage(locale)).toBe(expected);
  });

  it('offers exactly the 43 listed languages besides English', () => {
    const listed =
      'af am ar bg ca cs da de el es et fi fil fr he hi hr hu id it ja ko lt lv ms nb nl no pl pt ro ru sl sk sr sv sw th tr uk vi zh zu';
    // Sorting both sides leaves the order of the loaders free; the spread keeps sort from
    // reordering the shared array.
    expect([...LANGUAGE_CODES].sort()).toEqual(listed.split(' ').sort());
  });
});

describe('createTranslator lookup order', () => {
  // The regional table holds only Orders. For "pt-BR", Orders is found there and Products falls
  // through to "pt"; "pt-PT" has no table of its own and starts at "pt".
  const tables = {
    en,
    de: { Products: 'Produkte' },
    fi: { Products: 'Tuotteet' },
    fil: { Products: 'Mga Produkto' },
    pt: { Products: 'Produtos', Orders: 'Pedidos' },
    'pt-BR': { Orders: 'Encomendas' },
  };

  it.each([
    ['fil-PH', 'Products', 'Mga Produkto'],
    ['fi-FI', 'Products', 'Tuotteet'],
    ['is-IS', 'Products', 'Products'],
    ['is-IS', 'loginPageWelcomeText', 'Welcome to the Stallkeeper'],
    // Present only in English: German falls through to it.
    ['de-DE', 'Orders', 'Orders'],
    ['de-DE', 'JWT Token Missing', 'Website Auth Setup Incorrect - Contact Admin - JWT Token Missing'],
    ['pt-BR', 'Orders', 'Encomendas'],
    ['pt-BR', 'Products', 'Produtos'],
    ['pt-PT', 'Orders', 'Pedidos'],
    ['de-DE', 'Approve', 'Approve'],
    ['de-DE', 'Updated Successfully', 'Updated Successfully'],
    ['en-US', 'Please contact the Website Admin.', 'Please contact the Website Admin.'],
    // Punctuation is part of a key, not a path separator.
    ['en-US', 'Please contact the Website Admin', 'Please contact the Website Admin'],
    ['en-US', 'constructor', 'constructor'],
    ['en-US', 'toString', 'toString'],
  ])('%s: %s → %s', (locale, key, expected) => {
    expect(createTranslator(locale, tables).translate(key)).toBe(expected);
  });

  it('ignores tables of languages other than the chosen one', () => {
    // "is" is not an offered language, so chooseLanguage gives null and the table passed for it
    // never joins the lookup.
    expect(createTranslator('is-IS', { en, is: { Products: 'Vörur' } }).translate('Products')).toBe(
      'Products',
    );
  });
});

describe('English table', () => {
  it('has the 274 entries', () => {
    expect(Object.keys(en)).toHaveLength(274);
  });

  it.each([
    ['loginPageWelcomeText', 'Welcome to the Stallkeeper'],
    [
      'HTTP Authorization not enabled in server',
      'Website Auth Setup Incorrect - Contact Admin - HTTP Authorization not enabled in server',
    ],
    ['JWT Token Missing', 'Website Auth Setup Incorrect - Contact Admin - JWT Token Missing'],
    ['JWT Plugin Inactive', 'Website Auth Setup Incorrect - Contact Admin - JWT Plugin Inactive'],
    ['wp-config incorrect setup', 'Website Auth Setup Incorrect - Contact Admin - wp-config incorrect setup'],
    ['Probable Cause incorrect URL', 'Login Faliure Contact Admin - Probable Cause incorrect URL'],
    [
      'The Tavrin REST API Plugin is not compitible',
      'The Tavrin REST API Plugin installed in the website in not compitible with your current version of the Mobile App.',
    ],
    [
      'The Tavrin REST API Plugin needs to be updated',
      'The Tavrin REST API Plugin needs to be updated to the latest version.',
    ],
    [
      'Note: Only Simple Products can be created',
      'Note: Only Simple Products can be created in this page. To create other product types login through the website.',
    ],
  ])('%s shows its own text', (key, text) => {
    expect(translate(key)).toBe(text);
  });

  it('shows every other key as itself, capitals included', () => {
    // The nine entries listed in the cases above, which leaves 274 - 9 = 265 keys equal to their
    // text. An entry added with a text of its own changes this number as well as the total.
    const differing = 9;
    const same = Object.entries(en).filter(([key, text]) => key === text);
    expect(same).toHaveLength(274 - differing);
    expect(translate('Person(S)')).toBe('Person(S)');
    expect(translate('select date')).toBe('select date');
  });

  it('keeps the keys that screens use but English lacks out of the table', () => {
    // A screen that uses such a key still shows it, since a key found in no table is returned as
    // it is.
    expect(en).not.toHaveProperty(['Updated Successfully']);
    expect(en).not.toHaveProperty(['Error Updating']);
  });
});

describe('language modules', () => {
  it.each(LANGUAGE_CODES.map((code) => [code]))('%s loads as a table of texts', async (code) => {
    const table = await loadLanguageTable(code);
    expect(typeof table).toBe('object');
    // Keys are passed to toHaveProperty inside an array, so a dot in a key is not read as a step
    // in a path.
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text).toBe('string');
      // A translation for a key English does not have would never be reached by a screen.
      expect(en).toHaveProperty([key]);
    }
  });
});

describe('device language', () => {
  afterEach(() => jest.resetModules());

  type I18nModule = typeof import('./I18n');
  // A zero timer fires after the promise callbacks already queued, so a table's chain of thens has
  // run when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The language is fixed when the module loads, so each case loads a fresh copy; its table is
  // fetched then, and its texts are shown once it has come.
  async function loadWithLocales(languageTags: string[]): Promise<I18nModule> {
    // Has to be set before the require, as I18n reads the device locale while it loads. Only the
    // first tag counts, and an empty list gives "en".
    jest.doMock('./DeviceLocale', () => ({ readDeviceLocale: () => languageTags[0] ?? 'en' }));
    let i18n: I18nModule | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      i18n = require('./I18n');
    });
    if (!i18n) throw new Error('I18n did not load');
    await settle();
    return i18n;
  }

  it('uses the table of the device language, English elsewhere', async () => {
    const i18n = await loadWithLocales(['de-AT', 'fr-FR']);
    expect(i18n.translate('Products')).toBe('Produkte');
    // The translator keeps the full locale, region included, although its texts come from the "de"
    // table.
    expect(i18n.shownLocale()).toBe('de-AT');
    // The German table is complete; a key no table holds still shows as itself.
    expect(i18n.translate('Approve')).toBe('Freigeben');
    expect(i18n.translate('Updated Successfully')).toBe('Updated Successfully');
  });

  it('evaluates only the chosen table', async () => {
    // The factory runs only if the French table is required, so any load of it would make itself
    // known by throwing.
    jest.doMock('./languages/fr', () => {
      throw new Error('fr table loaded');
    });
    expect((await loadWithLocales(['es-MX'])).translate('Products')).toBe('Productos');
  });

  it('falls back to English when no locale can be read', async () => {
    expect((await loadWithLocales([])).translate('loginPageWelcomeText')).toBe('Welcome to the Stallkeeper');
  });

  it('says when a table is on its way, and tells its listeners when it has come', async () => {
    // English needs no table, so the module starts settled and the listener hears only of the
    // switches made below.
    const i18n = await loadWithLocales(['en-GB']);
    const told = jest.fn();
    i18n.onLanguageChange(told);
    // False means the table is not there yet; the texts stay English until it arrives.
    expect(i18n.switchLanguage('it')).toBe(false);
    expect(i18n.isLanguageSettled()).toBe(false);
    expect(i18n.translate('Products')).toBe('Products');
    await settle();
    expect(i18n.isLanguageSettled()).toBe(true);
    expect(i18n.translate('Products')).toBe('Prodotti');
    expect(told).toHaveBeenCalledTimes(1);
    // The table is now kept, so the answer comes at once, without a fetch.
    expect(i18n.switchLanguage('it')).toBe(true);
  });

  it('shows only the language last asked for when tables come out of turn', async () => {
    const i18n = await loadWithLocales(['en-GB']);
    i18n.switchLanguage('fr');
    // Replaces "fr" as the wanted language before its table has come. When the French table
    // arrives, the wanted code no longer matches and it is kept but not shown.
    i18n.switchLanguage('de');
    await settle();
    expect(i18n.shownLanguage()).toBe('de');
    // Going back to "en-GB" needs no table, so it is shown at once.
    expect(i18n.switchLanguage(null)).toBe(true);
    expect(i18n.translate('Products')).toBe('Products');
  });

  it('shows English when a table cannot come, and asks again only when the language is chosen again', async () => {
    let fails = true;
    // The factory reads the flag when the module is required, so clearing the flag later lets a
    // new fetch succeed.
    jest.doMock('./languages/nl', () => {
      if (fails) throw new Error('Loading chunk failed');
      return { __esModule: true, default: { Products: 'Producten' } };
    });
    const i18n = await loadWithLocales(['en-GB']);
    const told = jest.fn();
    i18n.onLanguageChange(told);
    expect(i18n.switchLanguage('nl')).toBe(false);
    await settle();
    // Settled, so nothing waits for it any longer, and the waiting drawing is told.
    expect(i18n.isLanguageSettled()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    expect(i18n.translate('Products')).toBe('Products');
    expect(i18n.shownLanguage()).toBe(null);
    // Drawn again in the same language: no new fetch, nothing held.
    expect(i18n.switchLanguage('nl')).toBe(true);
    fails = false;
    // Choosing another language in between makes the next "nl" a new choice rather than a repeat.
    // That clears its mark as unavailable, and since the failed fetch was forgotten too, the table
    // is fetched anew.
    i18n.switchLanguage(null);
    expect(i18n.switchLanguage('nl')).toBe(false);
    await settle();
    expect(i18n.translate('Products')).toBe('Producten');
  });
});

describe('translateWith', () => {
  it.each([
    ['a product name', { name: 'Mug' }, 'Track Mug'],
    // Names come from the site: replacement patterns and slots inside them stay as they are.
    ['a name with replacement patterns', { name: "$& $' {name}" }, "Track $& $' {name}"],
    ['no value for the slot', {}, 'Track {name}'],
  ])('fills %s into its slot after the lookup', (_case, values, shown) => {
    // Values go in through a replacer function, which takes "$&" literally, and in a single pass,
    // so a "{name}" inside a value is not filled again. A slot without a value is put back
    // unchanged.
    expect(translateWith('Track {name}', values)).toBe(shown);
  });
});
