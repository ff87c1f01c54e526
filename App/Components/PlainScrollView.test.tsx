import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { PlainScrollView } from './PlainScrollView';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/** The elements of the page as drawn: types, attributes and texts; callbacks and attributes left out (null) are not drawn. */
function page(element: ReactElement) {
  const { toJSON, unmount } = render(element);
  const drawn = JSON.stringify(toJSON(), (key, value: unknown) => (typeof value === 'function' || value === null ? undefined : value));
  unmount();
  return JSON.parse(drawn) as unknown;
}

const styles = StyleSheet.create({ page: { backgroundColor: '#fafafa' }, content: { padding: 16, paddingBottom: 40 } });

describe('the plain scroll view draws what the library draws', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a page of a details screen', { contentContainerStyle: styles.content }],
    ['a form that keeps the keyboard for taps it handles', { contentContainerStyle: styles.content, keyboardShouldPersistTaps: 'handled', style: styles.page }],
  ])('%s', (_name, props) => {
    const drawn = (Scroller: typeof ScrollView) => page(
      <Scroller {...props}>
        <Text>Order Items</Text>
      </Scroller>,
    );
    expect(drawn(PlainScrollView as typeof ScrollView)).toEqual(drawn(ScrollView));
  });

  it('hands a scroll view with more to the library', () => {
    const { UNSAFE_root } = render(<PlainScrollView onScroll={() => undefined}><Text>Rows</Text></PlainScrollView>);
    expect(UNSAFE_root.findAllByType(ScrollView)).toHaveLength(1);
  });
});
