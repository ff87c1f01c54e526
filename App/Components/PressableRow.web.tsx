import { createElement, type MouseEvent } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { useBoxStyle } from './PlainElements.web';
import type { PressableRowProps } from './PressableRow';

export type { PressableRowProps } from './PressableRow';

// The library's pressable gives every row some thirty hooks, a press state machine and pointer
// listeners for hovering; with a page of rows appended under a resting pointer, those alone cost
// a mid-range phone tens of milliseconds per page. A row needs none of it: the browser's click
// on one element does what a button does. The element is the one the library draws for a box
// with the button role, a <button> with the box's styles, without the library's box around it.
// The browser itself clicks a <button> for Enter (as the key goes down) and Space (as it comes
// up), so the click is the only press there is. Keys handled here as well would press twice, the
// second time on whatever row the focus returns to while the key is still down.

/** Text selected by dragging over the row is a selection, not a press. */
function selectsText(row: HTMLElement): boolean {
  const selection = window.getSelection();
  return selection !== null && !selection.isCollapsed && selection.anchorNode !== null && row.contains(selection.anchorNode);
}

/** A list row that opens its record: a button named by `accessibilityLabel`. */
export function PressableRow({ accessibilityLabel, onPress, disabled, testID, style, children }: PressableRowProps) {
  const canPress = onPress !== undefined && !disabled;
  const press = canPress ? onPress : undefined;
  const box = useBoxStyle([disabled ? styles.disabled : styles.active, style]);
  return createElement(
    'button',
    {
      ...box,
      type: 'button',
      role: 'button',
      'aria-label': accessibilityLabel,
      'aria-disabled': canPress ? undefined : true,
      // As the library draws a box that says it is disabled, when the box is a button.
      disabled: canPress ? undefined : true,
      tabIndex: disabled ? -1 : 0,
      'data-testid': testID,
      onClick:
        press &&
        ((event: MouseEvent<HTMLElement>) => {
          event.stopPropagation();
          if (event.altKey || selectsText(event.currentTarget)) return;
          press();
        }),
    },
    children,
  );
}

export default PressableRow;

// Taps without waiting to see whether a double tap zooms; a style the native types do not list.
const TAPS_AT_ONCE = { touchAction: 'manipulation' } as ViewStyle;

const styles = StyleSheet.create({
  active: { cursor: 'pointer', ...TAPS_AT_ONCE },
  disabled: { pointerEvents: 'box-none' },
});
