// Most of what this file checks is checked by the type checker (`npm run check`): each
// `@ts-expect-error` marks a call that must not compile, and fails the check if it ever does.
import { renderHook } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type { ScreenTable } from '@app/Navigation/AppNavigation';
import { navigate, NavigationTypes } from '@app/Navigation/NavigationActions';
import { ScreenRouteProvider, useParams, type Navigation } from '@app/Navigation/NavigationContext';
import { reducer } from '@app/Navigation/NavSlice';
import { activeStack } from '@app/Navigation/RouteTree';
import { STACK_ROUTES, type ParameterlessRoute } from '@app/Navigation/Routes';
import { readMediaItem } from '@app/Store/Records/Media';
import { readOrder, readTrackingEntry } from '@app/Store/Records/Orders';

const order = readOrder({ id: 1343 });
const Screen: ComponentType = () => null;

// Never called: these only have to type-check (or fail to, where marked).
function opensFromFlows() {
  navigate('App', undefined, navigate('WelcomeScreen', { displayName: 'Shop' }));
  navigate('Auth');
  navigate('AuthLoading');
  navigate('OrderDetailsScreen', { order });
  navigate('MediaListingScreen');
  navigate('MediaListingScreen', { onSelect: (item) => void item.id });
  navigate('BookingListingScreen');
  navigate('BookingFilterScreen', { onFilter: (after, before) => void `${after}${before}` });

  // @ts-expect-error a route that takes parameters needs them
  navigate('OrderDetailsScreen');
  // @ts-expect-error another route's parameters
  navigate('OrderDetailsScreen', { displayName: 'Shop' });
  // @ts-expect-error parameters for a route that takes none
  navigate('ReportScreen', { order });
  navigate('EnquiryListingScreen');
  // @ts-expect-error the date filter hands back two days
  navigate('BookingFilterScreen', { onFilter: (dates: Record<string, unknown>) => dates });
  // @ts-expect-error a route the tree does not have
  navigate('NowhereScreen');
  // @ts-expect-error a nested open must name a screen of the stack entered
  navigate('App', undefined, navigate('LoginScreen'));
  // @ts-expect-error the session check has no screens inside it
  navigate('AuthLoading', undefined, navigate('WelcomeScreen', { displayName: 'Shop' }));
}

function opensFromScreens(nav: Navigation) {
  nav.navigate('OrderListingScreen');
  nav.navigate('ShipmentTrackingScreen', { order_id: 1343, item: readTrackingEntry({}), delivery_boys: [] });
  // @ts-expect-error the shipment form needs the order and the tracking entry
  nav.navigate('ShipmentTrackingScreen', { order_id: 1343 });
  // @ts-expect-error screens open routes of the signed-in stack only
  nav.navigate('LoginScreen');
  nav.navigate('NotificationListingScreen');
  // @ts-expect-error a picker's choice comes back typed
  nav.navigate('MediaListingScreen', { onSelect: (item: string) => item });
}

function useParamsInScreens() {
  const media = useParams('MediaListingScreen');
  media?.onSelect?.(readMediaItem({ id: 3 }));
  const shipment = useParams('ShipmentTrackingScreen');
  void shipment?.item.item_id;
  // @ts-expect-error a screen reads its own route's parameters only
  void useParams('OrderDetailsScreen')?.bookingId;
  // @ts-expect-error and may have been opened without them
  void useParams('OrderDetailsScreen').order;
  // @ts-expect-error a route the table does not have
  useParams('NowhereScreen');
}

function tilesAndScreens() {
  const tile: ParameterlessRoute = 'ReportScreen';
  // @ts-expect-error a tile cannot open a route that needs parameters
  const detailTile: ParameterlessRoute = 'OrderDetailsScreen';
  const { ReportScreen: _left, ...missing } = {} as ScreenTable;
  // @ts-expect-error every openable route needs its screen
  const incomplete: ScreenTable = missing;
  const extra = {
    ...({} as ScreenTable),
    // @ts-expect-error a screen for a route the table does not have
    NowhereScreen: Screen,
  } satisfies ScreenTable;
  return [tile, detailTile, incomplete, extra];
}

describe('route table', () => {
  // The functions above are never called; the type checker runs them.
  void [opensFromFlows, opensFromScreens, useParamsInScreens, tilesAndScreens];

  it('gives each stack routes of its own, starting at the first', () => {
    expect(STACK_ROUTES.App[0]).toBe('WelcomeScreen');
    expect(STACK_ROUTES.Auth).toEqual(['LoginScreen']);
    const both = STACK_ROUTES.App.filter((name) => (STACK_ROUTES.Auth as readonly string[]).includes(name));
    expect(both).toEqual([]);
  });

  const open = (routeName: string) => ({ type: NavigationTypes.NAVIGATE, routeName });
  const topAfter = (...routeNames: string[]) => {
    const state = routeNames.map(open).reduce(reducer, reducer(undefined, { type: 'INIT' }));
    return activeStack(state).map((route) => route.routeName);
  };

  it.each(STACK_ROUTES.App.slice(1))('opens %s on the signed-in stack', (name) => {
    expect(topAfter('App', name)).toEqual(['WelcomeScreen', name]);
  });

  it.each([
    ['a route of the other stack', 'LoginScreen'],
    ['a route the table does not have', 'NowhereScreen'],
  ])('opens no %s', (_case, name) => {
    expect(topAfter('App', name)).toEqual(['WelcomeScreen']);
  });

  it('builds the same action whatever the call checks', () => {
    const onSelect = () => undefined;
    expect(navigate('MediaListingScreen', { onSelect })).toEqual({ type: 'Navigation/NAVIGATE', routeName: 'MediaListingScreen', params: { onSelect } });
    expect(navigate('App', undefined, navigate('WelcomeScreen', { displayName: 'Shop' }))).toEqual({
      type: 'Navigation/NAVIGATE',
      routeName: 'App',
      action: { type: 'Navigation/NAVIGATE', routeName: 'WelcomeScreen', params: { displayName: 'Shop' } },
    });
  });
});

describe('a screen reading its parameters', () => {
  const drawnAs = (routeName: string, params?: Record<string, unknown>) =>
    function Drawn({ children }: { children: ReactNode }) {
      return <ScreenRouteProvider route={{ key: 'r1', routeName, params }}>{children}</ScreenRouteProvider>;
    };

  it.each([
    ['gets those it was opened with', 'OrderDetailsScreen', { order }, { order }],
    ['gets none when opened without', 'OrderDetailsScreen', undefined, undefined],
    ['gets none when drawn for another route', 'BookingDetailsScreen', { bookingId: 7 }, undefined],
  ])('%s', (_case, routeName, params, expected) => {
    const { result } = renderHook(() => useParams('OrderDetailsScreen'), { wrapper: drawnAs(routeName, params) });
    expect(result.current).toEqual(expected);
  });
});
