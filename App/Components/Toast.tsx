import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '@app/Components/Announce';
import { PlainView } from '@app/Components/PlainElements';
import { InsetsTaken, useSafeInsets } from '@app/Components/SafeArea';
import { attachToastHost, type Shown } from '@app/Services/Toast';
import Colors from '@app/Themes/Colors';
import Fonts from '@app/Themes/Fonts';


/**
 * Draws the app (`children`) with the toast showing in a band of its own above or below it, so
 * that a toast never lies over a control: while it shows, the screens are that much shorter and
 * what it would have covered can be scrolled to, or moves up with the screen's bottom edge.
 * Our own rather than a toast library's: on the web those bring the whole animation system,
 * which the login screen would wait for.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<Shown | null>(null);
  const insets = useSafeInsets();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const detach = attachToastHost((next, ms) => {
      clearTimeout(timer);
      setToast(next);
      timer = setTimeout(() => setToast((current) => (current?.id === next.id ? null : current)), ms);
    });
    return () => {
      clearTimeout(timer);
      detach();
    };
  }, []);

  useEffect(() => {
    if (toast?.spoken) announce(toast.message);
  }, [toast]);

  const band = (place: Shown['position']) =>
    toast && toast.position === place ? (
      <View style={[styles.band, place === 'top' ? { paddingTop: insets.top + BAND_GAP } : { paddingBottom: insets.bottom + BAND_GAP }]}>
        {toast.spoken ? (
          // A live region: a screen reader reads each new text put into it.
          <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Text style={styles.text}>{toast.message}</Text>
          </View>
        ) : (
          <View style={styles.toast} accessibilityRole="alert" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Text style={styles.text}>{toast.message}</Text>
          </View>
        )}
      </View>
    ) : null;

  // The same three places on every drawing, so the app below is never mounted afresh.
  return (
    <PlainView style={styles.frame}>
      {band('top')}
      <PlainView style={styles.app}>
        <InsetsTaken top={toast?.position === 'top'} bottom={toast !== null && toast.position === 'default'}>
          {children}
        </InsetsTaken>
      </PlainView>
      {band('default')}
    </PlainView>
  );
}

const BAND_GAP = 8;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  app: { flex: 1 },
  band: { alignItems: 'center', paddingTop: BAND_GAP, paddingBottom: BAND_GAP, paddingHorizontal: 16, backgroundColor: Colors.borderLight },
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
