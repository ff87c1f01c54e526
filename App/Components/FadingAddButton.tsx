import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AddButton } from './AddButton';
import { isAddButtonShown, isScrollingDown } from './AddButtonRule';

const FADE_MS = 100;

/** The add button of a list: the list's scroll handler, and whether the button shows. */
export function useAddButton(isLoading: boolean) {
  const [scrolledDown, setScrolledDown] = useState(false);
  const lastOffset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setScrolledDown(isScrollingDown(offset, lastOffset.current));
    lastOffset.current = offset;
  }, []);
  return { onScroll, shown: isAddButtonShown({ isLoading, scrolledDown }) };
}

/** The add button floating over a list, faded in and out; while faded out it takes no presses and is hidden from screen readers. */
export function FadingAddButton({ shown, onPress, accessibilityLabel }: { shown: boolean; onPress: () => void; accessibilityLabel: string }) {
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
      <AddButton handlePress={onPress} accessibilityLabel={accessibilityLabel} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 3 },
});
