import { type ActionOf, type ActionsOf, createActions, createReducer, fields, merge, on } from './CreateActions';
import LoginActions from './Login';
import { readCategories, type Category as CategoryRecord } from './Records/Products';
import { isRecord, readId } from './Records/Read';

export type { Category as CategoryRecord } from './Records/Products';

/**
 * What a product's selection holds: `id`, `name` and `slug`. Entries the product came with stay
 * exactly as they came, so the type admits whatever else they carry.
 */
export type SelectedCategory = Readonly<Record<string, unknown>> & { readonly id?: unknown; readonly name?: unknown; readonly slug?: unknown };

const { Types, Creators } = createActions('CategoryListing', {
  /** Nothing is passed: the categories take no query. */
  categoryListRequest: fields('data').of<{ data?: unknown }>(),
  /** The list as the site sent it; the reducer reads it. */
  categoryListSuccess: fields('payload', 'param').of<{ payload: unknown; param?: unknown }>(),
  categoryListFailure: null,
});

export const CategoryListingTypes = Types;
export default Creators;
export type CategoryListingAction = ActionsOf<typeof Creators>;

export type CategoryListingState = {
  readonly fetching: boolean | null;
  readonly payload: readonly CategoryRecord[] | null;
  readonly error: boolean | null;
};

export const INITIAL_STATE: CategoryListingState = Object.freeze({
  fetching: null,
  payload: Object.freeze([]) as readonly CategoryRecord[],
  error: null,
});

type Root = { categories: CategoryListingState };

const NO_CATEGORIES: readonly CategoryRecord[] = Object.freeze([]);

export const CategoryListingSelectors = {
  categories: (state: Root): readonly CategoryRecord[] => state.categories.payload ?? NO_CATEGORIES,
  isLoading: (state: Root) => state.categories.fetching === true,
  hasError: (state: Root) => state.categories.error === true,
};

// No page 1 is asked for, so the list on screen is kept until the answer replaces it.
export const request = (state: CategoryListingState) => merge(state, { fetching: true });

export const success = (state: CategoryListingState, { payload }: ActionOf<typeof Creators, 'categoryListSuccess'>) =>
  merge(state, {
    fetching: false,
    error: null,
    payload: readCategories(payload),
  });

export const failure = (state: CategoryListingState) => merge(state, { fetching: false, error: true, payload: null });

export const reducer = createReducer<CategoryListingState>(INITIAL_STATE, [
  on(Creators.categoryListRequest, request),
  on(Creators.categoryListSuccess, success),
  on(Creators.categoryListFailure, failure),
  on(LoginActions.logout, () => INITIAL_STATE),
]);

// ---- The tree and the selection ----

export const INDENT_PER_LEVEL = 20;

export type TreeRow = { readonly category: CategoryRecord; readonly depth: number; readonly indent: number };

/**
 * Top-level categories the allowed list admits (all when it is empty), each followed by its
 * descendants to any depth, in the order of the list. A category is shown at most once: a
 * damaged site can send a category that is its own ancestor (or the same id twice), which
 * would otherwise never end.
 */
export function buildTree(categories: readonly CategoryRecord[], allowed: readonly string[]): TreeRow[] {
  const children = new Map<number, CategoryRecord[]>();
  for (const category of categories) {
    // Its own parent makes a category its own child; it can show only where its parent would.
    if (category.parent === null || category.parent === category.id) continue;
    const siblings = children.get(category.parent);
    if (siblings) siblings.push(category);
    else children.set(category.parent, [category]);
  }
  const admits = (category: CategoryRecord) => allowed.length === 0 || (category.id !== null && allowed.includes(String(category.id)));
  const rows: TreeRow[] = [];
  const shown = new Set<number>();
  // Depth first without recursion, so a very deep tree cannot exhaust the stack.
  const stack: { category: CategoryRecord; depth: number }[] = categories
    .filter((category) => category.parent === 0 && admits(category))
    .map((category) => ({ category, depth: 0 }))
    .reverse();
  while (stack.length > 0) {
    const { category, depth } = stack.pop()!;
    if (category.id === null || shown.has(category.id)) continue;
    shown.add(category.id);
    rows.push({ category, depth, indent: depth * INDENT_PER_LEVEL });
    // Parent 0 means "top level": a category whose id is 0 has no children of its own.
    const below = category.id === 0 ? [] : (children.get(category.id) ?? []);
    for (let i = below.length - 1; i >= 0; i -= 1) stack.push({ category: below[i], depth: depth + 1 });
  }
  return rows;
}

const sameId = (entry: SelectedCategory, id: number | null) => id !== null && readId(entry.id) === id;

export function isSelected(selection: readonly SelectedCategory[], category: CategoryRecord): boolean {
  return selection.some((entry) => sameId(entry, category.id));
}

/**
 * Unticks a ticked category; ticks another at the end while the selection, preselected entries
 * included, holds fewer than the limit (null: no limit). At the limit nothing changes.
 */
export function toggleCategory(selection: readonly SelectedCategory[], category: CategoryRecord, limit: number | null): readonly SelectedCategory[] {
  if (isSelected(selection, category)) return selection.filter((entry) => !sameId(entry, category.id));
  if (limit !== null && selection.length >= limit) return selection;
  return [...selection, { id: category.id, name: category.name, slug: category.slug }];
}

/** The route's selection as a list of entries; anything else counts as none. */
export function selectionOf(value: unknown): readonly SelectedCategory[] {
  return Array.isArray(value) ? (value.filter(isRecord) as SelectedCategory[]) : [];
}
