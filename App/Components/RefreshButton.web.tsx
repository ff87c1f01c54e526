/*
 * Draws the browser's refresh control: a right-aligned button in a column that is centred and can
 * be capped in width. The parent owns the loading state; this component holds none, hands each
 * press straight to `onPress`, and uses `isLoading` to pick between the spinner and the refresh
 * icon.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@app/Components/Icon';
import { Colors, Fonts, Metrics } from '@app/Themes';

import type { RefreshButtonProps } from './RefreshButton';
import { translate } from '@app/I18n/I18n';

// Browsers have no pull-to-refresh gesture for a scroll view, so the web build offers a button.
export function RefreshButton({ onPress, isLoading, columnWidth }: RefreshButtonProps) {
  // Comparing with undefined keeps a width of 0 as a real cap. The Pressable is not disabled while
  // loading, so a press during a refresh still reaches `onPress`.
  return (
    <View style={[styles.column, columnWidth !== undefined && { maxWidth: columnWidth }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={translate('Refresh')} onPress={onPress} style={styles.button}>
        {isLoading ? (
          <ActivityIndicator size="small" color={Colors.secondaryColor} accessibilityLabel={translate('Loading')} />
        ) : (
          <AppIcon set="MaterialCommunityIcons" name="refresh" size={18} color={Colors.secondaryColor} />
        )}
        <Text style={styles.text}>{translate('Refresh')}</Text>
      </Pressable>
    </View>
  );
}

export default RefreshButton;

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center', alignItems: 'flex-end' },
  button: { flexDirection: 'row', alignItems: 'center', padding: Metrics.smallMargin, marginEnd: Metrics.baseMargin },
  text: { marginStart: Metrics.smallMargin, color: Colors.secondaryColor, fontSize: Fonts.size.small },
});
