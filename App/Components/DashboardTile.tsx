/*
 * Draws one dashboard tile, a pressable card with an icon above its label. The label is also the
 * name a screen reader gives the button, and everything else about the tile comes from the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, Metrics } from '@app/Themes';

import { AppIcon, type IconRef } from './Icon';

export type DashboardTileProps = {
  label: string;
  icon: IconRef;
  iconSize: number;
  iconColor: string;
  onPress: () => void;
};

/**
 * `iconSize` sets both the glyph and the square around it, so tiles with equal sizes line up. The
 * press handler is called without the press event.
 */
export function DashboardTile({
  label,
  icon,
  iconSize,
  iconColor,
  onPress,
}: DashboardTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress()}
      style={styles.tile}
    >
      {/* Icon fonts differ in line height; a square of the icon's size keeps every label on one line. */}
      <View style={[styles.icon, { width: iconSize, height: iconSize }]}>
        <AppIcon {...icon} size={iconSize} color={iconColor} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export default DashboardTile;

/**
 * `minHeight` rather than a fixed height lets a label that wraps make its tile taller. Android
 * draws the shadow from `elevation`, iOS from the `shadow` values.
 */
const styles = StyleSheet.create({
  tile: {
    width: 140,
    minHeight: 120,
    margin: Metrics.baseMargin,
    padding: Metrics.baseMargin,
    borderRadius: Metrics.buttonRadius,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: Colors.border,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: {
    marginTop: Metrics.smallMargin,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.input,
    color: Colors.textColorOne,
    textAlign: 'center',
  },
});
