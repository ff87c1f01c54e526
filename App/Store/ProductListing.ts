import { fields, merge, type ActionOf, on } from './CreateActions';
import { endOnEmptyPage, createPagedList } from './PagedList';
import { readProduct, type Product } from './Records/Products';

export type { Product } from './Records/Products';

/** What a list load asks the site for: the page and, for a search, the text as typed. */
export type ProductListQuery = { readonly page: number; readonly search?: string };

const list = createPagedList({
  feature: 'ProductListing',
  key: 'products',
  request: 'productListRequest',
  success: 'productListSuccess',
  failure: 'productListFailure',
  endRule: endOnEmptyPage,
  operation: (api, query: ProductListQuery) => api.getProducts(query),
  readRow: readProduct,
  search: { input: 'productSearchInput', delayMs: 1000 },
  actions: {
    /** A product as the site answered a save: it takes its row's place, or goes first. */
    updateProductInList: fields('product').of<{ product: unknown }>(),
  },
});

const { Creators } = list;
export default Creators;
type Act<K extends keyof typeof Creators> = ActionOf<typeof Creators, K>;

export type ProductListingState = typeof list.INITIAL_STATE;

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

export const productList = list.with({ handlers: [on(Creators.updateProductInList, updateProductInList)] });
