import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '@app/Components/SafeArea';
import Colors from '@app/Themes/Colors';
import Fonts from '@app/Themes/Fonts';

export type ToastDuration = 'short' | 'long';
export type ToastPlace = 'default' | 'top';

// The same lengths as the platform's own short and long toasts.
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

type Shown = { message: string; position: ToastPlace; id: number };

// One host at the root shows one toast at a time; a new one takes the place of one still up.
// Our own rather than a toast library's: on the web those bring the whole animation system,
// which the login screen would wait for.
let show: ((toast: Shown, ms: number) => void) | null = null;
let lastId = 0;
let early: { toast: Shown; ms: number } | null = null;

export function showToast(message: string, options: { duration?: ToastDuration; position?: ToastPlace } = {}) {
  const toast = { message, position: options.position ?? 'default', id: (lastId += 1) };
  const ms = TOAST_MS[options.duration ?? 'short'];
  if (show) show(toast, ms);
  else early = { toast, ms };
}

export function ToastHost() {
  const [toast, setToast] = useState<Shown | null>(null);
  const insets = useSafeInsets();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    show = (next, ms) => {
      clearTimeout(timer);
      setToast(next);
      timer = setTimeout(() => setToast((current) => (current?.id === next.id ? null : current)), ms);
    };
    // A toast asked for before the host was drawn (a start-up flow is quick) still shows.
    if (early) show(early.toast, early.ms);
    early = null;
    return () => {
      clearTimeout(timer);
      show = null;
    };
  }, []);

  if (!toast) return null;
  const place = toast.position === 'top' ? { top: insets.top + EDGE_OFFSET } : { bottom: insets.bottom + EDGE_OFFSET };
  return (
    <View style={[styles.layer, place]} pointerEvents="box-none">
      {/* A live region: a screen reader reads each new text put into it. */}
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const EDGE_OFFSET = 40;

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.text,
    opacity: 0.9,
  },
  text: {
    color: Colors.background,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
  },
});
