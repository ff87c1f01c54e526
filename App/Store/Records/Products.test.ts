/*
 * Feeds malformed and well-formed wire values to readProduct and readCategories and checks the
 * typed results. The first group covers fallbacks and the preservation of unread fields; the
 * second covers which category rows survive and how their parent ids are read.
 */
import { readCategories, readProduct } from './Products';

// Product records as damaged or careless sites send them: the list and the editor must read any of these.

describe('products as the site sends them', () => {
  it.each([
    ['an empty record sent as a list', []],
    ['nothing at all', undefined],
    ['fields of the wrong type', { id: '3012', name: 12345, type: ['simple'], price_html: false, images: 'none', categories: {}, manage_stock: 'yes', stock_quantity: {} }],
    ['pictures that are not records or have no address', { images: [null, 'x', { src: 42 }], price_html: null }],
  ])('reads %s with every field the app reads present and typed', (_case, wire) => {
    const product = readProduct(wire);
    expect(typeof product.name).toBe('string');
    expect(typeof product.type).toBe('string');
    expect(typeof product.price_html).toBe('string');
    // 'yes' is not among the texts readFlag accepts ('1' and 'true'), so it counts as false.
    expect(product.manage_stock).toBe(false);
    expect(product.stock_quantity).toBeNull();
    expect(product.categories).toEqual([]);
    // An empty list passes this by itself. The last case gives it work: null and 'x' are dropped,
    // and the src of 42 becomes ''.
    expect(product.images.every((image) => typeof image.src === 'string')).toBe(true);
  });

  it('keeps what it does not read, since an update sends the whole record back', () => {
    const product = readProduct({
      id: 7,
      name: 'Mug &amp; Cup',
      stock_quantity: '12',
      manage_stock: true,
      images: [{ id: 2101, src: 'http://site/a.png', alt: 'front' }],
      categories: [{ id: 111, name: 'Mugs', slug: 'mugs', extra: 1 }],
      meta_data: [{ key: 'k', value: 'v' }],
    });
    // The name is decoded, but stock_quantity stays the text '12': readStock does not turn texts
    // into numbers.
    expect(product).toMatchObject({
      id: 7,
      name: 'Mug & Cup',
      stock_quantity: '12',
      manage_stock: true,
      images: [{ id: 2101, src: 'http://site/a.png', alt: 'front' }],
      categories: [{ id: 111, name: 'Mugs', slug: 'mugs', extra: 1 }],
      meta_data: [{ key: 'k', value: 'v' }],
    });
  });
});

describe('categories as the site sends them', () => {
  it.each([
    ['a record in place of a list', { 0: { id: 1, name: 'A', parent: 0 } }, []],
    ['rows that are not records', [null, 'x', { id: '5', name: 'Five', slug: 'five', parent: '0' }], [{ id: 5, name: 'Five', slug: 'five', parent: 0 }]],
    ['a parent that is no number', [{ id: 6, name: 'Six', parent: 'top' }], [{ id: 6, name: 'Six', slug: '', parent: null }]],
  ])('reads %s', (_case, wire, expected) => {
    // The parent '0' becomes 0, the top level, while 'top' becomes null. Merging the two would
    // make an unreadable parent look like a top-level category.
    expect(readCategories(wire)).toEqual(expected);
  });
});
