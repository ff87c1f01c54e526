import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { createRoot } from '@app/Root';
import { api } from '@app/Services/Client';
import { createAppStore } from '@app/Store';

// The store, and with it the restore of the saved session, starts as the program loads.
const { store } = createAppStore(api);
const Root = createRoot(store);

AppRegistry.registerComponent('tavrinApp', () => Root);
// Expo's runtime starts the component registered as "main" on every platform.
registerRootComponent(Root);
