/*
 * Runs the list's reducer on the update action and checks where a saved product lands: in its
 * row's place when an id matches, otherwise first. Each table case gives a state and a record as
 * the site could send it, then compares the ids and names left in the payload. The last test looks
 * at what must stay as it was, the other rows and the paging fields.
 */
import ProductListingActions, { productList, type Product, type ProductListingState } from './ProductListing';
import { readProduct } from './Records/Products';

const { INITIAL_STATE, reducer } = productList;

const listOf = (rows: Record<string, unknown>[]): ProductListingState => ({ ...INITIAL_STATE, page: 1, payload: rows.map(readProduct) });
const ids = (state: ProductListingState) => (state.payload ?? []).map((row) => row.id);
const names = (state: ProductListingState) => (state.payload ?? []).map((row) => row.name);

describe('a saved product written into the list', () => {
  const three = listOf([{ id: 1, name: 'One' }, { id: 2, name: 'Two' }, { id: 3, name: 'Three' }]);

  // The text '3' finds row 3 because the update reads the record before it compares ids with ===.
  // In the last case both ids read as null; a null id skips the search, so the list grows from one
  // row to two.
  it.each([
    ['replaces the row with its id in place', three, { id: 2, name: 'Two, saved' }, [1, 2, 3], ['One', 'Two, saved', 'Three']],
    ['matches an id sent as a text', three, { id: '3', name: 'Three, saved' }, [1, 2, 3], ['One', 'Two', 'Three, saved']],
    ['puts a new product first', three, { id: 9, name: 'New' }, [9, 1, 2, 3], ['New', 'One', 'Two', 'Three']],
    ['makes a new product the only row of a list that failed', { ...INITIAL_STATE, payload: null, error: true }, { id: 9, name: 'New' }, [9], ['New']],
    ['makes it the only row of a list never loaded', INITIAL_STATE, { id: 9, name: 'New' }, [9], ['New']],
    ['puts a record without an id first rather than over another', listOf([{ name: 'No id' }]), { name: 'Also no id' }, [null, null], ['Also no id', 'No id']],
  ])('%s', (_case, before, product, expectedIds, expectedNames) => {
    const after = reducer(before, ProductListingActions.updateProductInList(product));
    expect(ids(after)).toEqual(expectedIds);
    expect(names(after)).toEqual(expectedNames);
  });

  it('reads the saved record, keeps the other rows as they were and leaves paging alone', () => {
    const before = { ...three, page: 4, allLoaded: true, search: 'o' };
    const after = reducer(before, ProductListingActions.updateProductInList({ id: 1, name: 7, price_html: null, sku: 'kept' }));
    const saved = (after.payload as Product[])[0];
    expect(saved).toMatchObject({ id: 1, name: '7', price_html: '', images: [], sku: 'kept' });
    // toBe asks for the same object, not an equal one: the update copies the array and swaps one
    // index, so untouched rows keep their identity.
    expect(after.payload?.[1]).toBe(before.payload?.[1]);
    expect(after).toMatchObject({ page: 4, allLoaded: true, search: 'o' });
  });
});
