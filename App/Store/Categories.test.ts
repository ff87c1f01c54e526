/*
 * Checks the category slice, the flattened tree and the ticking of categories. Slice cases send
 * one action through the reducer and compare the whole result. Tree cases turn a flat list with
 * parent ids into ordered rows, with damaged data such as loops, orphans and missing ids among the
 * input. Selection cases call the toggle directly, since a selection is a plain list passed in and
 * returned, not part of the slice.
 */
import CategoryListingActions, {
  buildTree,
  CategoryListingSelectors,
  INITIAL_STATE,
  reducer,
  toggleCategory,
  type SelectedCategory,
  type CategoryListingState,
} from './Categories';
import LoginActions from './Login';
import { readCategory } from './Records/Products';

/**
 * Built by the same reader the reducer's list goes through, so the tree is tested on records of
 * the shape it gets in use.
 */
const cat = (id: number, parent: number, name = `C${id}`) => readCategory({ id, parent, name, slug: name.toLowerCase(), count: 1 });

const state = (fields: Partial<CategoryListingState>): CategoryListingState => ({ ...INITIAL_STATE, ...fields });
const pots = cat(1, 0, 'Pots');

describe('category slice', () => {
  // A request changes only the fetching flag, so the old rows and even the old error stay until
  // the answer. A success turns the text ids '2' and '0' into numbers and drops null and 'x'; an
  // object with numeric keys is not a list and gives no rows.
  it.each([
    ['a request keeps the list on screen', state({ payload: [pots], error: true }), CategoryListingActions.categoryListRequest(), state({ fetching: true, payload: [pots], error: true })],
    [
      'a success replaces the list, reading each record and leaving out what is none',
      state({ fetching: true, error: true, payload: [pots] }),
      CategoryListingActions.categoryListSuccess([{ id: '2', parent: '0', name: 'Cups', slug: 'cups' }, null, 'x'], undefined),
      state({ fetching: false, error: null, payload: [{ id: 2, parent: 0, name: 'Cups', slug: 'cups' }] }),
    ],
    ['a success without a list shows none', state({ payload: [pots] }), CategoryListingActions.categoryListSuccess({ 0: { id: 1 } }, undefined), state({ fetching: false, payload: [] })],
    ['a failure empties the list', state({ fetching: true, payload: [pots] }), CategoryListingActions.categoryListFailure(), state({ fetching: false, error: true, payload: null })],
    ['sign-out', state({ payload: [pots], error: true }), LoginActions.logout(), INITIAL_STATE],
  ])('%s', (_case, before, action, expected) => {
    expect(reducer(before, action)).toEqual(expected);
  });

  // The failed payload is null, yet the selector gives an empty list, so only the error flag tells
  // a failure from a site without categories.
  it('reads a failed list as empty', () => {
    const failed = reducer(INITIAL_STATE, CategoryListingActions.categoryListFailure());
    expect(CategoryListingSelectors.categories({ categories: failed })).toEqual([]);
    expect(CategoryListingSelectors.hasError({ categories: failed })).toBe(true);
  });
});

// Three levels, an orphan whose parent is missing, and a second top-level branch.
const site = [cat(1, 0), cat(2, 1), cat(3, 2), cat(4, 0), cat(5, 1), cat(6, 99), cat(7, 4)];

/**
 * Writes a row as id@indent with 20 per level, so 3@40 is category 3 two levels down; one list
 * then checks order and depth together.
 */
const shape = (rows: ReturnType<typeof buildTree>) => rows.map((row) => `${row.category.id}@${row.indent}`);

describe('category tree', () => {
  // The allowed list filters top-level categories only: allowing 4 brings its child 7 along, while
  // 3 stays out because its parent 2 is reached only through 1. Category 6 never shows, as no row
  // has id 99. With id 0, category 1 must stay at 1@0 rather than become a child of 0, since
  // parent 0 means top level. In the loop, the second record with id 1 is skipped because that id
  // is already shown.
  it.each([
    ['every top-level branch, children in list order under their parent', site, [], ['1@0', '2@20', '3@40', '5@20', '4@0', '7@20']],
    ['one allowed branch with all of its descendants', site, ['1'], ['1@0', '2@20', '3@40', '5@20']],
    ['an allowed id below the top whose parent is not admitted', site, ['4', '3'], ['4@0', '7@20']],
    ['nothing for an allowed list that names no category', site, ['42'], []],
    ['a category that is its own parent', [cat(1, 0), cat(2, 2), cat(3, 1)], [], ['1@0', '3@20']],
    ['a top-level category whose id is 0', [readCategory({ id: 0, parent: 0, name: 'Zero' }), cat(1, 0)], [], ['0@0', '1@0']],
    ['the same id twice, making a loop', [cat(1, 0), cat(2, 1), readCategory({ id: 1, parent: 2, name: 'Again' })], [], ['1@0', '2@20']],
    ['records without a usable id or parent', [readCategory({ name: 'No id', parent: 0 }), readCategory({ id: 3, name: 'No parent' }), cat(4, 0)], [], ['4@0']],
  ])('%s', (_case, categories, allowed, expected) => {
    expect(shape(buildTree(categories, allowed))).toEqual(expected);
  });

  // Each category's parent is the one before it, so the last of 20000 sits at depth 19999, deep
  // enough to overflow the stack of a recursive walk.
  it('ends on a long chain of categories', () => {
    const chain = Array.from({ length: 20000 }, (_, i) => cat(i + 1, i));
    const rows = buildTree(chain, []);
    expect(rows).toHaveLength(20000);
    expect(rows.at(-1)).toMatchObject({ depth: 19999 });
  });
});

const entry = (id: number | string, name = `C${id}`): SelectedCategory => ({ id, name, slug: name.toLowerCase() });
const ids = (selection: readonly SelectedCategory[]) => selection.map((e) => e.id);

describe('ticking categories', () => {
  // The fourth value is the limit, null for none. Unticking is decided before the limit is looked
  // at, so it works on a full selection too.
  it.each([
    ['ticks at the end, with id, name and slug only', [entry(4)], cat(2, 1, 'Mugs'), null, [entry(4), { id: 2, name: 'Mugs', slug: 'mugs' }]],
    ['unticks a ticked one', [entry(4), entry(2)], cat(4, 0), 2, [entry(2)]],
    ['does nothing at the limit', [entry(1), entry(2)], cat(3, 0), 2, [entry(1), entry(2)]],
    ['counts a preselected entry missing from the list against the limit', [entry(99, 'Gone')], cat(3, 0), 1, [entry(99, 'Gone')]],
    ['unticks at the limit', [entry(1), entry(2)], cat(1, 0), 2, [entry(2)]],
    ['matches an id the product sent as text', [entry('3')], cat(3, 0), null, []],
  ])('%s', (_case, selection, category, limit, expected) => {
    expect(toggleCategory(selection, category, limit)).toEqual(expected);
  });

  // With a limit of 2, the third tick is refused. Unticking 1 leaves only 2, so 3 then fits and
  // goes to the end.
  it('frees a place at the limit by unticking', () => {
    let selection: readonly SelectedCategory[] = [];
    for (const id of [1, 2, 3]) selection = toggleCategory(selection, cat(id, 0), 2);
    expect(ids(selection)).toEqual([1, 2]);
    selection = toggleCategory(toggleCategory(selection, cat(1, 0), 2), cat(3, 0), 2);
    expect(ids(selection)).toEqual([2, 3]);
  });

  it('keeps preselected entries exactly as they came', () => {
    const kept = { id: 9, name: 'Old', slug: 'old', extra: { from: 'product' } };
    // Identity matters here: a rebuilt entry would lose extra, which the toggle does not copy for
    // entries it creates.
    expect(toggleCategory([kept], cat(3, 0), null)[0]).toBe(kept);
  });
});
