/*
 * Holds PlainScrollView to the library's ScrollView in two ways: with simple props both must give
 * equal drawnPage results, and with a scroll callback the library's own component must be found in
 * the tree.
 */
import { render } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { PlainScrollView } from './PlainScrollView';
import { drawnPage } from './testing/webTree';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const styles = StyleSheet.create({ page: { backgroundColor: '#fafafa' }, content: { padding: 16, paddingBottom: 40 } });

describe('the plain scroll view draws what the library draws', () => {
  // Keep to props named in the web twin's DRAWN set: any other with a value makes it return
  // ScrollView, and the case would compare the library with itself.
  it.each<[string, Record<string, unknown>]>([
    ['a page of a details screen', { contentContainerStyle: styles.content }],
    ['a form that keeps the keyboard for taps it handles', { contentContainerStyle: styles.content, keyboardShouldPersistTaps: 'handled', style: styles.page }],
  ])('%s', (_name, props) => {
    const drawn = (Scroller: typeof ScrollView) => drawnPage(
      <Scroller {...props}>
        <Text>Order Items</Text>
      </Scroller>,
    );
    expect(drawn(PlainScrollView as typeof ScrollView)).toEqual(drawn(ScrollView));
  });

  it('hands a scroll view with more to the library', () => {
    // An undefined onScroll would still count as plain, hence a real function.
    const { UNSAFE_root } = render(<PlainScrollView onScroll={() => undefined}><Text>Rows</Text></PlainScrollView>);
    expect(UNSAFE_root.findAllByType(ScrollView)).toHaveLength(1);
  });
});
