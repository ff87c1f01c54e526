// The routes of the signed-in stack, each with the parameters it is opened with and whether its
// screen exists yet. The opening functions take their types from here, the route tree takes the
// routes it may open, the renderer's screen table must hold exactly the routes marked `screen`,
// and the dashboard shows a tile only for a route that can be opened. Kept free of screen modules
// so the store and its reducers can use it without loading any screen.
import type { SelectedCategory } from '@app/Store/Categories';
import type { MediaItem } from '@app/Store/MediaListing';
import type { OrderRecord } from '@app/Store/OrderListing';
import type { Enquiry } from '@app/Store/Records/Enquiries';
import type { DeliveryBoy, Order, TrackingEntry } from '@app/Store/Records/Orders';
import type { Product } from '@app/Store/Records/Products';

/** The parameters carried by an entry; only the type is used, the value is always absent. */
declare const paramsOf: unique symbol;
type RouteEntry<P, HasScreen extends boolean> = { readonly hasScreen: HasScreen; readonly [paramsOf]?: P };

/** A route whose screen is registered with the renderer. */
function screen<P extends object | undefined = undefined>(): RouteEntry<P, true> {
  return { hasScreen: true };
}

export const APP_ROUTES = {
  WelcomeScreen: screen<{ displayName: string }>(),
  ReportScreen: screen(),
  ProductListingScreen: screen(),
  ProductEditScreen: screen<{ product: Product }>(),
  CreateProductScreen: screen(),
  CategoryListingScreen: screen<{ selectedCategories: readonly SelectedCategory[]; onSelect: (categories: readonly SelectedCategory[]) => void }>(),
  // Absent when the dashboard opens it for browsing; a picker's opener passes `onSelect`.
  MediaListingScreen: screen<{ onSelect?: (item: MediaItem) => void } | undefined>(),
  OrderListingScreen: screen(),
  OrderDetailsScreen: screen<{ order: OrderRecord }>(),
  ShipmentTrackingScreen: screen<{ order_id: Order['id']; item: TrackingEntry; delivery_boys?: readonly DeliveryBoy[] }>(),
  BookingListingScreen: screen(),
  // The picked range's two days, "YYYY-MM-DD".
  BookingFilterScreen: screen<{ onFilter: (after: string, before: string) => void }>(),
  BookingDetailsScreen: screen<{ bookingId: number | string }>(),
  EnquiryListingScreen: screen(),
  EnquiryEditScreen: screen<{ enquiry: Enquiry }>(),
  ReviewListingScreen: screen(),
  NotificationListingScreen: screen(),
} as const;

export const AUTH_ROUTES = {
  LoginScreen: screen(),
} as const;

type Table = typeof APP_ROUTES & typeof AUTH_ROUTES;

export type AppRouteName = keyof typeof APP_ROUTES;
export type AuthRouteName = keyof typeof AUTH_ROUTES;
export type StackRouteName = keyof Table;

/** The parameters a route is opened with; `undefined` for a route that takes none. */
export type ParamsOf<R extends StackRouteName> = Table[R] extends RouteEntry<infer P, boolean> ? P : never;

type WithScreen<T> = { [K in keyof T]: T[K] extends RouteEntry<unknown, true> ? K : never }[keyof T];

/** Routes of the signed-in stack that can be opened: those whose screen exists. */
export type OpenableAppRoute = WithScreen<typeof APP_ROUTES>;
export type OpenableAuthRoute = WithScreen<typeof AUTH_ROUTES>;
export type OpenableRoute = OpenableAppRoute | OpenableAuthRoute;

/** Routes (openable ones unless told otherwise) that take no parameters, such as the dashboard's tiles. */
export type ParameterlessRoute<Among extends StackRouteName = OpenableRoute> = {
  [R in Among]: undefined extends ParamsOf<R> ? R : never;
}[Among];

/** The rest of an opening call after the route name: optional when the route may go without. */
export type ParamsArgs<R extends StackRouteName> = undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

function openable<T extends Record<string, RouteEntry<unknown, boolean>>>(table: T): WithScreen<T>[] {
  return (Object.keys(table) as (keyof T & string)[]).filter((name) => table[name].hasScreen) as WithScreen<T>[];
}

/** Each stack's openable routes; the first is where the stack starts. */
export const OPENABLE_ROUTES = {
  App: openable(APP_ROUTES),
  Auth: openable(AUTH_ROUTES),
} as const;

export function isOpenable<R extends string>(routeName: R): routeName is Extract<R, OpenableRoute> {
  return (OPENABLE_ROUTES.App as readonly string[]).includes(routeName) || (OPENABLE_ROUTES.Auth as readonly string[]).includes(routeName);
}
