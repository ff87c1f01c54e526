import { StatusBar, StyleSheet, View } from 'react-native';

import { ToastHost } from '@app/Components/Toast';
import { AppNavigation, type ScreenTable } from '@app/Navigation/AppNavigation';
import AuthLoading from '@app/Screens/AuthLoading/AuthLoading';
import LoginScreen from '@app/Screens/LoginScreen/LoginScreen';
import MediaListingScreen from '@app/Screens/MediaListingScreen/MediaListingScreen';
import OrderDetailsScreen from '@app/Screens/OrderDetailsScreen/OrderDetailsScreen';
import OrderListingScreen from '@app/Screens/OrderListingScreen/OrderListingScreen';
import ReportScreen from '@app/Screens/ReportScreen/ReportScreen';
import ShipmentTrackingScreen from '@app/Screens/ShipmentTrackingScreen/ShipmentTrackingScreen';
import WelcomeScreen from '@app/Screens/WelcomeScreen/WelcomeScreen';

const screens = {
  AuthLoading,
  LoginScreen,
  WelcomeScreen,
  ReportScreen,
  OrderListingScreen,
  MediaListingScreen,
  OrderDetailsScreen,
  ShipmentTrackingScreen,
} satisfies ScreenTable;

export default function RootContainer() {
  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" />
      <AppNavigation screens={screens} />
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
