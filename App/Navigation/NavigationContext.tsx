import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import type { Dispatch } from 'redux';

import { back, navigate } from '@app/Navigation/NavigationActions';
import type { OpenableAppRoute, ParamsArgs } from '@app/Navigation/Routes';
import type { Route } from '@app/Navigation/RouteTree';

type ScreenContext = Readonly<{ route: Route; isFocused: boolean; canGoBack: boolean }>;

const ScreenRouteContext = createContext<ScreenContext | null>(null);

/** Whether the screen drawing this is on top; true outside the renderer, where a screen is drawn alone. */
export const ScreenFocusContext = createContext(true);

/** Gives a screen its route; the renderer wraps every screen in one, tests may wrap a screen alone. */
export function ScreenRouteProvider({
  route,
  isFocused = true,
  canGoBack = false,
  children,
}: {
  route: Route;
  isFocused?: boolean;
  canGoBack?: boolean;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ route, isFocused, canGoBack }), [route, isFocused, canGoBack]);
  return (
    <ScreenRouteContext.Provider value={value}>
      <ScreenFocusContext.Provider value={isFocused}>{children}</ScreenFocusContext.Provider>
    </ScreenRouteContext.Provider>
  );
}

function useScreen(hook: string): ScreenContext {
  const screen = useContext(ScreenRouteContext);
  if (!screen) throw new Error(`${hook} must be called inside a screen drawn by AppNavigation or a ScreenRouteProvider`);
  return screen;
}

export type Navigation = {
  /** Opens a screen of the signed-in stack; its parameters are checked against the route table. */
  navigate<R extends OpenableAppRoute>(routeName: R, ...params: ParamsArgs<R>): void;
  goBack(): void;
  dispatch: Dispatch;
};

export function useNavigation(): Navigation {
  const dispatch = useDispatch();
  return useMemo(
    () => ({
      navigate: <R extends OpenableAppRoute>(routeName: R, ...params: ParamsArgs<R>) => {
        dispatch(navigate(routeName, ...params));
      },
      goBack: () => {
        dispatch(back());
      },
      dispatch,
    }),
    [dispatch],
  );
}

/** The route of the screen this is called in, with the parameters it was opened with. */
export function useRoute(): Route {
  return useScreen('useRoute').route;
}

/** True while this screen is the top of the active stack; screens below stay mounted but hidden. */
export function useIsFocused(): boolean {
  return useScreen('useIsFocused').isFocused;
}

/** True when a screen lies below this one, so going back leads somewhere. */
export function useCanGoBack(): boolean {
  return useContext(ScreenRouteContext)?.canGoBack ?? false;
}
