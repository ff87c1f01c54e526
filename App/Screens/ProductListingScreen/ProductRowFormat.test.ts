/*
 * Checks the texts and addresses a product row is built from. Prices and pictures first pass
 * through the record reader, so the cases start from raw site data, including fields of the wrong
 * kind.
 */
import { readProduct } from '@app/Store/Records/Products';

import { pictureAddress, priceMarkup, typeText } from './ProductRowFormat';

describe('product row texts', () => {
  // Only first letters change: 'mIxEd case' keeps its inner capital, and a hyphen does not start a
  // new word.
  it.each([
    ['simple', 'Simple'],
    ['variable', 'Variable'],
    ['external affiliate', 'External Affiliate'],
    ['bundle-kit', 'Bundle-kit'],
    ['mIxEd case', 'MIxEd Case'],
    ['', ''],
  ])('writes the type %j as %j', (type, text) => {
    expect(typeText(type)).toBe(text);
  });

  it.each([
    ['markup', { price_html: '<span>$5</span>' }, '<span>$5</span>'],
    ['an empty text', { price_html: '' }, null],
    ['only white space', { price_html: '  \n' }, null],
    ['no price at all', {}, null],
    ['a price that is no text', { price_html: false }, null],
  ])('takes the price from %s', (_case, wire, markup) => {
    expect(priceMarkup(readProduct(wire))).toBe(markup);
  });

  // The first picture counts, and an address that is not http or https gives null.
  it.each([
    ['the first picture', { images: [{ src: 'https://site/a.png' }, { src: 'https://site/b.png' }] }, 'https://site/a.png'],
    ['no pictures', { images: [] }, null],
    ['pictures sent as a text', { images: 'none' }, null],
    ['a picture without an address', { images: [{ src: 42 }] }, null],
    ['a picture with a script address', { images: [{ src: 'javascript:alert(1)' }] }, null],
  ])('takes the picture from %s', (_case, wire, address) => {
    expect(pictureAddress(readProduct(wire))).toBe(address);
  });
});
