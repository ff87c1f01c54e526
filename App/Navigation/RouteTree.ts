// The app's route tree as a pure function of (action, state), so the navigation state can live
// in the store, be replayed in tests and be changed by flows without any screen mounted.
import { NavigationTypes, type RouteParams } from '@app/Navigation/NavigationActions';
import { STACK_ROUTES as ROUTE_TABLE, type StackName } from '@app/Navigation/Routes';

export type { StackName } from '@app/Navigation/Routes';
export type SwitchRouteName = 'AuthLoading' | StackName;

export type Route = Readonly<{ key: string; routeName: string; params?: Readonly<RouteParams> }>;

export type NavState = Readonly<{
  active: SwitchRouteName;
  stacks: Readonly<Record<StackName, readonly Route[]>>;
}>;

export const SWITCH_ROUTES: readonly SwitchRouteName[] = ['AuthLoading', 'App', 'Auth'];

/** Each stack's routes; the first one is where the stack starts. */
export const STACK_ROUTES: Readonly<Record<StackName, readonly string[]>> = ROUTE_TABLE;

const NO_ROUTES: readonly Route[] = Object.freeze([]);

type Open = { routeName: string; params?: RouteParams; nested?: Open };

// Keys only need to be unique within one run: the navigation state is never persisted.
let lastKey = 0;

function makeRoute(routeName: string, params?: RouteParams): Route {
  lastKey += 1;
  const key = `${routeName}-${lastKey}`;
  return Object.freeze(params ? { key, routeName, params: Object.freeze({ ...params }) } : { key, routeName });
}

function initialStack(stack: StackName): readonly Route[] {
  return Object.freeze([makeRoute(STACK_ROUTES[stack][0])]);
}

function makeState(active: SwitchRouteName, stacks: Record<StackName, readonly Route[]>): NavState {
  return Object.freeze({ active, stacks: Object.freeze(stacks) });
}

export function initialNavState(): NavState {
  return makeState('AuthLoading', { App: initialStack('App'), Auth: initialStack('Auth') });
}

export function isStack(route: SwitchRouteName): route is StackName {
  return route !== 'AuthLoading';
}

/** The screens of the active switch route; none while the session is being checked. */
export function activeStack(nav: NavState): readonly Route[] {
  return isStack(nav.active) ? nav.stacks[nav.active] : NO_ROUTES;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Actions arrive from anywhere in the app (and from flows), so their fields are checked here.
function readOpen(value: unknown): Open | null {
  if (!isRecord(value) || typeof value.routeName !== 'string') return null;
  if (value.params !== undefined && !isRecord(value.params)) return null;
  const open: Open = { routeName: value.routeName };
  if (value.params !== undefined) open.params = value.params;
  const nested = value.action === undefined ? null : readOpen(value.action);
  if (nested) open.nested = nested;
  return open;
}

function sameParams(current: RouteParams | undefined, given: RouteParams): boolean {
  return Object.keys(given).every((name) => current !== undefined && name in current && Object.is(current[name], given[name]));
}

/** Returns the same array when nothing changes, so callers can keep the old state. */
function openInStack(stack: readonly Route[], routeName: string, params?: RouteParams): readonly Route[] {
  const at = stack.findIndex((route) => route.routeName === routeName);
  if (at === -1) return Object.freeze([...stack, makeRoute(routeName, params)]);
  const target = stack[at];
  const merge = params !== undefined && !sameParams(target.params, params);
  if (at === stack.length - 1 && !merge) return stack;
  const kept = stack.slice(0, at);
  const reached: Route = merge
    ? Object.freeze({ ...target, params: Object.freeze({ ...target.params, ...params }) })
    : target;
  return Object.freeze([...kept, reached]);
}

function enterSwitchRoute(active: SwitchRouteName, nested?: Open): NavState {
  // Both stacks start over: whoever signs in next must not find the previous vendor's screens.
  const stacks = { App: initialStack('App'), Auth: initialStack('Auth') };
  if (isStack(active) && nested && STACK_ROUTES[active].includes(nested.routeName)) {
    stacks[active] = openInStack(stacks[active], nested.routeName, nested.params);
  }
  return makeState(active, stacks);
}

function applyOpen(state: NavState, open: Open): NavState | null {
  const switchRoute = SWITCH_ROUTES.find((name) => name === open.routeName);
  if (switchRoute) return enterSwitchRoute(switchRoute, open.nested);

  // Screens of a stack that is not showing are not reachable from here: after sign-out a late
  // open from a signed-in screen must not take the vendor back in without a session.
  const { active } = state;
  if (!isStack(active) || !STACK_ROUTES[active].includes(open.routeName)) return null;
  const stack = openInStack(state.stacks[active], open.routeName, open.params);
  return stack === state.stacks[active] ? state : makeState(active, { ...state.stacks, [active]: stack });
}

function goBack(state: NavState): NavState | null {
  const { active } = state;
  if (!isStack(active) || state.stacks[active].length < 2) return null;
  return makeState(active, { ...state.stacks, [active]: Object.freeze(state.stacks[active].slice(0, -1)) });
}

// A press reaches the store as one action, but a burst of presses, or presses queued while the
// screen was being drawn, arrive after the first one already moved the vendor on: a navigation
// pressed on a screen that is no longer on top is not taken, or it would act on another screen.
function isFromCovered(action: { readonly type: string }, state: NavState): boolean {
  const { from } = action as { from?: unknown };
  if (from === undefined) return false;
  const stack = activeStack(state);
  return typeof from !== 'string' || stack.length === 0 || stack[stack.length - 1].key !== from;
}

/** The next navigation state, or null when the action is not for navigation, names no route of the tree or was pressed on a covered screen. */
export function getStateForAction(action: { readonly type: string }, state: NavState): NavState | null {
  if ((action.type === NavigationTypes.BACK || action.type === NavigationTypes.NAVIGATE) && isFromCovered(action, state)) return null;
  switch (action.type) {
    case NavigationTypes.BACK:
      return goBack(state);
    case NavigationTypes.NAVIGATE: {
      const open = readOpen(action);
      return open ? applyOpen(state, open) : null;
    }
    default:
      return null;
  }
}
