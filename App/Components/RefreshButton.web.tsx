import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@app/Components/Icon';
import { Colors, Fonts, Metrics } from '@app/Themes';

// Browsers have no pull-to-refresh gesture for a scroll view, so the web build offers a button.
export function RefreshButton({ onPress, isLoading }: { onPress: () => void; isLoading: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onPress} style={styles.button}>
      {isLoading ? (
        <ActivityIndicator size="small" color={Colors.secondaryColor} />
      ) : (
        <AppIcon set="MaterialCommunityIcons" name="refresh" size={18} color={Colors.secondaryColor} />
      )}
      <Text style={styles.text}>Refresh</Text>
    </Pressable>
  );
}

export default RefreshButton;

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', padding: Metrics.smallMargin, marginEnd: Metrics.baseMargin },
  text: { marginStart: Metrics.smallMargin, color: Colors.secondaryColor, fontSize: Fonts.size.small },
});
