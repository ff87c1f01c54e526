/*
 * Renders the list in one state per case and compares the texts a vendor would read, and whether a
 * retry is offered. `renderList` supplies an idle, empty, error-free list that each case
 * overrides, and hands back the `loadFirst` mock with a lookup for the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PagedList, type PagedListProps } from './PagedList';
import { componentsWhere, hostTexts } from './testing/webTree';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

type Row = { id: number };

function renderList(state: Partial<PagedListProps<Row>>) {
  const loadFirst = jest.fn();
  render(
    <PagedList<Row>
      rows={[]}
      page={1}
      isLoading={false}
      hasError={false}
      isAllLoaded={false}
      loadFirst={loadFirst}
      loadNext={jest.fn()}
      renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
      emptyText="- No Things Found -"
      {...state}
    />,
  );
  // Looked up at each call, on the tree as it then stands; a component and the one it wraps can
  // both match, so the cases test for more than none.
  const retry = () => componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === 'RETRY' && typeof props.onPress === 'function');
  return { loadFirst, retry };
}

/**
 * The refresh button's label is dropped, so the expected texts are only those of the rows and of
 * the empty or failed state.
 */
const texts = () => hostTexts(screen.UNSAFE_root).filter((text) => text !== 'Refresh');

describe('what an empty list says', () => {
  // A retry needs both `hasError` and an `errorText`: without the text a failed list reads as an
  // empty one, and while loading neither text shows.
  it.each<[string, Partial<PagedListProps<Row>>, string[], boolean]>([
    ['a list that really is empty', {}, ['- No Things Found -'], false],
    ['a failed load', { rows: null, hasError: true, errorText: 'Error Loading Things' }, ['Error Loading Things', 'RETRY'], true],
    ['a failed load of a list without a failure text', { rows: null, hasError: true }, ['- No Things Found -'], false],
    ['a load on its way', { rows: [], isLoading: true }, [], false],
    ['a failed list that is loading again', { rows: null, hasError: true, errorText: 'Error Loading Things', isLoading: true }, [], false],
    ['a list with rows', { rows: [{ id: 1 }], hasError: false, errorText: 'Error Loading Things' }, ['row 1'], false],
  ])('%s', (_case, state, shown, offersRetry) => {
    const { retry } = renderList(state);
    expect(texts()).toEqual(shown);
    expect(retry().length > 0).toBe(offersRetry);
  });

  it('retries with page 1', () => {
    const { loadFirst, retry } = renderList({ rows: null, page: 3, hasError: true, errorText: 'Error Loading Things' });
    fireEvent.press(retry()[0] as never);
    // Exactly one call, so mounting a failed list with null rows must not load by itself.
    expect(loadFirst).toHaveBeenCalledTimes(1);
  });
});
