/*
 * Fills the room its parent gives with the app's background colour and centres a large spinner
 * there, labelled for screen readers with the translated "Loading".
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@app/Themes';
import { translate } from '@app/I18n/I18n';

export function FullScreenLoader() {
  return (
    <View style={styles.container}>
      <ActivityIndicator size="large" accessibilityLabel={translate('Loading')} />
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
