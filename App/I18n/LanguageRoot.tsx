import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The app's outermost view; on devices the platform's layout direction already holds. */
export function LanguageRoot({ children }: { language: string; rightToLeft: boolean; children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
