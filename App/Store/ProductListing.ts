import { fields, merge, type ActionOf, type ActionsOf } from './CreateActions';
import { endOnEmptyPage, createPagedList } from './PagedList';
import { readProduct, type Product } from './Records/Products';

export type { Product } from './Records/Products';

/** What a list load asks the site for: the page and, for a search, the text as typed. */
export type ProductListQuery = { readonly page: number; readonly search?: string };

const list = createPagedList({
  feature: 'ProductListing',
  key: 'products',
  rows: 'products',
  request: 'productListRequest',
  success: 'productListSuccess',
  failure: 'productListFailure',
  endRule: endOnEmptyPage,
  operation: (api, query: ProductListQuery) => api.getProducts(query),
  readRow: readProduct,
  initial: { search: '' },
  // The search comes back with the answer, so a refresh without one empties the field.
  onSuccess: (param) => ({ search: typeof param.search === 'string' ? param.search : '' }),
  actions: {
    productSearchInput: fields('searchTerm').of<{ searchTerm: string }>(),
    /** A product as the site answered a save: it takes its row's place, or goes first. */
    updateProductInList: fields('product').of<{ product: unknown }>(),
  },
});

const { Types, Creators } = list;
export const ProductListingTypes = Types;
export default Creators;
export type ProductListingAction = ActionsOf<typeof Creators>;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

export type ProductListingState = typeof list.INITIAL_STATE;
export const INITIAL_STATE = list.INITIAL_STATE;

export const ProductListingSelectors = {
  ...list.selectors,
  search: (state: { products: ProductListingState }) => state.products.search,
};

export const { request, success, failure } = list.handlers;

export const searchInput = (state: ProductListingState, { searchTerm }: Act<'productSearchInput'>) =>
  merge(state, { search: typeof searchTerm === 'string' ? searchTerm : '', page: 1 });

export const updateProductInList = (state: ProductListingState, { product }: Act<'updateProductInList'>) => {
  const saved: Product = readProduct(product);
  const rows = state.payload ?? [];
  // A record without an id matches nothing: it would otherwise replace every other such row.
  const index = saved.id === null ? -1 : rows.findIndex((row) => row.id === saved.id);
  if (index < 0) return merge(state, { payload: [saved, ...rows] });
  const next = [...rows];
  next[index] = saved;
  return merge(state, { payload: next });
};

export const reducer = list.reducer({
  [Types.PRODUCT_SEARCH_INPUT]: searchInput,
  [Types.UPDATE_PRODUCT_IN_LIST]: updateProductInList,
});

/** The latest-wins load flow of the list, registered for PRODUCT_LIST_REQUEST. */
export const loadProductPage = list.load;
