import { useDispatch, useSelector } from 'react-redux';

import type { Action } from '@app/Store/CreateActions';

import { PagedList, usePagedListState, type PagedListProps } from './PagedList';
import { SearchField } from './SearchField';

type Selector<T> = (state: never) => T;

export type SearchablePagedListProps<Row> = Omit<PagedListProps<Row>, 'rows' | 'page' | 'isLoading' | 'hasError' | 'isAllLoaded' | 'loadFirst' | 'loadNext'> & {
  /** The list's selectors, its rows under `rows`. */
  selectors: Parameters<typeof usePagedListState<Row>>[0] & { search: Selector<string> };
  /** The creator a keystroke dispatches. */
  searchInput: (text: string) => Action;
  /** The creator of a page load. */
  request: (query: { page: number; search?: string }) => Action;
  /** Names the field and, followed by an ellipsis, stands in it while it is empty. */
  searchLabel: string;
};

/**
 * A search field over a list with a search: a first load or a refresh asks for every row, and
 * a later page continues the search the rows came from.
 */
export function SearchablePagedList<Row>({ selectors, searchInput, request, searchLabel, ...rest }: SearchablePagedListProps<Row>) {
  const dispatch = useDispatch();
  const list = usePagedListState(selectors);
  const search = useSelector(selectors.search);
  return (
    <>
      <SearchField
        value={search}
        onChangeText={(text) => dispatch(searchInput(text))}
        placeholder={`${searchLabel}...`}
        accessibilityLabel={searchLabel}
      />
      <PagedList
        {...list}
        loadFirst={() => dispatch(request({ page: 1 }))}
        loadNext={() => dispatch(request({ page: list.page + 1, search }))}
        {...rest}
      />
    </>
  );
}
