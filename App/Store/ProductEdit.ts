import { type ActionOf, type ActionsOf, createActions, createReducer, fields, freezeDeep, merge, on } from './CreateActions';
import { flag, keptIf, keptSlice, recordOr } from './Kept';
import LoginActions from './Login';
import { isRecord, readFlag, readId, readOnce, readRecord, readString, readText, type WireRecord } from './Records/Read';
import { hasWriteFailed, isWriting, NO_WRITES, readWrites, recordKey, writeEnded, writesAtLaunch, writeStarted, type RecordWrites } from './RecordWrites';
import StartupActions from './Startup';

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
  /**
   * A product as the site sent it, or the creation template with the key of the creation screen
   * that opened it; a fetched product keeps the key its request gave.
   */
  productSuccess: fields('payload', 'key').of<{ payload: unknown; key?: string }>(),
  productFailure: null,
  reset: null,
  /** `key` names the editor's record (`productKey`); by default the product's id, or 'new' for a creation. */
  updateProduct: fields('productData', 'key').of<{ productData: ProductBody; key?: string }>(),
  createProduct: fields('productData', 'key').of<{ productData: ProductBody; key?: string }>(),
  /** The record a save was for, and the product the site answered it with. */
  updatedProduct: fields('key', 'payload').of<{ key: string; payload: unknown }>(),
  errorUpdatingProduct: fields('key').of<{ key: string }>(),
  /** The site could not be reached: the save waits on the device, its write here has ended. */
  saveKept: fields('key').of<{ key: string }>(),
});

export const ProductEditTypes = Types;
export default Creators;
export type ProductEditAction = ActionsOf<typeof Creators>;

/**
 * `key` names the record the editor holds: a product's id, or the key of one opening of the
 * creation screen. `updating` and `updateError` say whether any save runs and how the last one
 * ended; `writes` keeps each record's own save by its key, and that is what a screen reads.
 */
export type ProductEditState = {
  readonly key?: string;
  readonly fetching: boolean | null;
  readonly payload: ProductRecord | null;
  readonly error: boolean | null;
  readonly updating: boolean | null;
  readonly updateError: boolean | null;
  readonly writes?: RecordWrites;
};

export const INITIAL_STATE: ProductEditState = Object.freeze({ fetching: null, payload: null, error: null, updating: null, updateError: null, writes: NO_WRITES });

/** The key a save is kept under when its action names none. */
export function productKey(action: { productData?: unknown; key?: unknown; type: string }): string {
  if (typeof action.key === 'string' && action.key !== '') return action.key;
  return action.type === Types.CREATE_PRODUCT ? 'new' : recordKey(readId(readRecord(action.productData).id));
}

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
  /** The product the editor of `key` shows: the one held, only when it is that editor's record. */
  getProductFor: (state: Root, key: string): ProductRecord | null => (sliceOf(state).key === key ? storedProduct(sliceOf(state).payload) : null),
  isLoadingFor: (state: Root, key: string) => sliceOf(state).key === key && sliceOf(state).fetching === true,
  hasErrorFor: (state: Root, key: string) => sliceOf(state).key === key && sliceOf(state).error === true,
  isUpdatingFor: (state: Root, key: string) => isWriting(sliceOf(state).writes, key),
  updateErrorFor: (state: Root, key: string) => hasWriteFailed(sliceOf(state).writes, key),
};

const productOf = (value: unknown): ProductRecord | null => (isRecord(value) ? freezeDeep({ ...value }) : null);

const read = (state: ProductEditState): ProductEditState => ({ ...INITIAL_STATE, ...(readRecord(state) as Partial<ProductEditState>) });

const anyRunning = (writes: RecordWrites) => Object.values(readWrites(writes)).includes('running');
const saves = (writes: RecordWrites, failed: boolean | null) => ({ writes, updating: anyRunning(writes), updateError: failed });

export const productRequest = (state: ProductEditState, { id }: ActionOf<typeof Creators, 'productRequest'>) =>
  merge(read(state), { key: recordKey(id), fetching: true, payload: null });
// The creation template opened without a key is the creation a save without a key is for.
export const productSuccess = (state: ProductEditState, { payload, key }: ActionOf<typeof Creators, 'productSuccess'>) => {
  const opened = key ?? (readRecord(payload).mode === 'create' ? 'new' : undefined);
  return merge(read(state), { fetching: false, error: null, payload: productOf(payload), ...(opened === undefined ? {} : { key: opened }) });
};
export const productFailure = (state: ProductEditState) => merge(read(state), { fetching: false, error: true, payload: null });
export const saveStarted = (state: ProductEditState, action: ActionOf<typeof Creators, 'updateProduct' | 'createProduct'>) =>
  merge(read(state), saves(writeStarted(read(state).writes, productKey(action)), null));
// The answer replaces the product held only when the editor holds the record that was saved.
export const updatedProduct = (state: ProductEditState, { key, payload }: ActionOf<typeof Creators, 'updatedProduct'>) => {
  const current = read(state);
  const done = saves(writeEnded(current.writes, key, true), null);
  return merge(current, current.key === key ? { ...done, payload: productOf(payload) } : done);
};
export const errorUpdatingProduct = (state: ProductEditState, { key }: ActionOf<typeof Creators, 'errorUpdatingProduct'>) =>
  merge(read(state), saves(writeEnded(read(state).writes, key, false), true));
export const saveKept = (state: ProductEditState, { key }: ActionOf<typeof Creators, 'saveKept'>) =>
  merge(read(state), saves(writeEnded(read(state).writes, key, true), null));
/** Leaving the editor drops its record, not the saves still running for it or for others. */
export const reset = (state: ProductEditState) => {
  const writes = readWrites(read(state).writes);
  return writes === NO_WRITES ? INITIAL_STATE : merge(INITIAL_STATE, { writes, updating: anyRunning(writes) });
};
/** A load or a save restored as running belongs to a run of the app that has ended. */
export const startup = (state: ProductEditState) => {
  const writes = writesAtLaunch(read(state).writes);
  return merge(read(state), { fetching: false, updating: anyRunning(writes), writes });
};

/** The slice as kept on the device; the product stays whole, as an update sends it back. */
export const readKept = keptSlice<ProductEditState>(INITIAL_STATE, {
  key: keptIf((value) => typeof value === 'string'),
  fetching: flag,
  payload: recordOr<ProductRecord | null>((product) => product),
  error: flag,
  updating: flag,
  updateError: flag,
  writes: (value) => readWrites(value),
});

export const reducer = createReducer<ProductEditState>(INITIAL_STATE, [
  on(Creators.productRequest, productRequest),
  on(Creators.productSuccess, productSuccess),
  on(Creators.productFailure, productFailure),
  on(Creators.updateProduct, saveStarted),
  on(Creators.createProduct, saveStarted),
  on(Creators.updatedProduct, updatedProduct),
  on(Creators.errorUpdatingProduct, errorUpdatingProduct),
  on(Creators.saveKept, saveKept),
  on(Creators.reset, reset),
  on(StartupActions.startup, startup),
  on(LoginActions.logout, () => INITIAL_STATE),
]);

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
