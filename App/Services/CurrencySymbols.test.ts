/*
 * Pins the currency table by its size and by sample codes, then the lookup's answer for codes it
 * lacks. Symbols that look alike or run right to left are compared as code points.
 */
import CurrencySymbols, { currencySymbol } from './CurrencySymbols';

/**
 * Spreading splits the text by code point rather than UTF-16 unit; `$` becomes U+0024.
 */
const codePoints = (text: string) =>
  [...text].map((c) => 'U+' + c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'));

describe('CurrencySymbols', () => {
  it('maps 173 codes to 111 distinct symbols', () => {
    expect(Object.keys(CurrencySymbols)).toHaveLength(173);
    // Codes may share a symbol, as CNY and JPY share U+00A5.
    expect(new Set(Object.values(CurrencySymbols)).size).toBe(111);
  });

  it.each([
    ['AED', 'U+062F U+002E U+0625'],
    ['BHD', 'U+002E U+062F U+002E U+0628'],
    ['SDG', 'U+062C U+002E U+0633 U+002E'],
    ['CNY', 'U+00A5'],
    ['JPY', 'U+00A5'],
    ['RMB', 'U+FFE5'],
    ['XPF', 'U+20A3'],
    ['RWF', 'U+0052 U+20A3'],
    ['GHC', 'U+20B5'],
    ['GHS', 'U+0047 U+0048 U+20B5'],
    ['TRL', 'U+20A4'],
    ['GBP', 'U+00A3'],
    ['LBP', 'U+00A3'],
    ['IRR', 'U+FDFC'],
    ['CZK', 'U+004B U+010D'],
    ['PLN', 'U+007A U+0142'],
    ['RSD', 'U+0414 U+0438 U+043D U+002E'],
    ['KZT', 'U+043B U+0432'],
    ['EUR', 'U+20AC'],
    ['XBT', 'U+0243'],
  ])('%s is %s', (code, points) => {
    expect(codePoints(currencySymbol(code)).join(' ')).toBe(points);
  });

  // Lookup is exact, without trimming or change of case, and `toString` must not find the method
  // plain objects inherit.
  it.each([
    ['USD', '$'],
    ['CHF', 'CHF'],
    ['BOB', '$b'],
    ['PAB', 'B/.'],
    ['XAF', 'FCFA'],
    ['usd', ''],
    ['XYZ', ''],
    [' USD', ''],
    ['', ''],
    ['toString', ''],
    [undefined, ''],
    [null, ''],
    [840, ''],
  ])('%p gives %p', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});
