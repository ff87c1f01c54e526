import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AddButton } from './AddButton';
import { isAddButtonShown, isScrollingDown } from './AddButtonRule';

const FADE_MS = 100;

/** Whether the add button shows, and what tells it: the list's scrolling and the button's own focus. */
export type AddButtonState = { shown: boolean; onFocus: () => void; onBlur: () => void };

/** The add button of a list: the list's scroll handler, and the state to give the button. */
export function useAddButton(isLoading: boolean): { onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void; button: AddButtonState } {
  const [scrolledDown, setScrolledDown] = useState(false);
  const lastOffset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setScrolledDown(isScrollingDown(offset, lastOffset.current));
    lastOffset.current = offset;
  }, []);
  const [hasFocus, setFocus] = useState(false);
  const onFocus = useCallback(() => setFocus(true), []);
  const onBlur = useCallback(() => setFocus(false), []);
  const shown = isAddButtonShown({ isLoading, scrolledDown, hasFocus });
  const button = useMemo(() => ({ shown, onFocus, onBlur }), [shown, onFocus, onBlur]);
  return { onScroll, button };
}

type FadingAddButtonProps = AddButtonState & {
  onPress: () => void;
  accessibilityLabel: string;
};

/**
 * The add button floating over a list, faded in and out; while faded out it takes no presses, is
 * hidden from screen readers and is no stop for the Tab key. Put before the list, though drawn
 * over its end: the keyboard reaches it right after the screen's title, without passing every row.
 */
export const FadingAddButton = memo(function FadingAddButton({ shown, onPress, accessibilityLabel, onFocus, onBlur }: FadingAddButtonProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false }).start();
  }, [shown, opacity]);
  return (
    <Animated.View
      style={[styles.layer, { opacity }]}
      pointerEvents={shown ? 'box-none' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
    >
      <AddButton handlePress={onPress} accessibilityLabel={accessibilityLabel} focusable={shown} onFocus={onFocus} onBlur={onBlur} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 3 },
});
