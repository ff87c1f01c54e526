import { StyleSheet, Text, View } from 'react-native';
import ToastMessage, { type ToastConfigParams } from 'react-native-toast-message';

import Colors from '@app/Themes/Colors';
import Fonts from '@app/Themes/Fonts';

export type ToastDuration = 'short' | 'long';
export type ToastPlace = 'default' | 'top';

// The same lengths as the platform's own short and long toasts.
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export function showToast(message: string, options: { duration?: ToastDuration; position?: ToastPlace } = {}) {
  const duration = options.duration ?? 'short';
  ToastMessage.show({
    type: 'app',
    text1: message,
    position: options.position === 'top' ? 'top' : 'bottom',
    visibilityTime: TOAST_MS[duration],
    props: { duration },
  });
}

function AppToast({ text1, isVisible }: ToastConfigParams<unknown>) {
  // The host keeps its last toast mounted off screen; only a showing one is announced.
  if (!isVisible) return null;
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const config = { app: (params: ToastConfigParams<unknown>) => <AppToast {...params} /> };

export function ToastHost() {
  return <ToastMessage config={config} />;
}

const styles = StyleSheet.create({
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
