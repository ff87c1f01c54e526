// Runs the device and the browser locale readers against faked platform answers, including an
// empty list and a call that throws. Each case puts its fakes in place first, then requires the
// reader and compares the one tag it returns.
describe('reading the device locale', () => {
  // Drops the loaded copies, so the next case's require evaluates the reader against its own mock.
  afterEach(() => jest.resetModules());

  it.each([
    ['the first preferred locale', () => [{ languageTag: 'de-AT' }, { languageTag: 'fr-FR' }], 'de-AT'],
    ['none at all', () => [], 'en'],
    ['a failing platform call', () => {
      throw new Error('no locale');
    }, 'en'],
  ])('on devices: %s', (_case, getLocales, expected) => {
    // Must come before the require: the reader binds getLocales when it is loaded.
    jest.doMock('expo-localization', () => ({ getLocales }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readDeviceLocale } = require('./DeviceLocale.ts') as typeof import('./DeviceLocale');
    expect(readDeviceLocale()).toBe(expected);
  });

  it.each([
    [['pt-BR', 'en'], 'pt-BR', 'pt-BR'],
    [[], 'fil-PH', 'fil-PH'],
  ])('in the browser: languages %j, language %p', (languages, language, expected) => {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { readDeviceLocale } = require('./DeviceLocale.web') as typeof import('./DeviceLocale.web');
    expect(readDeviceLocale()).toBe(expected);
  });
});
