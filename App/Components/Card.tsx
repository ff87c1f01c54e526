/*
 * Holds the two building blocks of a details screen: a white box that stacks whatever it is given
 * under an optional heading, and a row that puts a small icon before its text. Neither keeps any
 * state.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppIcon, type IconName } from '@app/Components/Icon';
import { PlainText, PlainView } from '@app/Components/PlainElements';
import { Colors, Fonts, Metrics } from '@app/Themes';

/** A white section of a details screen, with its heading when it has one. */
export function Card({ title, children }: { title?: string; children: ReactNode }) {
  // An empty title counts as none, so no blank heading is drawn or announced.
  return (
    <PlainView style={styles.card}>
      {title ? (
        <PlainText role="heading" aria-level={2} style={styles.cardTitle}>
          {title}
        </PlainText>
      ) : null}
      {children}
    </PlainView>
  );
}

/** A line of a details card led by a small icon. */
export function IconLine({ icon, children }: { icon: IconName<'MaterialCommunityIcons'>; children: ReactNode }) {
  // The children land inside a text element, so pass strings or nested text rather than boxes.
  return (
    <PlainView style={styles.iconLine}>
      <AppIcon set="MaterialCommunityIcons" name={icon} size={16} color={Colors.textColorOne} />
      <PlainText style={styles.iconText}>{children}</PlainText>
    </PlainView>
  );
}

/**
 * `flexShrink` lets a long text wrap beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.background,
    borderRadius: 8,
    marginHorizontal: Metrics.baseMargin,
    marginTop: Metrics.baseMargin,
    padding: Metrics.baseMargin,
  },
  cardTitle: { fontWeight: 'bold', fontSize: Fonts.size.regular, color: Colors.text, marginBottom: Metrics.smallMargin },
  iconLine: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.smallMargin },
  iconText: { marginStart: Metrics.smallMargin, fontSize: Fonts.size.medium, color: Colors.text, flexShrink: 1 },
});
