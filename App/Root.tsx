import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { MenuHost } from '@app/Components/MenuHost';
import AppConfig from '@app/Config/AppConfig';
import RootContainer from '@app/RootContainer';
import Push from '@app/Services/Push';
import type { AppStore } from '@app/Store';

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
  return function Root() {
    setUpPush();
    useEffect(() => {
      void SplashScreen.hideAsync().catch(() => undefined);
    }, []);
    return (
      <MenuHost>
        <Provider store={store}>
          <RootContainer />
        </Provider>
      </MenuHost>
    );
  };
}
