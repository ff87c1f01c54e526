/*
 * Draws a spinner centred on a full-height page, with a translated label so that a screen reader
 * can tell what the wait is for; it keeps no state.
 */
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';

import { Colors } from '@app/Themes';
import { translate } from '@app/I18n/I18n';

export default function AuthLoading() {
  return (
    <View style={styles.page}>
      <StatusBar barStyle="default" />
      <ActivityIndicator size="large" color={Colors.secondaryColor} accessibilityLabel={translate('Checking sign-in')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
