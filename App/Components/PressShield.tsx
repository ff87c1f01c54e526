import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

// A native stack holds touches while a screen slides in. Here screens and dialogs change at
// once, so the rest of a burst of clicks (or the second click of a double click) that moved the
// vendor would land on whatever the change uncovered at the same spot: the form's Back arrow,
// the next review's button. For this long after such a change, and after each press that meets
// it, a layer over everything takes the presses itself.
export const SETTLE_MS = 300;

const NOT_YET: unique symbol = Symbol('not settled yet');

/**
 * Covers what lies below it from the render in which `settleKey` changes (or, with
 * `holdsAtFirst`, from its first render) until presses have stopped reaching it for
 * `SETTLE_MS`. Drawn last, so it lies over its siblings.
 */
export function PressShield({ settleKey, holdsAtFirst = false }: { settleKey: unknown; holdsAtFirst?: boolean }) {
  const [settled, setSettled] = useState<unknown>(() => (holdsAtFirst ? NOT_YET : settleKey));
  const [presses, setPresses] = useState(0);
  const isSettling = !Object.is(settled, settleKey);

  useEffect(() => {
    if (!isSettling) return undefined;
    const timer = setTimeout(() => setSettled(settleKey), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [isSettling, settleKey, presses]);

  if (!isSettling) return null;
  return (
    <View
      testID="press-shield"
      style={StyleSheet.absoluteFill}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => setPresses((count) => count + 1)}
    />
  );
}

export default PressShield;
