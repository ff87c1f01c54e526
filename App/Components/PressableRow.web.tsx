import type { ComponentType, KeyboardEvent, MouseEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { PressableRowProps } from './PressableRow';

export type { PressableRowProps } from './PressableRow';

// The library's pressable gives every row some thirty hooks, a press state machine and pointer
// listeners for hovering; with a page of rows appended under a resting pointer, those alone cost
// a mid-range phone tens of milliseconds per page. A row needs none of it: the browser's click
// and key events on one element do what a button does.
type RowElementProps = ViewProps & {
  tabIndex?: 0 | -1;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp?: (event: KeyboardEvent<HTMLElement>) => void;
};
const RowElement = View as unknown as ComponentType<RowElementProps>;

const isPressKey = (key: string) => key === 'Enter' || key === ' ';

// The row a press key went down on, as a button does: it presses when the key comes up there.
let keyDownOn: { row: EventTarget; key: string } | null = null;

/** Text selected by dragging over the row is a selection, not a press. */
function selectsText(row: HTMLElement): boolean {
  const selection = window.getSelection();
  return selection !== null && !selection.isCollapsed && selection.anchorNode !== null && row.contains(selection.anchorNode);
}

/** A list row that opens its record: a button named by `accessibilityLabel`. */
export function PressableRow({ accessibilityLabel, onPress, disabled, testID, style, children }: PressableRowProps) {
  const canPress = onPress !== undefined && !disabled;
  const press = canPress ? onPress : undefined;
  return (
    <RowElement
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={canPress ? undefined : true}
      tabIndex={disabled ? -1 : 0}
      testID={testID}
      style={[disabled ? styles.disabled : styles.active, style]}
      onClick={
        press &&
        ((event) => {
          event.stopPropagation();
          if (event.altKey || selectsText(event.currentTarget)) return;
          press();
        })
      }
      onKeyDown={
        press &&
        ((event) => {
          if (event.target !== event.currentTarget || !isPressKey(event.key)) return;
          // Space would scroll the list as well.
          if (event.key === ' ') event.preventDefault();
          event.stopPropagation();
          if (!event.repeat) keyDownOn = { row: event.currentTarget, key: event.key };
        })
      }
      onKeyUp={
        press &&
        ((event) => {
          const wasDown = keyDownOn !== null && keyDownOn.row === event.currentTarget && keyDownOn.key === event.key;
          if (!wasDown) return;
          keyDownOn = null;
          event.stopPropagation();
          press();
        })
      }
    >
      {children}
    </RowElement>
  );
}

export default PressableRow;

// Taps without waiting to see whether a double tap zooms; a style the native types do not list.
const TAPS_AT_ONCE = { touchAction: 'manipulation' } as ViewStyle;

const styles = StyleSheet.create({
  active: { cursor: 'pointer', ...TAPS_AT_ONCE },
  disabled: { pointerEvents: 'box-none' },
});
