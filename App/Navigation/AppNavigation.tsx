import { memo, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { registerBackKey } from '@app/Navigation/BackKey';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import { NavSelectors } from '@app/Navigation/NavSlice';
import { activeStack, type NavState, type Route } from '@app/Navigation/RouteTree';

type RootWithNav = { nav: NavState };

export type Screens = Record<string, ComponentType>;

const AUTH_LOADING_ROUTE: Route = Object.freeze({ key: 'AuthLoading', routeName: 'AuthLoading' });

// Screens under the top stay mounted so they keep their state (a picker hands its choice to
// the screen below through a function param), but neither touches nor screen readers reach them.
const StackScreen = memo(function StackScreen({
  Screen,
  route,
  isTop,
  canGoBack,
}: {
  Screen: ComponentType;
  route: Route;
  isTop: boolean;
  canGoBack: boolean;
}) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !isTop && styles.hidden]}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
    >
      <ScreenRouteProvider route={route} isFocused={isTop} canGoBack={canGoBack}>
        <Screen />
      </ScreenRouteProvider>
    </View>
  );
});

export function AppNavigation({ screens }: { screens: Screens }) {
  const nav = useSelector(NavSelectors.getState);
  const store = useStore<RootWithNav>();

  useEffect(() => {
    registerBackKey(store.getState, store.dispatch);
  }, [store]);

  if (nav.active === 'AuthLoading') {
    const AuthLoading = screens.AuthLoading;
    return AuthLoading ? (
      <ScreenRouteProvider route={AUTH_LOADING_ROUTE}>
        <AuthLoading />
      </ScreenRouteProvider>
    ) : null;
  }

  const stack = activeStack(nav);
  return (
    <View style={styles.stack}>
      {stack.map((route, index) => {
        const Screen = screens[route.routeName];
        if (!Screen) return null;
        return (
          <StackScreen
            key={route.key}
            Screen={Screen}
            route={route}
            isTop={index === stack.length - 1}
            canGoBack={index > 0}
          />
        );
      })}
    </View>
  );
}

export default AppNavigation;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
