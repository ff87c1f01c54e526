import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@app/Themes';

export function FullScreenLoader() {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

export default FullScreenLoader;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
});
