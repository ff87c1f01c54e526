// Navigation requests travel through the store like any other action, so flows can move
// the vendor between screens without holding a reference to the renderer.
import type { AppRouteName, AuthRouteName, ParamsArgs, StackName, StackRouteName } from '@app/Navigation/Routes';

export const NavigationTypes = {
  NAVIGATE: 'Navigation/NAVIGATE',
  BACK: 'Navigation/BACK',
} as const;

export type RouteParams = Record<string, unknown>;

export type NavigateAction<R extends string = string> = {
  type: typeof NavigationTypes.NAVIGATE;
  routeName: R;
  params?: RouteParams;
  /** For a switch route: the open to apply inside the stack being entered. */
  action?: NavigateAction;
  /** The key of the screen it was pressed on; taken only while that screen is on top. */
  from?: string;
};

export type BackAction = { type: typeof NavigationTypes.BACK; from?: string };

export type NavigationAction = NavigateAction | BackAction;

type StackRoutes = { App: AppRouteName; Auth: AuthRouteName };

/** Opens a screen of the active stack with the parameters its route takes. */
export function navigate<R extends StackRouteName>(routeName: R, ...params: ParamsArgs<R>): NavigateAction<R>;
/** Enters a stack, optionally opening one of its own screens inside it. */
export function navigate<S extends StackName>(routeName: S, params?: undefined, action?: NavigateAction<StackRoutes[S]>): NavigateAction<S>;
/** Back to the session check. */
export function navigate(routeName: 'AuthLoading'): NavigateAction<'AuthLoading'>;
export function navigate(routeName: string, params?: unknown, action?: NavigateAction): NavigateAction {
  const open: NavigateAction = { type: NavigationTypes.NAVIGATE, routeName };
  if (params !== undefined) open.params = params as RouteParams;
  if (action !== undefined) open.action = action;
  return open;
}

/** `from`: the key of the screen whose button asks, so a second press of it reaches no other screen. */
export function back(from?: string): BackAction {
  return from === undefined ? { type: NavigationTypes.BACK } : { type: NavigationTypes.BACK, from };
}

/** The same navigation, taken only while the screen of `key` is on top. */
export function pressedOn<A extends NavigationAction>(action: A, key: string): A {
  return { ...action, from: key };
}

export default { navigate, back };
