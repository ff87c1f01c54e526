import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { areIconFontsLoaded, loadIconFonts } from '@app/Components/Icon';
import { MenuHost } from '@app/Components/MenuHost';
import AppConfig from '@app/Config/AppConfig';
import RootContainer from '@app/RootContainer';
import Push from '@app/Services/Push';
import type { AppStore } from '@app/Store';
import { installFocusRing } from '@app/Themes/FocusRing';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

let pushReady = false;

function setUpPush() {
  if (pushReady) return;
  pushReady = true;
  Push.setAppId(AppConfig.PUSH_APP_ID);
  Push.setLogLevel('verbose', 'none');
  Push.setRequiresUserPrivacyConsent(false);
  // The answer changes nothing: without permission the app simply gets no notifications.
  void Push.promptForPushNotifications().catch(() => undefined);
}

// Icon buttons (sign-out, back) carry no text: drawn before their font they would be blank.
// A font that fails to load must not keep the app from starting, so a failure counts as done.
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

export function createRoot(store: AppStore) {
  installFocusRing();
  return function Root() {
    setUpPush();
    const isReady = useIconFonts();
    useEffect(() => {
      if (isReady) void SplashScreen.hideAsync().catch(() => undefined);
    }, [isReady]);
    if (!isReady) return null;
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <MenuHost>
          <Provider store={store}>
            <RootContainer />
          </Provider>
        </MenuHost>
      </SafeAreaProvider>
    );
  };
}
