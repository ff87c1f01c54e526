// First: the loader of the bundles that `import()` fetches on the web (Expo's runtime installs
// it), which the language table of the device is asked for with while the modules below are
// evaluated, before the app is first drawn.
import '@expo/metro-runtime';
import 'expo';
import { AppRegistry } from 'react-native';

import { startFlows } from '@app/Flows/Start';
import { launch } from '@app/Launch';
import { createRoot } from '@app/Root';
import { api } from '@app/Services/Client';
import { createStartStore } from '@app/Store/StartStore';

// The store, and with it the restore of the saved session, starts as the program loads; the
// flows' code comes once the first screen is drawn, or at once for a kept session. The screens
// past the dashboard register their slices and flows when their code has come.
const { store, persistor } = createStartStore(api, startFlows, { flowsAfterFirstScreen: true });
const Root = createRoot(store);

AppRegistry.registerComponent('tavrinApp', () => Root);
// Expo's runtime starts the component registered as "main" on every platform.
launch(Root, persistor?.restored);
