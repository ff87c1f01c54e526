import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// The web renderer resolves start and end (margins, padding, edges, absolute insets) by the
// direction its nearest `dir` names, not by the page's: without it they stay left and right.
// The language itself is the document's (set before each paint): a `lang` here would make the
// renderer work out the direction again from the locale, at a cost on the first drawing.
const DirectedView = View as unknown as (props: ViewProps & { dir: 'ltr' | 'rtl' }) => ReactNode;

/** The app's outermost view, laid out in the direction of the language shown. */
export function LanguageRoot({ rightToLeft, children }: { language: string; rightToLeft: boolean; children: ReactNode }) {
  return (
    <DirectedView dir={rightToLeft ? 'rtl' : 'ltr'} style={styles.root}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
