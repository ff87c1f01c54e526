/*
 * Checks when the app takes the back key itself, first through the bare rule and then through the
 * Android listener. Both parts share one table of navigation states, built by running actions
 * through the real reducer. The Android part catches the listener as it is registered and calls it
 * by hand, with a small store around the same reducer.
 */
import { BackHandler } from 'react-native';

import { shouldHandleBack } from '@app/Navigation/BackKeyRule';
import { back, navigate } from '@app/Navigation/NavigationActions';
import { INITIAL_STATE, reducer } from '@app/Navigation/NavSlice';
import { activeStack, type NavState } from '@app/Navigation/RouteTree';
import { readOrder } from '@app/Store/Records/Orders';

/**
 * A list of actions, so longer histories can be spread from it and reduced in order.
 */
const atWelcome = [navigate('App', undefined, navigate('WelcomeScreen', { displayName: 'Shop' }))];
const states: Record<string, NavState> = {
  'AuthLoading': INITIAL_STATE,
  'WelcomeScreen alone': atWelcome.reduce(reducer, INITIAL_STATE),
  'LoginScreen alone': [navigate('Auth')].reduce(reducer, INITIAL_STATE),
  'OrderDetailsScreen over OrderListingScreen': [...atWelcome, navigate('OrderListingScreen'), navigate('OrderDetailsScreen', { order: readOrder({ id: 7 }) })].reduce(
    reducer,
    INITIAL_STATE,
  ),
};

describe('back key', () => {
  it.each<[string, boolean]>([
    ['WelcomeScreen alone', false],
    ['LoginScreen alone', false],
    ['AuthLoading', true],
    ['OrderDetailsScreen over OrderListingScreen', true],
  ])('on %s: handled by the app is %s', (name, handled) => {
    // Only a lone root screen gives the key away; AuthLoading has an empty stack, so its answer is
    // true.
    expect(shouldHandleBack(states[name])).toBe(handled);
  });

  describe('on Android', () => {
    // The platform file is picked by name, as the test runner resolves for another platform.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { registerBackKey } = require('./BackKey.ts') as typeof import('./BackKey');
    const listeners: (() => boolean | null | undefined)[] = [];
    // Must come before registering: the listener is added once, and a later spy would catch
    // nothing.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(() => listener({ type: 'hardwareBackPress', timeStamp: 0 }));
      return { remove: () => undefined };
    });
    let nav: NavState = INITIAL_STATE;
    const dispatch = jest.fn((action: ReturnType<typeof back>) => {
      nav = reducer(nav, action);
    });
    registerBackKey(() => ({ nav }), dispatch);
    // The second call is the case under test.
    registerBackKey(() => ({ nav }), dispatch);

    beforeEach(() => dispatch.mockClear());

    it('registers one listener however often it is asked', () => {
      expect(listeners).toHaveLength(1);
    });

    it.each<[string, boolean, string[]]>([
      ['WelcomeScreen alone', false, ['WelcomeScreen']],
      ['LoginScreen alone', false, ['LoginScreen']],
      ['AuthLoading', true, []],
      ['OrderDetailsScreen over OrderListingScreen', true, ['WelcomeScreen', 'OrderListingScreen']],
    ])('on %s reports handled=%s and then shows %j', (name, handled, left) => {
      // The listener asks for the state at each press, so reassigning `nav` is enough.
      nav = states[name];
      expect(listeners[0]()).toBe(handled);
      expect(dispatch).toHaveBeenCalledTimes(handled ? 1 : 0);
      expect(activeStack(nav).map((route) => route.routeName)).toEqual(left);
    });
  });
});
