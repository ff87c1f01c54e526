import { createElement, useContext, useMemo, type ReactNode } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/**
 * The notch, status bar and home indicator the device keeps for itself. Pieces drawn outside the
 * app's root (a screen rendered alone in a test) get none rather than failing.
 */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/**
 * Draws `children` as lying below a band that already keeps the top gap (or above one that keeps
 * the bottom gap): a header inside them then leaves no second gap for the same status bar.
 */
export function InsetsTaken({ top = false, bottom = false, children }: { top?: boolean; bottom?: boolean; children?: ReactNode }) {
  const insets = useSafeInsets();
  const shownTop = top ? 0 : insets.top;
  const shownBottom = bottom ? 0 : insets.bottom;
  // Kept while its figures stay: a band coming or going over a gap of nothing (the browser has
  // none) must not draw every screen under it again.
  const left = useMemo(
    () => (shownTop === insets.top && shownBottom === insets.bottom ? insets : { ...insets, top: shownTop, bottom: shownBottom }),
    [insets, shownTop, shownBottom],
  );
  return createElement(SafeAreaInsetsContext.Provider, { value: left }, children);
}
