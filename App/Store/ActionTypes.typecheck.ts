// Checked by the type checker only (`npm run check`), never run: each `@ts-expect-error` line is
// a wrong action that must not compile, and the lines without it must.
import type { RootState } from '.';
import BookingListingActions, { bookingList } from './BookingListing';
import { createActions, createReducer, fields, on, type ActionOf, type ActionsOf } from './CreateActions';
import { enquiryList, type Enquiry } from './EnquiryListing';
import LoginActions from './Login';
import MediaListingActions, { mediaList } from './MediaListing';
import type { NotificationListingState } from './NotificationListing';
import OrderDetailsActions from './OrderDetails';
import OrderListingActions, { orderList, type Order, updateOrderStatusInList } from './OrderListing';
import { createPagedList, endOnEmptyPage, type PagedListValues, type PageQuery, type SearchableListValues } from './PagedList';
import ReviewListingActions from './ReviewListing';
import SalesStatsActions from './SalesStats';

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const expectType = <T extends true>(_proof?: T) => undefined;

export function creatorParameters() {
  OrderListingActions.orderListRequest({ page: 2, search: 'mug' });
  // @ts-expect-error a page is a number
  OrderListingActions.orderListRequest({ page: 'x' });
  // @ts-expect-error the query names its page
  OrderListingActions.orderListRequest({ search: 'mug' });
  // @ts-expect-error the query is required
  OrderListingActions.orderListRequest();
  // @ts-expect-error no field the query does not have
  OrderListingActions.orderListRequest({ page: 1, status: 'done' });

  OrderListingActions.orderSearchInput('12');
  // @ts-expect-error the order search always carries its text
  OrderListingActions.orderSearchInput();
  // @ts-expect-error a text
  OrderListingActions.orderSearchInput(12);
  // The booking search may be emptied by leaving the text out.
  BookingListingActions.bookingSearchInput();

  OrderListingActions.updateOrderStatusInList(12, 'completed');
  // @ts-expect-error both fields are required
  OrderListingActions.updateOrderStatusInList(12);
  // @ts-expect-error in the order the row names them
  OrderListingActions.updateOrderStatusInList('completed', 12);

  LoginActions.loginRequest('vendor', 'secret', 'https://site');
  // @ts-expect-error three texts
  LoginActions.loginRequest('vendor', 'secret');
  // @ts-expect-error a creator without fields takes nothing
  LoginActions.logout('now');

  // A field typed optional may be left out.
  SalesStatsActions.salesStatsRequest();
  OrderDetailsActions.errorUpdatingStatus(1343);

  MediaListingActions.mediaListRequest({ page: 1, author: 7, media_type: 'image' });
  // @ts-expect-error the library asks for images only
  MediaListingActions.mediaListRequest({ page: 1, author: 7, media_type: 'video' });

  OrderDetailsActions.createNote(1343, { note: null, attachments: [], note_type: 'customer' });
  // @ts-expect-error a note type is private ('') or to the customer
  OrderDetailsActions.createNote(1343, { note: null, attachments: [], note_type: 'public' });
}

export function actionFields() {
  const request = OrderListingActions.orderListRequest({ page: 1 });
  expectType<Equal<typeof request.type, 'ORDER_LIST_REQUEST'>>();
  expectType<Equal<typeof request.data, { readonly page: number; readonly search?: string }>>();
  // @ts-expect-error the action has only its own fields
  void request.searchTerm;

  const scoped = OrderDetailsActions.updateStatus(1, 'completed');
  expectType<Equal<typeof scoped.type, 'ORDER/UPDATE_STATUS'>>();
  void scoped;
  const review = ReviewListingActions.updatedStatus(15, 'approve');
  expectType<Equal<typeof review.type, 'REVIEW/UPDATED_STATUS'>>();
  void review;
  // @ts-expect-error a review is approved or unapproved, nothing else
  ReviewListingActions.updateReviewStatus(15, 'publish');
  // @ts-expect-error the identifier is read as a whole number before it is sent
  ReviewListingActions.updateReviewStatus('15', 'approve');
  expectType<Equal<typeof orderList.Types.ORDER_SEARCH_INPUT, 'ORDER_SEARCH_INPUT'>>();

  // Handlers narrow the feature's union by type.
  const handle = (action: ActionsOf<typeof OrderListingActions>) => (action.type === 'ORDER_SEARCH_INPUT' ? action.searchTerm.length : 0);
  void handle;

  // @ts-expect-error a creator table row names exactly the fields its type lists
  createActions('TypeCheckOnly', { wrong: fields('id').of<{ id: number; extra: string }>() });
  // @ts-expect-error and every field it names has a type
  createActions('TypeCheckOnly', { wrong: fields('id', 'status').of<{ id: number }>() });
}

export function tableRowsGiveTypes() {
  const { Creators } = createActions('TypeCheckTable', {
    typedPair: fields('first', 'second').of<{ first: number; second?: string }>(),
    none: null,
  });
  Creators.typedPair(1);
  Creators.typedPair(1, 'two');
  // @ts-expect-error the first is a number
  Creators.typedPair('one');
  type Pair = ActionOf<typeof Creators, 'typedPair'>;
  expectType<Equal<Pair, { readonly type: 'TYPED_PAIR'; readonly first: number; readonly second?: string }>>();
  expectType<Equal<ActionsOf<typeof Creators>['type'], 'TYPED_PAIR' | 'NONE'>>();
}

export function listSelectors() {
  // Every list's rows come under one name; a list's own selectors are added beside them.
  expectType<Equal<keyof typeof orderList.selectors, 'rows' | 'isLoading' | 'page' | 'hasError' | 'isAllLoaded' | 'search'>>();
  expectType<Equal<ReturnType<typeof bookingList.selectors.search>, string>>();
  expectType<Equal<keyof typeof mediaList.selectors, 'rows' | 'isLoading' | 'page' | 'hasError' | 'isAllLoaded' | 'isUpdating' | 'hasUpdateError' | 'updateSuccess' | 'mediaUpdateURL' | 'currentPick' | 'isUploadingPick' | 'hasPickFailed'>>();
}

export function screenHook() {
  // A screen gets its list's own rows, and the search field's pieces only where the list has one.
  expectType<Equal<ReturnType<typeof enquiryList.usePagedList>, PagedListValues<Enquiry>>>();
  expectType<Equal<ReturnType<typeof orderList.usePagedList>, SearchableListValues<Order>>>();
  // The table gives the root state each list's own slice under its key.
  expectType<Equal<RootState['orders'], typeof orderList.INITIAL_STATE>>();
  expectType<Equal<RootState['notifications'], NotificationListingState>>();
}

export function searchOption() {
  // The search's request is built from the input's own action.
  expectType<Equal<Parameters<typeof orderList.loads.search.request>[0], { readonly type: 'ORDER_SEARCH_INPUT' } & { readonly searchTerm: string }>>();
  // A list without the option has none of its pieces.
  const plain = createPagedList({
    feature: 'TypeCheckPlain',
    key: 'plain',
    request: 'typeCheckPlainRequest',
    success: 'typeCheckPlainSuccess',
    failure: 'typeCheckPlainFailure',
    endRule: endOnEmptyPage,
    operation: (api, query: PageQuery) => api.getNotifications(query),
    readRow: (row) => row,
  });
  expectType<Equal<keyof typeof plain.selectors, 'rows' | 'isLoading' | 'page' | 'hasError' | 'isAllLoaded'>>();
  expectType<Equal<keyof typeof plain.Creators, 'typeCheckPlainRequest' | 'typeCheckPlainSuccess' | 'typeCheckPlainFailure'>>();
  // @ts-expect-error no search loads
  void plain.loads.search;
  // @ts-expect-error no search field in the slice
  void plain.INITIAL_STATE.search;
}

export function reducerRows() {
  // A handler is filed under the creator of the action it takes.
  createReducer(orderList.INITIAL_STATE, [on(OrderListingActions.updateOrderStatusInList, updateOrderStatusInList), on(LoginActions.logout, () => orderList.INITIAL_STATE)]);
  createReducer(orderList.INITIAL_STATE, [
    // @ts-expect-error a handler of the order list's action filed under the booking list's, though their fields agree
    on(BookingListingActions.updateBookingStatusInList, updateOrderStatusInList),
  ]);
  // @ts-expect-error nor under a type named by hand
  on('UPDATE_ORDER_STATUS_IN_LIST', updateOrderStatusInList);
}
