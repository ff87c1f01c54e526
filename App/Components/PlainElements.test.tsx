/*
 * Each case draws the same content twice, once from the library's View and Text and once from
 * PlainView, PlainText and PlainRun, and passes when drawnPage gives equal results for both. The
 * table holds functions rather than elements, so nothing is built until its own case runs. Both
 * sides take their styles from one sheet, which leaves the components as the difference under
 * test.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlainRun, PlainText, PlainView } from './PlainElements';
import { drawnPage } from './testing/webTree';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * marginStart and paddingStart follow the writing direction: the box's 8 of padding falls on the
 * right under rtl and on the left under ltr, which gives the two direction cases something to tell
 * apart.
 */
const styles = StyleSheet.create({
  text: { fontSize: 15, fontWeight: 'bold', color: '#333', marginStart: 4, flexShrink: 1 },
  box: { flexDirection: 'row', paddingStart: 8, marginTop: 2, borderTopWidth: 1, borderTopColor: '#ccc' },
  run: { fontWeight: 'bold' },
});

/**
 * The wrapper is the library's View on both sides, as PlainView takes no dir; the element inside
 * has to pick the direction up from around it.
 */
const inDirection = (dir: 'ltr' | 'rtl', element: ReactElement) => (
  // @ts-expect-error: the web renderer's direction, a prop the native types do not list
  <View dir={dir}>{element}</View>
);

describe('plain elements draw what the library draws', () => {
  // Line counts of 1 and 3 take different branches in the web twin: 1 adds textOneLine, 3 adds
  // textMultiLine with a WebkitLineClamp of 3, and no count is read as 0 and adds neither.
  it.each<[string, () => ReactElement, () => ReactElement]>([
    ['a text', () => <Text style={styles.text}>Order</Text>, () => <PlainText style={styles.text}>Order</PlainText>],
    ['a text of one line', () => <Text numberOfLines={1} style={styles.text}>A long name</Text>, () => <PlainText numberOfLines={1} style={styles.text}>A long name</PlainText>],
    ['a text of three lines', () => <Text numberOfLines={3} style={styles.text}>A long name</Text>, () => <PlainText numberOfLines={3} style={styles.text}>A long name</PlainText>],
    [
      'a glyph screen readers skip',
      () => <Text aria-hidden selectable={false} style={[styles.text, { fontFamily: 'icons' }]}>{'\u{f0343}'}</Text>,
      () => <PlainText aria-hidden selectable={false} style={[styles.text, { fontFamily: 'icons' }]}>{'\u{f0343}'}</PlainText>,
    ],
    ['a heading', () => <Text role="heading" aria-level={2} style={styles.text}>Order Items</Text>, () => <PlainText role="heading" aria-level={2} style={styles.text}>Order Items</PlainText>],
    ['a text of pieces', () => <Text style={styles.text}>#{41}</Text>, () => <PlainText style={styles.text}>#{41}</PlainText>],
    [
      'a text with a run of its own',
      () => <Text style={styles.text}>
        {' 3 May'}
        <Text style={styles.run}> To</Text>
        {' 4 May'}
      </Text>,
      () => <PlainText style={styles.text}>
        {' 3 May'}
        <PlainRun style={styles.run}> To</PlainRun>
        {' 4 May'}
      </PlainText>,
    ],
    ['a box', () => <View style={[styles.box, { backgroundColor: '#fff' }]} />, () => <PlainView style={[styles.box, { backgroundColor: '#fff' }]} />],
    ['a box found by tests', () => <View testID="notification-row" style={styles.box} />, () => <PlainView testID="notification-row" style={styles.box} />],
    [
      'a box and text laid out from the right',
      () => inDirection('rtl', <View style={styles.box}><Text style={styles.text}>שלום</Text></View>),
      () => inDirection('rtl', <PlainView style={styles.box}><PlainText style={styles.text}>שלום</PlainText></PlainView>),
    ],
    [
      'a box and text laid out from the left',
      () => inDirection('ltr', <View style={styles.box}><Text style={styles.text}>Hello</Text></View>),
      () => inDirection('ltr', <PlainView style={styles.box}><PlainText style={styles.text}>Hello</PlainText></PlainView>),
    ],
  ])('%s', (_case, library, plain) => {
    // The library's drawing is the expected side, so a failure's diff reads as what the plain
    // element changed.
    expect(drawnPage(plain())).toEqual(drawnPage(library()));
  });
});
