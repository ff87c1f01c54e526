import * as SplashScreen from 'expo-splash-screen';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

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

export function createRoot(store: AppStore) {
  installFocusRing();
  return function Root() {
    setUpPush();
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
