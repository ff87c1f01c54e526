import * as SplashScreen from 'expo-splash-screen';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { MenuHost } from '@app/Components/MenuHost';
import AppConfig from '@app/Config/AppConfig';
import RootContainer from '@app/RootContainer';
import Push, { setUpPush as setUpPushClient } from '@app/Services/Push';
import type { AppStore } from '@app/Store';
import { installFocusRing } from '@app/Themes/FocusRing';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

let pushReady = false;

function setUpPush() {
  if (pushReady) return;
  pushReady = true;
  setUpPushClient(Push, AppConfig.PUSH_APP_ID);
}

// A browser tells its safe area only once the page is drawn, and without a first guess the
// provider draws nothing until then: the whole app would be drawn twice at start. Most browsers
// keep no area; one that does (a phone with a notch) has it measured and applied right after.
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return initialWindowMetrics ?? { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

export function createRoot(store: AppStore) {
  installFocusRing();
  const metrics = startMetrics();
  return function Root() {
    setUpPush();
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <MenuHost>
          <Provider store={store}>
            <RootContainer />
          </Provider>
        </MenuHost>
      </SafeAreaProvider>
    );
  };
}
