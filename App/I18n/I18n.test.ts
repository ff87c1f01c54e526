import en from './en';
import I18n, {
  LANGUAGE_CODES,
  chooseLanguage,
  createTranslator,
  loadLanguageTable,
  translate,
} from './I18n';

describe('chooseLanguage', () => {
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
    expect([...LANGUAGE_CODES].sort()).toEqual(listed.split(' ').sort());
  });
});

describe('createTranslator lookup order', () => {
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
    expect(createTranslator('is-IS', { en, is: { Products: 'Vörur' } }).translate('Products')).toBe(
      'Products',
    );
  });
});

describe('English table', () => {
  it('has the 237 entries', () => {
    expect(Object.keys(en)).toHaveLength(237);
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
    const differing = 9;
    const same = Object.entries(en).filter(([key, text]) => key === text);
    expect(same).toHaveLength(237 - differing);
    expect(translate('Person(S)')).toBe('Person(S)');
    expect(translate('select date')).toBe('select date');
  });

  it('keeps the keys that screens use but English lacks out of the table', () => {
    expect(en).not.toHaveProperty(['Approve']);
    expect(en).not.toHaveProperty(['Updated Successfully']);
    expect(en).not.toHaveProperty(['Error Updating']);
  });
});

describe('language modules', () => {
  it.each(LANGUAGE_CODES.map((code) => [code]))('%s loads as a table of texts', (code) => {
    const table = loadLanguageTable(code);
    expect(typeof table).toBe('object');
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text).toBe('string');
      // A translation for a key English does not have would never be reached by a screen.
      expect(en).toHaveProperty([key]);
    }
  });
});

describe('device language', () => {
  afterEach(() => jest.resetModules());

  // The language is fixed when the module loads, so each case loads a fresh copy.
  function loadWithLocales(languageTags: string[]): typeof I18n {
    jest.doMock('./DeviceLocale', () => ({ readDeviceLocale: () => languageTags[0] ?? 'en' }));
    let i18n: typeof I18n | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      i18n = require('./I18n').default;
    });
    if (!i18n) throw new Error('I18n did not load');
    return i18n;
  }

  it('uses the table of the device language, English elsewhere', () => {
    const i18n = loadWithLocales(['de-AT', 'fr-FR']);
    expect(i18n.t('Products')).toBe('Produkte');
    // The German table is complete; a key no table holds still shows as itself.
    expect(i18n.t('Approve')).toBe('Approve');
  });

  it('evaluates only the chosen table', () => {
    jest.doMock('./languages/fr', () => {
      throw new Error('fr table loaded');
    });
    expect(loadWithLocales(['es-MX']).t('Products')).toBe('Productos');
  });

  it('falls back to English when no locale can be read', () => {
    expect(loadWithLocales([]).t('loginPageWelcomeText')).toBe('Welcome to the Stallkeeper');
  });
});
