/*
 * Checks the pure rules behind the product form: which body a save sends, which controls and types
 * are offered, and how a kept write is summed up in a few words. Each table row gives plain input
 * and the expected result, with no store or screen involved. The save rows share one loaded
 * product and lay their changes over it, so whatever a row does not mention must come back
 * untouched.
 */
import type { Capabilities, CapabilityKey } from '@app/Store/Capabilities';
import type { MediaItem } from '@app/Store/MediaListing';
import { readCapabilities } from '@app/Store/Records/Site';

import { keptProductText, NO_CHOICES, saveBody, shownControls, typeChoices, type Choices } from './ProductFormRules';

/**
 * The meta_data and dimensions have no control in the form; they are here to show that a save
 * carries them along unchanged. Two pictures are needed to see that only the first is replaced.
 */
const loaded = {
  id: 31,
  name: 'Tea bowl',
  type: 'simple',
  regular_price: '24',
  images: [{ id: 1, src: 'http://site/a.jpg' }, { id: 2, src: 'http://site/b.jpg' }],
  categories: [{ id: 4, name: 'Bowls', slug: 'bowls' }],
  meta_data: [{ key: '_kept', value: 'as sent' }],
  dimensions: { length: '', width: '', height: '' },
};
const media = { id: 77, source_url: 'http://site/new.jpg', media_details: undefined } as MediaItem;
const picked = [{ id: 9, name: 'Vases', slug: 'vases' }];

/**
 * Starts from no picks, so a row names only the pick it is about.
 */
const choices = (fields: Partial<Choices>): Choices => ({ ...NO_CHOICES, ...fields });

describe('save body', () => {
  it.each([
    ['an untouched product goes back exactly as loaded', loaded, NO_CHOICES, { kind: 'update', id: 31, body: loaded }],
    ['typed changes over the loaded record', { ...loaded, name: 'Tea bowl, blue', regular_price: '26' }, NO_CHOICES, {
      kind: 'update',
      id: 31,
      body: { ...loaded, name: 'Tea bowl, blue', regular_price: '26' },
    }],
    ['a chosen image replaces only the first picture', loaded, choices({ image: media }), {
      kind: 'update',
      id: 31,
      body: { ...loaded, images: [media, loaded.images[1]] },
    }],
    ['a chosen image is the only picture of a product without any', { ...loaded, images: [] }, choices({ image: media }), {
      kind: 'update',
      id: 31,
      body: { ...loaded, images: [media] },
    }],
    ['pictures sent as something other than a list', { ...loaded, images: 'a.jpg' }, choices({ image: media }), {
      kind: 'update',
      id: 31,
      body: { ...loaded, images: [media] },
    }],
    ['applied categories replace the loaded ones', loaded, choices({ categories: picked }), { kind: 'update', id: 31, body: { ...loaded, categories: picked } }],
    ['an applied empty selection sends none', loaded, choices({ categories: [] }), { kind: 'update', id: 31, body: { ...loaded, categories: [] } }],
    ['an id as text still updates', { id: '31', name: 'x' }, NO_CHOICES, { kind: 'update', id: 31, body: { id: '31', name: 'x' } }],
    ['creation with only a name sends only the name', { name: 'Jug' }, NO_CHOICES, { kind: 'create', body: { name: 'Jug' } }],
    ['creation sends a chosen image as the featured image, no pictures', { name: 'Jug' }, choices({ image: media, categories: picked }), {
      kind: 'create',
      body: { name: 'Jug', featured_image: media, categories: picked },
    }],
    ['an id of 0 creates', { id: 0, name: 'Jug' }, NO_CHOICES, { kind: 'create', body: { id: 0, name: 'Jug' } }],
  ])('%s', (_case, values, chosen, expected) => {
    // Compares the kind as well as the body. An id of '31' as text gives an update with the number
    // 31, while the body keeps the text; an id of 0 gives a creation.
    expect(saveBody(values, chosen)).toEqual(expected);
  });

  it('leaves the loaded record and its pictures as they were', () => {
    // Both the record and its list of pictures are frozen, so writing into either would throw
    // instead of passing unnoticed; saveBody has to build new ones.
    const frozen = Object.freeze({ ...loaded, images: Object.freeze([...loaded.images]) });
    saveBody(frozen, choices({ image: media }));
    expect(frozen.images[0]).toBe(loaded.images[0]);
  });
});

/**
 * A key set to true means restricted, not allowed: caps('manage_sku') takes the SKU field away,
 * and caps() restricts nothing.
 */
const caps = (...keys: CapabilityKey[]): Capabilities => readCapabilities(Object.fromEntries(keys.map((key) => [key, true])));

describe('controls shown', () => {
  it.each([
    ['a simple product, nothing restricted', 'simple', caps(), { regularPrice: true, salePrice: true, featuredImage: true, sku: true, manageStock: true, stockQuantity: true }],
    ['a variable product', 'variable', caps(), { regularPrice: false, salePrice: false, featuredImage: true, sku: false, manageStock: false, stockQuantity: false }],
    ['inventory restricted', 'simple', caps('inventory'), { regularPrice: true, salePrice: true, sku: false, manageStock: false, stockQuantity: false }],
    ['only the SKU restricted', 'simple', caps('manage_sku'), { sku: false, manageStock: true, stockQuantity: true }],
    ['prices and the image restricted', 'simple', caps('manage_price', 'manage_sales_price', 'featured_img'), { regularPrice: false, salePrice: false, featuredImage: false }],
    ['a type the form does not know', 'grouped', caps(), { regularPrice: false, sku: false, manageStock: false, featuredImage: true }],
  ])('%s', (_case, type, restricted, expected) => {
    // Only the controls a row lists are compared, so the inventory row, for instance, says nothing
    // about the featured image.
    expect(shownControls(type, restricted)).toMatchObject(expected);
  });

  // The last row shows how a flag is read: the text '0' restricts simple products, while the
  // number 0 leaves variable ones on offer.
  it.each([
    [caps(), ['simple', 'variable']],
    [caps('simple'), ['variable']],
    [caps('variable'), ['simple']],
    [readCapabilities({ simple: '0', variable: 0 }), ['variable']],
  ])('type choices %#', (restricted, values) => {
    // The order of the choices is checked too, with simple before variable.
    expect(typeChoices(restricted).map((choice) => choice.value)).toEqual(values);
  });
});

// Name, regular price and sale price are trimmed and joined by a dot, with blank or unreadable
// ones left out together with their separator. A price of 9 given as a number is accepted, and the
// SKU never appears.
describe('a product write kept on the device, in a few words', () => {
  it.each([
    ['its name and prices', { name: 'Teapot', regular_price: '12', sale_price: 9, sku: 'T-1' }, 'Teapot · 12 · 9'],
    ['what it has of them', { name: ' Mug ', regular_price: '' }, 'Mug'],
    ['nothing for what is not a record', ['Teapot'], ''],
    ['nothing for fields of other types', { name: { rendered: 'Teapot' }, regular_price: null }, ''],
  ])('gives %s', (_case, values, text) => {
    expect(keptProductText(values)).toBe(text);
  });
});
