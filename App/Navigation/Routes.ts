// The routes of each stack, each with the parameters it is opened with. The opening functions and
// the screens reading their parameters take their types from here, the route tree takes the
// routes it may open, and the renderer's screen table must hold exactly these routes. Kept free
// of screen modules so the store and its reducers can use it without loading any screen.
import type { SelectedCategory } from '@app/Store/Categories';
import type { MediaItem } from '@app/Store/MediaListing';
import type { OrderRecord } from '@app/Store/OrderListing';
import type { Enquiry } from '@app/Store/Records/Enquiries';
import type { DeliveryBoy, Order, TrackingEntry } from '@app/Store/Records/Orders';
import type { Product } from '@app/Store/Records/Products';

/** The parameters carried by an entry; only the type is used, the value is always absent. */
declare const paramsOf: unique symbol;
type RouteEntry<P> = { readonly [paramsOf]?: P };

/** A route and the parameters it is opened with. */
function screen<P extends object | undefined = undefined>(): RouteEntry<P> {
  return {};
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
export type ParamsOf<R extends StackRouteName> = Table[R] extends RouteEntry<infer P> ? P : never;

/** Routes that take no parameters, such as the dashboard's tiles. */
export type ParameterlessRoute<Among extends StackRouteName = StackRouteName> = {
  [R in Among]: undefined extends ParamsOf<R> ? R : never;
}[Among];

/** The rest of an opening call after the route name: optional when the route may go without. */
export type ParamsArgs<R extends StackRouteName> = undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

const namesOf = <T extends object>(table: T) => Object.keys(table) as (keyof T & string)[];

/** Each stack's routes; the first is where the stack starts. */
export const STACK_ROUTES = {
  App: namesOf(APP_ROUTES),
  Auth: namesOf(AUTH_ROUTES),
} as const;

/** The stacks the switch route enters: signed in, and the sign-in. */
export type StackName = keyof typeof STACK_ROUTES;
