import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// The web renderer resolves start and end (margins, padding, edges, absolute insets) by the
// direction its nearest `dir` names, not by the page's: without it they stay left and right.
const DirectedView = View as unknown as (props: ViewProps & { dir: 'ltr' | 'rtl'; lang: string }) => ReactNode;

/** The app's outermost view, laid out in the direction of the language shown. */
export function LanguageRoot({ language, rightToLeft, children }: { language: string; rightToLeft: boolean; children: ReactNode }) {
  return (
    <DirectedView dir={rightToLeft ? 'rtl' : 'ltr'} lang={language} style={styles.root}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
