import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StatusBar } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { areIconFontsLoaded, loadIconFonts } from '@app/Components/Icon';
import { ConfirmHost } from '@app/Components/ConfirmDialog';
import { ToastHost } from '@app/Components/Toast';
import { applyLanguageToDocument } from '@app/I18n/Direction';
import { isLanguageSettled, isRightToLeft, languageChanges, onLanguageChange, shownLanguage, shownLanguageTag, switchLanguage } from '@app/I18n/I18n';
import { LanguageRoot } from '@app/I18n/LanguageRoot';
import { AppNavigation, type ScreenTable } from '@app/Navigation/AppNavigation';
import { lazyScreen } from '@app/Navigation/LazyScreen';
import { NavSelectors } from '@app/Navigation/NavSlice';
import AuthLoading from '@app/Screens/AuthLoading/AuthLoading';
import LoginScreen from '@app/Screens/LoginScreen/LoginScreen';
import { LoginSelectors } from '@app/Store/Login';
import { SettingsSelectors } from '@app/Store/Settings';
import type { AppStore } from '@app/Store/StartStore';

// The start needs only these two. The dashboard comes as soon as a session is known, the other
// screens together when the first of them is opened.
const WelcomeScreen = lazyScreen(() => import('@app/Screens/WelcomeScreen/WelcomeScreen'));

type FeatureScreens = typeof import('@app/Screens/FeatureScreens');
const loadFeatures = () => import('@app/Screens/FeatureScreens');
// Once the dashboard has been up a moment, so that the first screen opened from it need not wait.
const FEATURES_AFTER_MS = 1000;
type ScreenName = Exclude<keyof FeatureScreens, 'feature'>;
const feature = (name: ScreenName) => lazyScreen(() => loadFeatures().then((screens) => ({ default: screens[name], feature: screens.feature })));

const BookingDetailsScreen = feature('BookingDetailsScreen');
const BookingFilterScreen = feature('BookingFilterScreen');
const BookingListingScreen = feature('BookingListingScreen');
const CategoryListingScreen = feature('CategoryListingScreen');
const CreateProductScreen = feature('CreateProductScreen');
const MediaListingScreen = feature('MediaListingScreen');
const NotificationListingScreen = feature('NotificationListingScreen');
const OrderDetailsScreen = feature('OrderDetailsScreen');
const OrderListingScreen = feature('OrderListingScreen');
const ProductEditScreen = feature('ProductEditScreen');
const ProductListingScreen = feature('ProductListingScreen');
const EnquiryEditScreen = feature('EnquiryEditScreen');
const EnquiryListingScreen = feature('EnquiryListingScreen');
const ReportScreen = feature('ReportScreen');
const ReviewListingScreen = feature('ReviewListingScreen');
const ShipmentTrackingScreen = feature('ShipmentTrackingScreen');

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
// The fonts are large, so the login screen, whose icons only decorate its fields, does not wait:
// they are asked for once it is on the display and the page is idle, and at once when a kept
// session is known, whose dashboard waits for them.
function useIconFonts(when: 'now' | 'idle' | 'not yet'): boolean {
  const [isReady, setReady] = useState(areIconFontsLoaded);
  useEffect(() => {
    if (isReady || when === 'not yet') return undefined;
    let live = true;
    const load = () => {
      void loadIconFonts()
        .catch(() => undefined)
        .then(() => live && setReady(true));
    };
    if (when === 'now') {
      load();
      return () => {
        live = false;
      };
    }
    const cancel = afterNextFrame(load);
    return () => {
      live = false;
      cancel();
    };
  }, [isReady, when]);
  return isReady;
}

// Soon enough for a sign-in pressed at once, whose dashboard waits for the fonts.
const IDLE_WAIT_MS = 200;

/**
 * Runs `work` once the next frame is on the display and what was waiting for it has run: what a
 * drawing's effects start (the fonts, the flows' code) then neither holds that frame back nor
 * comes before the first input after it.
 */
function afterNextFrame(work: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    else timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

// Switched while drawing, before any screen looks a text up, so that the first drawing after a
// choice (or after the kept choice is restored) is already in the new language. A table still on
// its way holds the screens back rather than show them in English first.
function useChosenLanguage(): { language: string; isShown: boolean } {
  const chosen = useSelector(SettingsSelectors.getLanguage);
  const shown = useSyncExternalStore(onLanguageChange, languageChanges);
  switchLanguage(chosen);
  const isShown = isLanguageSettled();
  // Before the paint, so that a screen reader never meets the texts under another language.
  useLayoutEffect(() => applyLanguageToDocument(), [chosen, shown]);
  return { language: chosen ?? 'device', isShown };
}

export default function RootContainer() {
  const { language, isShown } = useChosenLanguage();
  // A kept session opens on the dashboard: its code comes while the start-up check is out.
  const hasSession = Boolean(useSelector(LoginSelectors.getAccessToken));
  useEffect(() => {
    if (hasSession) void WelcomeScreen.preload();
  }, [hasSession]);
  const activeRoute = useSelector(NavSelectors.getActiveRoute);
  const isSignedIn = activeRoute === 'App';
  const isReady = useIconFonts(hasSession ? 'now' : activeRoute !== 'AuthLoading' ? 'idle' : 'not yet');
  const store = useStore() as AppStore;
  useEffect(() => {
    if (!isSignedIn) return undefined;
    const timer = setTimeout(() => {
      loadFeatures().then((screens) => store.registerFeature(screens.feature), () => undefined);
    }, FEATURES_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isSignedIn, store]);
  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  // The flows' code (a kept session has asked for it already) is asked for once the first screen
  // is on the display, so that neither its fetch nor its evaluation comes before that paint.
  const isFirstScreenDrawn = activeRoute !== 'AuthLoading';
  useEffect(() => (isFirstScreenDrawn ? afterNextFrame(() => store.startFlows()) : undefined), [isFirstScreenDrawn, store]);
  // The toast host is there from the start: a restored session greets the vendor at once.
  return (
    <LanguageRoot language={shownLanguageTag()} rightToLeft={isRightToLeft(shownLanguage())}>
      <StatusBar barStyle="light-content" />
      <ToastHost>
        {/* Drawn anew in a new language: rows kept from an earlier drawing would stay in the old one. */}
        <AppNavigation key={language} screens={screens} holdsSignedIn={!isReady} holdsAll={!isShown} />
      </ToastHost>
      <ConfirmHost />
    </LanguageRoot>
  );
}
