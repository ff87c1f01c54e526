import { type ActionOf, type ActionsOf, createActions, createReducer, fields, freezeDeep, merge } from './CreateActions';
import { LoginTypes } from './Login';
import { isRecord, readFlag, readId, readOnce, readRecord, readString, readText, type WireRecord } from './Records/Read';
import { StartupTypes } from './Startup';

/**
 * A product as the site sent it. It is kept whole, every field included, because an update
 * sends the loaded record back with the vendor's changes.
 */
export type ProductRecord = WireRecord;

/** What Update or Create sends: the form's values with the chosen image and categories. */
export type ProductBody = Readonly<Record<string, unknown>>;

/** What the creation screen starts from. */
export const CREATION_TEMPLATE: ProductRecord = Object.freeze({ type: 'simple', mode: 'create' });

const { Types, Creators } = createActions('ProductEdit', {
  productRequest: fields('id').of<{ id: number | string }>(),
  /** A product as the site sent it (or the creation template). */
  productSuccess: fields('payload').of<{ payload: unknown }>(),
  productFailure: null,
  reset: null,
  updateProduct: fields('productData').of<{ productData: ProductBody }>(),
  createProduct: fields('productData').of<{ productData: ProductBody }>(),
  /** The product the site answered a save with. */
  updatedProduct: fields('payload').of<{ payload: unknown }>(),
  errorUpdatingProduct: null,
});

export const ProductEditTypes = Types;
export default Creators;
export type ProductEditAction = ActionsOf<typeof Creators>;

export type ProductEditState = {
  readonly fetching: boolean | null;
  readonly payload: ProductRecord | null;
  readonly error: boolean | null;
  readonly updating: boolean | null;
  readonly updateError: boolean | null;
};

export const INITIAL_STATE: ProductEditState = Object.freeze({ fetching: null, payload: null, error: null, updating: null, updateError: null });

type Root = { productEdit: ProductEditState };

// The slice is kept on the device: what comes back may be anything an older build or a damaged
// storage left there, so it is read, never trusted.
const sliceOf = (state: Root): Partial<ProductEditState> => readRecord(state.productEdit) as Partial<ProductEditState>;

const storedProduct = readOnce((value) => (isRecord(value) ? value : null));

export const ProductEditSelectors = {
  getProduct: (state: Root): ProductRecord | null => storedProduct(sliceOf(state).payload),
  isLoading: (state: Root) => sliceOf(state).fetching === true,
  hasError: (state: Root) => sliceOf(state).error === true,
  isUpdating: (state: Root) => sliceOf(state).updating === true,
  updateError: (state: Root) => sliceOf(state).updateError === true,
};

const productOf = (value: unknown): ProductRecord | null => (isRecord(value) ? freezeDeep({ ...value }) : null);

const read = (state: ProductEditState): ProductEditState => ({ ...INITIAL_STATE, ...(readRecord(state) as Partial<ProductEditState>) });

export const productRequest = (state: ProductEditState) => merge(read(state), { fetching: true, payload: null });
export const productSuccess = (state: ProductEditState, { payload }: ActionOf<typeof Creators, 'productSuccess'>) =>
  merge(read(state), { fetching: false, error: null, payload: productOf(payload) });
export const productFailure = (state: ProductEditState) => merge(read(state), { fetching: false, error: true, payload: null });
export const saveStarted = (state: ProductEditState) => merge(read(state), { updating: true, updateError: null });
export const updatedProduct = (state: ProductEditState, { payload }: ActionOf<typeof Creators, 'updatedProduct'>) =>
  merge(read(state), { updating: false, updateError: null, payload: productOf(payload) });
export const errorUpdatingProduct = (state: ProductEditState) => merge(read(state), { updating: false, updateError: true });
/** A load or a save restored as running belongs to a run of the app that has ended. */
export const startup = (state: ProductEditState) => merge(read(state), { fetching: false, updating: false });

export const reducer = createReducer<ProductEditState>(INITIAL_STATE, {
  [Types.PRODUCT_REQUEST]: productRequest,
  [Types.PRODUCT_SUCCESS]: productSuccess,
  [Types.PRODUCT_FAILURE]: productFailure,
  [Types.UPDATE_PRODUCT]: saveStarted,
  [Types.CREATE_PRODUCT]: saveStarted,
  [Types.UPDATED_PRODUCT]: updatedProduct,
  [Types.ERROR_UPDATING_PRODUCT]: errorUpdatingProduct,
  [Types.RESET]: () => INITIAL_STATE,
  [StartupTypes.STARTUP]: startup,
  [LoginTypes.LOGOUT]: () => INITIAL_STATE,
});

// ---- Typed fields of a product, for screens ----

export type ProductView = {
  /** null for the creation template and for a product without a usable id. */
  readonly id: number | null;
  readonly name: string;
  readonly type: string;
  readonly isCreation: boolean;
  readonly manageStock: boolean;
  /** `src` of the first picture; '' when there is none. */
  readonly firstImage: string;
  /** The product's categories exactly as they came; none when the site sent no list. */
  readonly categories: readonly WireRecord[];
};

export const viewOf = readOnce((value: unknown): ProductView => {
  const raw = readRecord(value);
  const id = readId(raw.id);
  const images = Array.isArray(raw.images) ? raw.images : [];
  return {
    id: id === 0 ? null : id,
    name: readText(raw.name),
    type: readText(raw.type),
    isCreation: raw.mode === 'create',
    manageStock: readFlag(raw.manage_stock),
    firstImage: readString(readRecord(images[0]).src),
    categories: Array.isArray(raw.categories) ? raw.categories.filter(isRecord) : [],
  };
});
