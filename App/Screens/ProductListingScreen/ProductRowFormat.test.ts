import { readProduct } from '@app/Store/Records/Products';

import { addButtonShownAfter, pictureAddress, priceMarkup, typeText } from './ProductRowFormat';

describe('product row texts', () => {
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

describe('add button while scrolling', () => {
  it.each([
    ['moving down hides it', true, 100, 180, false],
    ['moving up shows it', false, 180, 100, true],
    ['reaching the top shows it', false, 40, 0, true],
    ['bouncing above the top shows it', false, 0, -30, true],
    ['resting at the top shows it', false, 0, 0, true],
    ['leaving the top downwards hides it', true, 0, 1, false],
    ['the end of a downward scroll keeps it hidden', false, 180, 180, false],
    ['the end of an upward scroll keeps it shown', true, 100, 100, true],
  ])('%s', (_case, shown, last, offset, expected) => {
    expect(addButtonShownAfter(shown, last, offset)).toBe(expected);
  });
});
