// Navigation requests travel through the store like any other action, so flows can move
// the vendor between screens without holding a reference to the renderer.

export const NavigationTypes = {
  NAVIGATE: 'Navigation/NAVIGATE',
  BACK: 'Navigation/BACK',
} as const;

export type RouteParams = Record<string, unknown>;

export type NavigateAction = {
  type: typeof NavigationTypes.NAVIGATE;
  routeName: string;
  params?: RouteParams;
  /** For a switch route: the open to apply inside the stack being entered. */
  action?: NavigateAction;
};

export type BackAction = { type: typeof NavigationTypes.BACK };

export type NavigationAction = NavigateAction | BackAction;

export function navigate(routeName: string, params?: RouteParams, action?: NavigateAction): NavigateAction {
  const open: NavigateAction = { type: NavigationTypes.NAVIGATE, routeName };
  if (params !== undefined) open.params = params;
  if (action !== undefined) open.action = action;
  return open;
}

export function back(): BackAction {
  return { type: NavigationTypes.BACK };
}

export default { navigate, back };
