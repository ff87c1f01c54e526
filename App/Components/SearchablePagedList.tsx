import type { SearchableListValues } from '@app/Store/PagedList';

import { PagedList, type PagedListProps } from './PagedList';
import { SearchField } from './SearchField';

export type SearchablePagedListProps<Row> = Omit<PagedListProps<Row>, keyof SearchableListValues<Row>> & {
  /** The list as its `usePagedList` gives it. */
  list: SearchableListValues<Row>;
  /** Names the field and, followed by an ellipsis, stands in it while it is empty. */
  searchLabel: string;
};

/**
 * A search field over a list with a search: a first load or a refresh asks for every row, and
 * a later page continues the search the rows came from.
 */
export function SearchablePagedList<Row>({ list: { search, onSearch, ...list }, searchLabel, ...rest }: SearchablePagedListProps<Row>) {
  return (
    <>
      <SearchField value={search} onChangeText={onSearch} placeholder={`${searchLabel}...`} accessibilityLabel={searchLabel} />
      <PagedList {...list} {...rest} />
    </>
  );
}
