import { useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { takeBackKey } from '@app/Navigation/BackKey';
import { ScreenFocusContext } from '@app/Navigation/NavigationContext';

/**
 * Lets a screen take the back key for itself while `isActive` (a panel that closes before the
 * screen does): `onBack` runs instead of going back. Only Android has the key; elsewhere the
 * platform's module would merely complain, so nothing is registered there.
 */
export function useBackKey(onBack: () => void, isActive: boolean): void {
  const isFocused = useContext(ScreenFocusContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!isActive || !isFocused || Platform.OS !== 'android') return undefined;
    // Registered after the app's own handler, so the platform asks this one first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [isActive, isFocused]);
  useEffect(() => {
    if (!isActive || !isFocused) return undefined;
    return takeBackKey(() => latest.current());
  }, [isActive, isFocused]);
}
