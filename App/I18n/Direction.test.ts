/*
 * Switches the app's language and checks what follows from it: the page's lang and dir, the layout
 * direction, the texts and the calls to listeners. It also checks which glyph names count as
 * pointing along a row. The language is state shared by the whole I18n module, so the tables are
 * loaded once up front and the language is set back after each test.
 */
import { pointsAlongRow } from '@app/Components/Icon';

import { applyLanguageToDocument, isLayoutRightToLeft } from './Direction';
import { isRightToLeft, LANGUAGE_CODES, loadLanguageTable, onLanguageChange, shownLanguage, shownLocale, switchLanguage, translate } from './I18n';

// With its table already loaded, switchLanguage shows a language before it returns; otherwise the
// checks right after it would still see English.
beforeAll(() => Promise.all(LANGUAGE_CODES.map(loadLanguageTable)));

afterEach(() => {
  switchLanguage(null);
  applyLanguageToDocument();
});

describe('the language chosen in the app', () => {
  it.each([
    ['he', 'he', 'rtl', true],
    ['ar', 'ar', 'rtl', true],
    ['de', 'de', 'ltr', false],
    ['fil', 'fil', 'ltr', false],
    ['en', 'en', 'ltr', false],
    // The test browser's own language is English.
    [null, 'en', 'ltr', false],
  ] as const)('%s: the page is lang=%s dir=%s', (chosen, lang, dir, rtl) => {
    switchLanguage(chosen);
    // Switching changes only the I18n state; the document follows when this is called.
    applyLanguageToDocument();
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
    expect(isLayoutRightToLeft()).toBe(rtl);
  });

  it('shows its texts at once, and the device language again when set back', () => {
    const seen: (string | null)[] = [];
    const stop = onLanguageChange(() => seen.push(shownLanguage()));
    switchLanguage('he');
    expect(translate('Orders')).toBe('הזמנות');
    expect(shownLocale()).toBe('he');
    // The same locale and language again, so listeners are not told and "he" appears once in the
    // list.
    switchLanguage('he');
    switchLanguage(null);
    expect(translate('Orders')).toBe('Orders');
    stop();
    // Comes after stop(), so this change is not recorded.
    switchLanguage('fr');
    expect(seen).toEqual(['he', null]);
  });

  it('lays out right to left only the languages written so', () => {
    expect(LANGUAGE_CODES.filter(isRightToLeft)).toEqual(['ar', 'he']);
  });
});

describe('glyphs that follow the direction of rows', () => {
  it.each([
    ['arrow-left', true],
    ['chevron-left', true],
    ['chevron-right', true],
    ['send', true],
    ['logout', false],
    ['clock-outline', false],
    ['format-align-left-outline', false],
    ['check', false],
  ])('%s mirrored: %s', (name, mirrored) => {
    expect(pointsAlongRow(name)).toBe(mirrored);
  });
});
