import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { Dispatch } from 'redux';

import { back, navigate, pressedOn, type NavigationAction } from '@app/Navigation/NavigationActions';
import type { AppRouteName, ParamsArgs, ParamsOf, StackRouteName } from '@app/Navigation/Routes';
import type { NavState, Route } from '@app/Navigation/RouteTree';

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

/**
 * Inside a screen, both act only while that screen is on top, and say whether the vendor moved:
 * a screen hands its choice back to its opener only when its own press took the vendor there.
 */
export type Navigation = {
  /** Opens a screen of the signed-in stack; its parameters are checked against the route table. */
  navigate<R extends AppRouteName>(routeName: R, ...params: ParamsArgs<R>): boolean;
  goBack(): boolean;
  dispatch: Dispatch;
};

export function useNavigation(): Navigation {
  const dispatch = useDispatch();
  const store = useStore<{ nav: NavState }>();
  const from = useContext(ScreenRouteContext)?.route.key;
  return useMemo(() => {
    const move = (action: NavigationAction): boolean => {
      const before = store.getState().nav;
      dispatch(from === undefined ? action : pressedOn(action, from));
      return store.getState().nav !== before;
    };
    return {
      navigate: <R extends AppRouteName>(routeName: R, ...params: ParamsArgs<R>) => move(navigate(routeName, ...params)),
      goBack: () => move(back()),
      dispatch,
    };
  }, [dispatch, store, from]);
}

/** The route of the screen this is called in, with the parameters it was opened with. */
export function useRoute(): Route {
  return useScreen('useRoute').route;
}

/**
 * The parameters of the screen this is called in, typed by the route table, when it was opened as
 * `routeName`; undefined when it was opened with none, or drawn for another route.
 */
export function useParams<R extends StackRouteName>(routeName: R): ParamsOf<R> | undefined {
  const { route } = useScreen('useParams');
  // The opening call was checked against the route table, so the parameters are of this route.
  return route.routeName === routeName ? (route.params as ParamsOf<R> | undefined) : undefined;
}

/** True while this screen is the top of the active stack; screens below stay mounted but hidden. */
export function useIsFocused(): boolean {
  return useScreen('useIsFocused').isFocused;
}

/** True when a screen lies below this one, so going back leads somewhere. */
export function useCanGoBack(): boolean {
  return useContext(ScreenRouteContext)?.canGoBack ?? false;
}
