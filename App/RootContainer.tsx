import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { areIconFontsLoaded, loadIconFonts } from '@app/Components/Icon';
import { ConfirmHost } from '@app/Components/ConfirmDialog';
import { ToastHost } from '@app/Components/Toast';
import { AppNavigation, type ScreenTable } from '@app/Navigation/AppNavigation';
import AuthLoading from '@app/Screens/AuthLoading/AuthLoading';
import BookingDetailsScreen from '@app/Screens/BookingDetailsScreen/BookingDetailsScreen';
import BookingFilterScreen from '@app/Screens/BookingFilterScreen/BookingFilterScreen';
import BookingListingScreen from '@app/Screens/BookingListingScreen/BookingListingScreen';
import CategoryListingScreen from '@app/Screens/CategoryListingScreen/CategoryListingScreen';
import CreateProductScreen from '@app/Screens/CreateProductScreen/CreateProductScreen';
import LoginScreen from '@app/Screens/LoginScreen/LoginScreen';
import MediaListingScreen from '@app/Screens/MediaListingScreen/MediaListingScreen';
import NotificationListingScreen from '@app/Screens/NotificationListingScreen/NotificationListingScreen';
import OrderDetailsScreen from '@app/Screens/OrderDetailsScreen/OrderDetailsScreen';
import OrderListingScreen from '@app/Screens/OrderListingScreen/OrderListingScreen';
import ProductEditScreen from '@app/Screens/ProductEditScreen/ProductEditScreen';
import ProductListingScreen from '@app/Screens/ProductListingScreen/ProductListingScreen';
import EnquiryEditScreen from '@app/Screens/EnquiryEditScreen/EnquiryEditScreen';
import EnquiryListingScreen from '@app/Screens/EnquiryListingScreen/EnquiryListingScreen';
import ReportScreen from '@app/Screens/ReportScreen/ReportScreen';
import ReviewListingScreen from '@app/Screens/ReviewListingScreen/ReviewListingScreen';
import ShipmentTrackingScreen from '@app/Screens/ShipmentTrackingScreen/ShipmentTrackingScreen';
import WelcomeScreen from '@app/Screens/WelcomeScreen/WelcomeScreen';

const screens = {
  AuthLoading,
  LoginScreen,
  WelcomeScreen,
  ReportScreen,
  ProductListingScreen,
  OrderListingScreen,
  MediaListingScreen,
  OrderDetailsScreen,
  ShipmentTrackingScreen,
  BookingListingScreen,
  BookingFilterScreen,
  BookingDetailsScreen,
  ProductEditScreen,
  CreateProductScreen,
  CategoryListingScreen,
  ReviewListingScreen,
  NotificationListingScreen,
  EnquiryListingScreen,
  EnquiryEditScreen,
} satisfies ScreenTable;

// Icon buttons (sign-out, back) carry no text: drawn before their font they would be blank.
// A font that fails to load must not keep the app from starting, so a failure counts as done.
// The fonts are large, so the login screen, whose icons only decorate its fields, does not wait.
function useIconFonts(): boolean {
  const [isReady, setReady] = useState(areIconFontsLoaded);
  useEffect(() => {
    if (isReady) return undefined;
    let live = true;
    void loadIconFonts()
      .catch(() => undefined)
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [isReady]);
  return isReady;
}

export default function RootContainer() {
  const isReady = useIconFonts();
  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  // The toast host is there from the start: a restored session greets the vendor at once.
  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" />
      <AppNavigation screens={screens} holdsSignedIn={!isReady} />
      <ConfirmHost />
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
