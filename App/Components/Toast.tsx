import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '@app/Components/SafeArea';
import { attachToastHost, type Shown } from '@app/Services/Toast';
import Colors from '@app/Themes/Colors';
import Fonts from '@app/Themes/Fonts';


// Our own rather than a toast library's: on the web those bring the whole animation system,
// which the login screen would wait for.
export function ToastHost() {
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
