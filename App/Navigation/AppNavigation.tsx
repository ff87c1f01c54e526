import { memo, useEffect, useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider, useSelector, useStore } from 'react-redux';

import { PlainView } from '@app/Components/PlainElements';
import { PressShield } from '@app/Components/PressShield';
import { useSafeInsets } from '@app/Components/SafeArea';
import { registerBackKey } from '@app/Navigation/BackKey';
import { createCoveredStore } from '@app/Navigation/CoveredStore';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import { createHeaderSlot, HeaderSlotContext, ScreenHeaderSlot } from '@app/Navigation/ScreenHeader';
import { screenFrameId } from '@app/Navigation/ScreenFrame';
import { NavSelectors } from '@app/Navigation/NavSlice';
import type { StackRouteName } from '@app/Navigation/Routes';
import { activeStack, type NavState, type Route } from '@app/Navigation/RouteTree';
import { Colors, Metrics } from '@app/Themes';

type RootWithNav = { nav: NavState };

/** A screen for every route that can be opened, and none for a route that cannot. */
export type ScreenTable = Record<StackRouteName | 'AuthLoading', ComponentType>;

/** Tests draw a few screens only; a route without one draws nothing. */
export type Screens = Partial<ScreenTable>;

const AUTH_LOADING_ROUTE: Route = Object.freeze({ key: 'AuthLoading', routeName: 'AuthLoading' });

// Screens under the top stay mounted so they keep their state (a picker hands its choice to
// the screen below through a function param), but neither touches nor screen readers reach them,
// and the store's changes reach them only when they are uncovered.
const StackScreen = memo(function StackScreen({
  Screen,
  route,
  isTop,
  canGoBack,
  hasHeaders,
}: {
  Screen: ComponentType;
  route: Route;
  isTop: boolean;
  canGoBack: boolean;
  hasHeaders: boolean;
}) {
  const insets = useSafeInsets();
  const store = useStore();
  const [screenStore] = useState(() => createCoveredStore(store));
  const [headerSlot] = useState(createHeaderSlot);
  // Before paint, so an uncovered screen is never seen with the state it was covered at.
  useLayoutEffect(() => {
    screenStore.setCovered(!isTop);
  }, [screenStore, isTop]);
  // The device's gaps changing (a toast's band taking one and giving it back) pads the frame
  // anew; the screen inside it is not drawn again for that.
  const content = useMemo(
    () => (
      <Provider store={screenStore}>
        <ScreenRouteProvider route={route} isFocused={isTop} canGoBack={canGoBack}>
          <HeaderSlotContext.Provider value={headerSlot}>
            <ScreenHeaderSlot slot={headerSlot} />
            <View role="main" style={styles.main}>
              <Screen />
            </View>
          </HeaderSlotContext.Provider>
        </ScreenRouteProvider>
      </Provider>
    ),
    [screenStore, route, isTop, canGoBack, headerSlot, Screen],
  );
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.frame, !isTop && styles.hidden]}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
    >
      {/* Headers reach under the status bar and clear it themselves; a stack without them is kept below it here. */}
      <View
        nativeID={screenFrameId(route.key)}
        style={[
          styles.column,
          { paddingStart: insets.left, paddingEnd: insets.right, paddingBottom: insets.bottom, paddingTop: hasHeaders ? 0 : insets.top },
        ]}
      >
        {content}
      </View>
    </View>
  );
});

/**
 * `holdsSignedIn` keeps the signed-in stack behind the loading screen (its icon buttons carry
 * no text and would draw blank before their fonts); the sign-in stack is drawn at once.
 * `holdsAll` keeps every screen there (the chosen language's texts are on their way).
 */
export function AppNavigation({ screens, holdsSignedIn = false, holdsAll = false }: { screens: Screens; holdsSignedIn?: boolean; holdsAll?: boolean }) {
  const nav = useSelector(NavSelectors.getState);
  const store = useStore<RootWithNav>();

  useEffect(() => {
    registerBackKey(store.getState, store.dispatch);
  }, [store]);

  if (holdsAll || nav.active === 'AuthLoading' || (holdsSignedIn && nav.active === 'App')) {
    const { AuthLoading } = screens;
    return AuthLoading ? (
      <ScreenRouteProvider route={AUTH_LOADING_ROUTE}>
        <AuthLoading />
      </ScreenRouteProvider>
    ) : null;
  }

  const stack = activeStack(nav);
  const top = stack.length > 0 ? stack[stack.length - 1].key : nav.active;
  return (
    <PlainView style={styles.stack}>
      {stack.map((route, index) => {
        const Screen = screens[route.routeName as StackRouteName];
        if (!Screen) return null;
        return (
          <StackScreen
            key={route.key}
            Screen={Screen}
            route={route}
            isTop={index === stack.length - 1}
            canGoBack={index > 0}
            hasHeaders={nav.active === 'App'}
          />
        );
      })}
      <PressShield settleKey={top} />
    </PlainView>
  );
}

export default AppNavigation;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  frame: { backgroundColor: Colors.borderLight },
  column: { flex: 1, width: '100%', maxWidth: Metrics.contentMaxWidth, alignSelf: 'center', backgroundColor: Colors.mainBackgroundColor },
  main: { flex: 1 },
  hidden: { display: 'none' },
});
