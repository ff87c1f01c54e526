import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressableRow } from './PressableRow';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Step = ['click' | 'keyDown' | 'keyUp', Record<string, unknown>];

function renderRow(props: { onPress?: () => void; disabled?: boolean } = {}) {
  render(
    <PressableRow accessibilityLabel="Order #41" {...props}>
      <Text>#41</Text>
    </PressableRow>,
  );
  return screen.getByLabelText('Order #41');
}

// The row's element in a browser, and one inside it.
const element = document.body.appendChild(document.createElement('div'));
const inner = element.appendChild(document.createElement('span'));

/** A browser's event as the handlers read it: on the row itself unless it says it was on something inside. */
function on(row: ReturnType<typeof renderRow>, [type, fields]: Step) {
  const preventDefault = jest.fn();
  const target = fields.target === 'child' ? inner : element;
  fireEvent(row, type, { key: undefined, altKey: false, repeat: false, ...fields, target, currentTarget: element, preventDefault, stopPropagation: () => {} });
  return preventDefault;
}

describe('a row that opens its record', () => {
  const click: Step = ['click', {}];
  const down = (key: string, more: Record<string, unknown> = {}): Step => ['keyDown', { key, ...more }];
  const up = (key: string): Step => ['keyUp', { key }];

  it.each<[string, Step[], number]>([
    ['a click presses once', [click], 1],
    ['a click with Alt held is not a press', [['click', { altKey: true }]], 0],
    // A button element: the browser clicks it for Enter and Space, so the keys alone press nothing
    // (otherwise a key that went down on the screen before, as on Go back, pressed the row it came up on).
    ['Enter and Space by themselves', [down('Enter'), up('Enter'), down(' '), up(' ')], 0],
    ['a key coming up on the row after going down elsewhere', [up('Enter')], 0],
    ['Enter with the browser\'s click, as a press of Enter reaches a button', [down('Enter'), click, up('Enter')], 1],
    ['a click that ends a drag selecting the row\'s text is not a press', [['click', { selecting: true }]], 0],
  ])('%s', (_case, steps, presses) => {
    const onPress = jest.fn();
    const row = renderRow({ onPress });
    for (const step of steps) {
      window.getSelection()?.removeAllRanges();
      if (step[1].selecting) window.getSelection()?.selectAllChildren(inner.appendChild(document.createTextNode('#41')).parentNode!);
      on(row, step);
    }
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(onPress.mock.calls.every((args) => args.length === 0)).toBe(true);
  });

  it('is drawn as a button element, which the browser clicks for Enter and Space', () => {
    expect(renderRow({ onPress: () => {} }).type).toBe('button');
  });

  it.each([
    ['can be pressed', { onPress: () => {} }, { role: 'button', tabIndex: 0, 'aria-disabled': undefined }],
    ['without a press, says so and stays in the Tab order', {}, { role: 'button', tabIndex: 0, 'aria-disabled': true }],
    ['disabled, says so and leaves the Tab order', { onPress: () => {}, disabled: true }, { role: 'button', tabIndex: -1, 'aria-disabled': true }],
  ])('is a button named by its label that %s', (_case, props, expected) => {
    const row = renderRow(props);
    expect({ role: row.props.role, tabIndex: Number(row.props.tabIndex), 'aria-disabled': row.props['aria-disabled'] }).toEqual(expected);
  });

  it('presses nothing while disabled or without a press', () => {
    const onPress = jest.fn();
    const row = renderRow({ onPress, disabled: true });
    for (const step of [click, down('Enter'), up('Enter')]) on(row, step);
    expect(onPress).not.toHaveBeenCalled();
    const idle = renderRow();
    expect(() => on(idle, click)).not.toThrow();
  });

  // The row was the library's box with the button role; it is to stay the element that was drawn.
  const LibraryBox = View as unknown as ComponentType<Record<string, unknown>>;
  const styles = StyleSheet.create({
    row: { padding: 4, marginBottom: 8 },
    active: { cursor: 'pointer', touchAction: 'manipulation' } as object,
    disabled: { pointerEvents: 'box-none' },
  });
  const drawn = (element: ReactElement) => {
    const { toJSON, unmount } = render(element);
    const page = JSON.stringify(toJSON(), (key, value: unknown) => (key === 'ref' || value === null ? undefined : typeof value === 'function' ? 'handler' : value));
    unmount();
    return JSON.parse(page) as unknown;
  };
  it.each([
    ['that can be pressed', { onPress: () => {} }, { onClick: () => {} }, styles.active],
    ['without a press', {}, { 'aria-disabled': true }, styles.active],
    ['disabled', { onPress: () => {}, disabled: true }, { 'aria-disabled': true, tabIndex: -1 }, styles.disabled],
  ])('is drawn %s as the library draws a box with the button role', (_case, props, boxProps, boxStyle) => {
    const library = drawn(
      <LibraryBox role="button" aria-label="Order #41" tabIndex={0} testID="order-41" {...boxProps} style={[boxStyle, styles.row]}>
        <Text>#41</Text>
      </LibraryBox>,
    );
    const row = drawn(
      <PressableRow accessibilityLabel="Order #41" testID="order-41" style={styles.row} {...props}>
        <Text>#41</Text>
      </PressableRow>,
    );
    expect(row).toEqual(library);
  });
});
