import { eventChannel, buffers, type EventChannel } from 'redux-saga';
import { actionChannel, call, fork, getContext, put, race, select, take, takeEvery, type CallEffect, type GetContextEffect, type PutEffect, type SelectEffect } from 'redux-saga/effects';

import { translate } from '@app/I18n/I18n';
import BookingDetailsActions from '@app/Store/BookingDetails';
import BookingListingActions from '@app/Store/BookingListing';
import EnquiryEditActions from '@app/Store/EnquiryEdit';
import ReviewListingActions from '@app/Store/ReviewListing';
import type { Api, ApiCall, Expects, OperationName } from '@app/Services/Api';
import type { Connectivity } from '@app/Services/Connectivity';
import { showToast } from '@app/Services/Toast';
import type { RootState } from '@app/Store';
import type { Action } from '@app/Store/CreateActions';
import { LoginTypes } from '@app/Store/Login';
import OrderDetailsActions, { type NoteBody } from '@app/Store/OrderDetails';
import OrderListingActions from '@app/Store/OrderListing';
import ProductEditActions from '@app/Store/ProductEdit';
import ProductListingActions from '@app/Store/ProductListing';
import OutboxActions, { isConflict, nextToSend, OutboxSelectors, OutboxTypes, type OutboxEntry, type OutboxKind } from '@app/Store/Outbox';
import { isRecord, readId, readText } from '@app/Store/Records/Read';
import { readEnquiry } from '@app/Store/Records/Enquiries';
import { readTrackingAnswer } from '@app/Store/Records/Orders';
import { recordKey } from '@app/Store/RecordWrites';
import ShipmentTrackingActions, { shipmentKeyOf } from '@app/Store/ShipmentTracking';
import MediaListingActions from '@app/Store/MediaListing';
import type { PickedImage } from '@app/Services/MediaNaming';
import { buildMediaForm } from '@app/Services/MediaUpload';
import { readPicture, type PictureRef } from '@app/Services/PictureStore';

import { CONNECTIVITY } from '@app/Store/FlowContext';
import { refusalText, showSiteReason } from './Refusal';
import { pagesOf, patchCopies, request, withRow, type CopyChange, type Failure, type Outcome } from './Request';

// The outbox: a write the site cannot be reached for (no connection, no answer in time) is kept
// and sent later, in the order the writes were made, one at a time. Each kind of write is a row
// of the table below, which says how a write lands in the store, how its record's own write
// mark ends while it waits, and for writes that add something how to find out whether the site
// holds it already, since a write whose answer was lost may have reached it.

type Effects = CallEffect | PutEffect | SelectEffect | GetContextEffect;
type Body<E extends Expects> = Extract<Outcome<E>, { ok: true }>['data'];
type ExpectsOf<K extends OperationName> = ReturnType<Api[K]> extends ApiCall<infer E> ? E : never;
type Inputs<K extends OperationName> = Parameters<Api[K]>;

/** What the site holds now of the record a write sets: its value, when it last changed, and the record. */
type Current<E extends Expects> = { ok: true; value: string; modified: string; record: Body<E> } | Failure;

/** For a write that adds: what the site holds that is this write (as its answer would have been), or null. */
type Found<E extends Expects> = { ok: true; found: Body<E> | null } | Failure;

type Row<K extends OperationName, S extends unknown[] = Inputs<K>> = {
  readonly operation: K;
  /** Stored inputs read back; null when they do not read. */
  readonly inputs: (stored: readonly unknown[]) => S | null;
  /**
   * For a write whose stored inputs are not the request's own (a picture kept apart): the
   * request's inputs, made when it is sent; null when they cannot be made any more.
   */
  readonly build?: (...inputs: S) => Generator<CallEffect, Inputs<K> | null, unknown>;
  readonly record: (...inputs: S) => string;
  /** The write landed: its answer goes where the direct write's would. */
  readonly landed: (inputs: S, data: Body<ExpectsOf<K>>, record: string) => Generator<Effects, void, unknown>;
  /** Kept in the outbox: the record's own write mark ends, the write waits. */
  readonly kept: (inputs: S, record: string) => Action[];
  /** What the write changes in the copies kept for reading offline. */
  readonly copies?: (api: Api, inputs: S, data: Body<ExpectsOf<K>>) => readonly CopyChange[];
  /** The site turned it down. */
  readonly failed: (inputs: S, failure: Failure, record: string) => Generator<Effects, void, unknown>;
  /** For writes that set a value: the value, what the vendor saw of the record, and what the site holds now. */
  readonly sets?: {
    readonly value: (...inputs: S) => string;
    readonly seen: (state: RootState, ...inputs: S) => string | null;
    /** What the record held of the values the write sets, as the vendor saw it. */
    readonly was: (state: RootState, ...inputs: S) => string | null;
    readonly current: (api: Api, ...inputs: S) => Generator<CallEffect, Current<ExpectsOf<K>>, unknown>;
  };
  /** For writes that add: whether the site holds the write already. */
  readonly present?: (api: Api, ...inputs: S) => Generator<CallEffect, Found<ExpectsOf<K>>, unknown>;
};

const row = <K extends OperationName>(given: Row<K>): Row<K> => given;
/** A row whose stored inputs are its own, made into the request's by `build`. */
const builtRow = <K extends OperationName, S extends unknown[]>(given: Row<K, S> & { build: NonNullable<Row<K, S>['build']> }): Row<K, S> => given;

/** HTML as text, to compare what the site stored with what was sent. */
function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

const ATTACHMENTS_LINE = 'Attachment(s):';

/** Whether the site's notes hold this note: its text, and a link to every file it attached. */
export function noteOnSite(notes: readonly unknown[], body: NoteBody): boolean {
  const typed = plain(body.note ?? '');
  const files = body.attachments.flatMap((row) => (row.attachmentData === '' ? [] : [row.attachmentData.source_url])).filter((url) => url !== '');
  return notes.some((note) => {
    if (!isRecord(note)) return false;
    const content = readText(note.content);
    const shown = plain(content);
    const text = files.length > 0 ? shown.split(ATTACHMENTS_LINE)[0].trim() : shown;
    return text === typed && files.every((url) => content.includes(url) || content.includes(url.replace(/&/g, '&amp;')));
  });
}

const isNoteBody = (value: unknown): value is NoteBody =>
  isRecord(value) && (value.note === null || typeof value.note === 'string') && Array.isArray(value.attachments) && (value.note_type === '' || value.note_type === 'customer');

const orderId = (value: unknown): number | null => readId(value);

const modifiedOf = (record: unknown) => (isRecord(record) ? readText(record.date_modified) : '');

const listedOrder = (state: RootState, id: unknown) => (state.orders.payload ?? []).find((order) => recordKey(order.id) === recordKey(id));

function* orderNow(api: Api, id: number): Generator<CallEffect, Current<'record'>, unknown> {
  // The order list's search finds an order by its number; no route reads one order alone.
  const result = yield* request(api.getOrders, { search: String(id) });
  if (!result.ok) return result;
  const found = result.data.find((entry) => isRecord(entry) && readId(entry.id) === id);
  if (!isRecord(found)) return { ok: true, value: '', modified: '', record: {} };
  return { ok: true, value: readText(found.status), modified: modifiedOf(found), record: found };
}

/** The fields of a product form that a quick edit sets, as the vendor and the site would compare them. */
const PRODUCT_FIELDS = ['name', 'regular_price', 'sale_price', 'sku', 'manage_stock', 'stock_quantity', 'catalog_visibility', 'type'] as const;

/** What a product body sets, or what the site's record holds of the same fields, as one text. */
export function productValue(record: unknown, like: unknown = record): string {
  const from = isRecord(record) ? record : {};
  const named = isRecord(like) ? like : {};
  const shown = (value: unknown) => (value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value).trim());
  return JSON.stringify(Object.fromEntries(PRODUCT_FIELDS.filter((field) => field in named).map((field) => [field, shown(from[field])])));
}

function* productSaved(key: string, record: unknown, message: 'Product Updated Successfully' | 'Product Created Successfully') {
  const product = isRecord(record) ? record : {};
  // The editor's slice first, then the list.
  yield put(ProductEditActions.updatedProduct(key, product));
  yield put(ProductListingActions.updateProductInList(product));
  showToast(translate(message));
}

function* productNotSaved(key: string, failure: Failure, message: 'Error Updating Product' | 'Error Creating Product') {
  yield put(ProductEditActions.errorUpdatingProduct(key));
  showToast(refusalText(translate(message), failure));
}

/** A kept upload: the picture's reference, its title (the name it goes under), its size in bytes, and the pick it was made for. */
type UploadInputs = [ref: PictureRef, title: string, size: number, pick: string];

// Picks are numbered from 0 each run; one from an earlier run is no pick of this one.
const RUN = Math.random().toString(36).slice(2, 10);
export const pickTag = (pick: number) => `${RUN}:${pick}`;
const pickOf = (tag: string): number | null => {
  const [run, pick] = tag.split(':');
  return run === RUN && /^\d+$/.test(pick ?? '') ? Number(pick) : null;
};

/** Whether a media record of the site is this upload: its title as sent and, where the site tells it, its size. */
export function uploadOnSite(media: Record<string, unknown>, title: string, size: number): boolean {
  const shown = isRecord(media.title) ? plain(readText(media.title.rendered).replace(/&#0?38;/g, '&')) : '';
  const details = isRecord(media.media_details) ? media.media_details : {};
  return shown === plain(title) && (typeof details.filesize !== 'number' || details.filesize === size);
}

const writes = {
  orderStatus: row({
    operation: 'updateOrderStatus',
    inputs: ([id, status]) => (orderId(id) !== null && typeof status === 'string' ? [orderId(id) as number, status] : null),
    record: (id) => recordKey(id),
    *landed([id, status]) {
      yield put(OrderDetailsActions.updatedStatus(Number(id), status));
      yield put(OrderListingActions.updateOrderStatusInList(Number(id), status));
    },
    kept: ([id, status]) => [OrderDetailsActions.updatedStatus(Number(id), status)],
    copies: (api, [id, status]) => [{ fits: pagesOf(api.readKeyOf('getOrders')), change: (page) => withRow(page, id, (order) => ({ ...order, status })) }],
    *failed([id], failure) {
      yield put(OrderDetailsActions.errorUpdatingStatus(Number(id), failure.answer));
      showSiteReason(translate('Status not saved'), failure);
    },
    sets: {
      value: (_id, status) => status,
      seen: (state, id) => modifiedOf(listedOrder(state, id)) || null,
      was: (state, id) => listedOrder(state, id)?.status ?? null,
      current: (api, id) => orderNow(api, Number(id)),
    },
  }),
  orderNote: row({
    operation: 'createOrderNote',
    inputs: ([id, data]) => (orderId(id) !== null && isNoteBody(data) ? [orderId(id) as number, data] : null),
    record: (id) => recordKey(id),
    *landed([id], notes) {
      yield put(OrderDetailsActions.createdNote(Number(id), notes));
    },
    kept: ([id]) => [OrderDetailsActions.noteKept(Number(id))],
    // The answer is the order's notes as the site holds them now.
    copies: (api, [id], notes) => [{ fits: (key) => key === api.readKeyOf('getOrderNotes', id), change: () => (Array.isArray(notes) ? notes : undefined) }],
    *failed([id], failure) {
      yield put(OrderDetailsActions.errorCreatingNote(Number(id), failure.answer));
      showSiteReason(translate('Note not added'), failure);
    },
    *present(api, id, data) {
      const result = yield* request(api.getOrderNotes, id);
      if (!result.ok) return result;
      return { ok: true, found: noteOnSite(result.data, data as NoteBody) ? result.data : null };
    },
  }),
  tracking: row({
    operation: 'updateShipmentTracking',
    inputs: ([data]) => (isRecord(data) && shipmentKeyOf(data) !== '' ? [data] : null),
    record: (data) => shipmentKeyOf(data),
    *landed([data], answer) {
      const body = readTrackingAnswer(answer);
      yield put(ShipmentTrackingActions.updatedShipment(shipmentKeyOf(data), answer));
      // An answer without a status must not blank the status the list shows.
      if (body.order_id !== null && body.order_status !== '') {
        yield put(OrderListingActions.updateOrderStatusInList(body.order_id, body.order_status));
      }
      yield put(OrderListingActions.updateOrderItemShippingInList(answer));
      showToast(translate('Updated Successfully'));
    },
    kept: ([data]) => [ShipmentTrackingActions.updatedShipment(shipmentKeyOf(data), null)],
    *failed([data], failure) {
      yield put(ShipmentTrackingActions.errorUpdatingShipment(shipmentKeyOf(data), failure.answer));
      showToast(refusalText(translate('Error Updating'), failure));
    },
  }),
  bookingUpdate: row({
    operation: 'updateBooking',
    inputs: ([id, data]) => (readId(id) !== null && isRecord(data) ? [readId(id) as number, data] : null),
    record: (id) => recordKey(id),
    *landed([id], record) {
      yield put(BookingDetailsActions.updatedBooking(Number(id), record));
      yield put(BookingListingActions.updateBookingInList(record));
      showToast(translate('Booking Updated Successfully'));
    },
    kept: ([id]) => [BookingDetailsActions.bookingKept(Number(id))],
    *failed([id], failure) {
      yield put(BookingDetailsActions.errorUpdatingBooking(Number(id), failure.answer));
      showToast(refusalText(translate('Error Updating Booking'), failure));
    },
  }),
  bookingStatus: row({
    operation: 'updateBookingStatus',
    inputs: ([id, status]) => (readId(id) !== null && typeof status === 'string' ? [readId(id) as number, status] : null),
    record: (id) => recordKey(id),
    *landed([id, status]) {
      yield put(BookingDetailsActions.updatedStatus(Number(id), status));
      yield put(BookingListingActions.updateBookingStatusInList(Number(id), status));
    },
    kept: ([id]) => [BookingDetailsActions.statusKept(Number(id))],
    copies: (api, [id, status]) => [
      { fits: pagesOf(api.readKeyOf('getBookings')), change: (page) => withRow(page, id, (booking) => ({ ...booking, status })) },
      { fits: (key) => key === api.readKeyOf('getBooking', id), change: (booking) => (isRecord(booking) ? { ...booking, status } : undefined) },
    ],
    *failed([id], failure) {
      yield put(BookingDetailsActions.errorUpdatingStatus(Number(id), failure.answer));
      showSiteReason(translate('Status not saved'), failure);
    },
  }),
  enquiryReply: row({
    operation: 'updateEnquiry',
    inputs: ([id, text]) => ((readId(id) ?? 0) > 0 && typeof text === 'string' && text.trim() !== '' ? [readId(id) as number, text] : null),
    record: (id) => recordKey(id),
    *landed([id], record) {
      yield put(EnquiryEditActions.updatedEnquiry(Number(id), record));
      showToast(translate('Enquiry Reply Posted Successfully'));
    },
    kept: ([id]) => [EnquiryEditActions.replyKept(Number(id))],
    *failed([id], failure) {
      yield put(EnquiryEditActions.errorUpdatingEnquiry(Number(id)));
      showToast(refusalText(translate('Error Posting Enquiry Reply'), failure));
    },
    *present(api, id, text) {
      const result = yield* request(api.getEnquiry, id);
      if (!result.ok) return result;
      const wanted = plain(text);
      const replies = readEnquiry(result.data).all_replies;
      return { ok: true, found: replies.some((reply) => plain(reply.reply) === wanted) ? result.data : null };
    },
  }),
  reviewStatus: row({
    operation: 'updateReviewStatus',
    inputs: ([id, data]) => (readId(id) !== null && isRecord(data) && (data.review_status === 'approve' || data.review_status === 'unapprove') ? [readId(id) as number, data] : null),
    record: (id) => recordKey(id),
    *landed([id, data]) {
      yield put(ReviewListingActions.updatedStatus(Number(id), data.review_status === 'approve' ? 'approve' : 'unapprove'));
    },
    kept: ([id]) => [ReviewListingActions.statusKept(Number(id))],
    *failed([id], failure) {
      yield put(ReviewListingActions.errorUpdatingStatus(Number(id), failure.answer));
      showSiteReason(translate('The change was not saved'), failure);
    },
  }),
  productEdit: row({
    operation: 'updateProduct',
    inputs: ([id, data]) => ((readId(id) ?? 0) > 0 && isRecord(data) ? [readId(id) as number, data] : null),
    record: (id) => recordKey(id),
    *landed(_inputs, record, key) {
      yield* productSaved(key, record, 'Product Updated Successfully');
    },
    kept: (_inputs, key) => [ProductEditActions.saveKept(key)],
    // The answer is the product as the site holds it now.
    copies: (api, [id], record) =>
      isRecord(record) && readId(record.id) === readId(id)
        ? [
            { fits: (key) => key === api.readKeyOf('getProduct', id), change: () => record },
            { fits: pagesOf(api.readKeyOf('getProducts')), change: (page) => withRow(page, id, (product) => ({ ...product, ...record })) },
          ]
        : [],
    *failed(_inputs, failure, key) {
      yield* productNotSaved(key, failure, 'Error Updating Product');
    },
    sets: {
      value: (_id, data) => productValue(data),
      // The body is the product as the editor loaded it, with the vendor's changes.
      seen: (_state, _id, data) => modifiedOf(data) || null,
      was: (state, id, data) => {
        const loaded = state.productEdit.payload;
        return isRecord(loaded) && recordKey(loaded.id) === recordKey(id) ? productValue(loaded, data) : null;
      },
      *current(api, id, data) {
        const result = yield* request(api.getProduct, id);
        if (!result.ok) return result;
        return { ok: true, value: productValue(result.data, data), modified: modifiedOf(result.data), record: result.data };
      },
    },
  }),
  productCreate: row({
    operation: 'createProduct',
    inputs: ([data]) => (isRecord(data) && typeof data.name === 'string' && data.name.trim() !== '' ? [data] : null),
    record: () => 'new',
    *landed(_inputs, record, key) {
      yield* productSaved(key, record, 'Product Created Successfully');
    },
    kept: (_inputs, key) => [ProductEditActions.saveKept(key)],
    *failed(_inputs, failure, key) {
      yield* productNotSaved(key, failure, 'Error Creating Product');
    },
    *present(api, data) {
      // The vendor's products by the new one's name, holding what it was sent with.
      const name = plain(readText(data.name));
      const result = yield* request(api.getProducts, { search: name });
      if (!result.ok) return result;
      const found = result.data.find((product) => isRecord(product) && plain(readText(product.name)) === name && productValue(product, data) === productValue(data));
      return { ok: true, found: isRecord(found) ? found : null };
    },
  }),
  mediaUpload: builtRow<'createMedia', UploadInputs>({
    operation: 'createMedia',
    inputs: ([ref, title, size, pick]) =>
      typeof ref === 'string' && ref !== '' && typeof title === 'string' && title !== '' && typeof size === 'number' && size > 0 && typeof pick === 'string'
        ? [ref, title, size, pick]
        : null,
    *build(ref, title) {
      const picked = (yield call(readPicture, ref)) as PickedImage | null;
      if (picked === null) return null;
      try {
        return [(yield call(buildMediaForm, { ...picked, fileName: title })) as FormData];
      } catch {
        return null;
      }
    },
    record: (ref) => ref,
    *landed([, , , pick]) {
      const current = pickOf(pick);
      if (current !== null) yield put(MediaListingActions.createMediaSuccess(current));
      showToast(translate('Media Uploaded Successfully'));
    },
    // The upload panel closes as after an upload; the library shows the picture waiting.
    kept: ([, , , pick]) => {
      const current = pickOf(pick);
      return current === null ? [] : [MediaListingActions.createMediaSuccess(current)];
    },
    *failed([, , , pick], failure) {
      const current = pickOf(pick);
      if (current !== null) yield put(MediaListingActions.errorUploadingMedia(current));
      showToast(refusalText(translate('Error Uploading Media'), failure));
    },
    *present(api, _ref, title, size) {
      // The site keeps the title as sent, while it may rename the file (its type, a second copy).
      const result = yield* request(api.getMedias, { search: title });
      if (!result.ok) return result;
      const found = result.data.find((media) => isRecord(media) && uploadOnSite(media, title, size));
      return { ok: true, found: isRecord(found) ? found : null };
    },
  }),
} satisfies { [K in OutboxKind]: unknown };

type Writes = typeof writes;
export type WriteInputs<K extends OutboxKind> = Writes[K]['record'] extends (...inputs: infer S) => string ? S : never;

// The table's rows are each typed by their own operation; the engine handles any of them alike.
type AnyRow = Row<OperationName> & {
  operation: OperationName;
  inputs: (stored: readonly unknown[]) => unknown[] | null;
  record: (...inputs: unknown[]) => string;
  landed: (inputs: unknown[], data: unknown, record: string) => Generator<Effects, void, unknown>;
  kept: (inputs: unknown[], record: string) => Action[];
  copies?: (api: Api, inputs: unknown[], data: unknown) => readonly CopyChange[];
  failed: (inputs: unknown[], failure: Failure, record: string) => Generator<Effects, void, unknown>;
  build?: (...inputs: unknown[]) => Generator<CallEffect, unknown[] | null, unknown>;
};
const rowOf = (kind: OutboxKind) => writes[kind] as unknown as AnyRow;

const requestWith = (api: Api, operation: OperationName, inputs: unknown[]) =>
  request((...given: unknown[]) => (api[operation] as (...args: unknown[]) => ApiCall)(...given), ...inputs);

/** A write whose request cannot be made any more (its kept picture is gone): turned down here, never sent. */
const unmade = (): Failure => ({ ok: false, kind: 'bad-answer', status: null, data: null, code: null, message: null, answer: { ok: false, status: null, headers: {}, data: null } });

function* send(api: Api, write: AnyRow, stored: unknown[]): Generator<Effects, Outcome<Expects>, unknown> {
  const inputs = write.build ? ((yield* write.build(...stored)) as unknown[] | null) : stored;
  if (inputs === null) return unmade();
  return (yield* requestWith(api, write.operation, inputs)) as Outcome<Expects>;
}

/** No connection or no answer in time: the request may or may not have reached the site. */
export const isUnreachable = (failure: Failure) => failure.kind === 'cannot-connect' || failure.kind === 'timeout';

let made = 0;
const newId = () => `${Date.now().toString(36)}-${(made++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * Every outbox write goes through here. With nothing waiting it is sent at once; when the site
 * cannot be reached it is kept, as it is when others already wait (they go first).
 */
export function* writeOrKeep<K extends OutboxKind>(api: Api, kind: K, ...inputs: WriteInputs<K>) {
  yield* writeOrKeepAs(api, kind, null, ...inputs);
}

/** The same for a write whose record the screen names itself (a product being created has no id yet). */
export function* writeOrKeepAs<K extends OutboxKind>(api: Api, kind: K, named: string | null, ...inputs: WriteInputs<K>) {
  const write = rowOf(kind);
  const given = inputs as unknown[];
  const record = named ?? write.record(...given);
  const state = (yield select()) as RootState;
  const queued = OutboxSelectors.hasWaiting(state);
  let attempted = false;
  if (!queued) {
    const result = yield* send(api, write, given);
    if (result.ok) {
      yield* write.landed(given, result.data, record);
      yield* patchCopies(write.copies?.(api, given, result.data) ?? []);
      return;
    }
    if (!isUnreachable(result)) {
      yield* write.failed(given, result, record);
      return;
    }
    attempted = true;
  }
  const entry: OutboxEntry = {
    id: newId(),
    kind,
    record,
    inputs: given,
    made: Date.now(),
    seen: write.sets ? (write.sets.seen as (state: RootState, ...inputs: unknown[]) => string | null)(state, ...given) : null,
    was: write.sets ? (write.sets.was as (state: RootState, ...inputs: unknown[]) => string | null)(state, ...given) : null,
    maybeSent: attempted,
    state: 'waiting',
    reason: null,
    theirs: null,
  };
  yield put(OutboxActions.outboxKeep(entry));
  for (const action of write.kept(given, record)) yield put(action);
  if (queued) yield put(OutboxActions.outboxSend());
}

type Sent = 'next' | 'stop';

function* lost(entry: OutboxEntry, failure: Failure, maybeSent: boolean): Generator<PutEffect, Sent | null, unknown> {
  if (!isUnreachable(failure) && failure.kind !== 'signed-out') return null;
  // The session's end is the token watcher's business; the write waits for the next sign-in.
  yield put(OutboxActions.outboxLost(entry.id, maybeSent && isUnreachable(failure)));
  return 'stop';
}

function* refused(entry: OutboxEntry, write: AnyRow, inputs: unknown[], failure: Failure): Generator<Effects, Sent, unknown> {
  yield put(OutboxActions.outboxRefused(entry.id, failure.message));
  yield* write.failed(inputs, failure, entry.record);
  return 'next';
}

function* landed(api: Api, entry: OutboxEntry, write: AnyRow, inputs: unknown[], data: unknown): Generator<Effects, Sent, unknown> {
  yield put(OutboxActions.outboxSent(entry.id));
  yield* write.landed(inputs, data, entry.record);
  yield* patchCopies(write.copies?.(api, inputs, data) ?? []);
  return 'next';
}

function* sendOne(api: Api, entry: OutboxEntry, write: AnyRow, inputs: unknown[]): Generator<Effects, Sent, unknown> {
  if (write.sets && entry.seen !== null) {
    const now = (yield* (write.sets.current as (api: Api, ...inputs: unknown[]) => Generator<CallEffect, Current<Expects>, unknown>)(api, ...inputs)) as Current<Expects>;
    if (!now.ok) {
      const stop = yield* lost(entry, now, false);
      if (stop) return stop;
    } else {
      const value = (write.sets.value as (...inputs: unknown[]) => string)(...inputs);
      // Already so on the site: an earlier attempt got there, or someone made the same change.
      if (now.value === value) return yield* landed(api, entry, write, inputs, now.record);
      if (isConflict(entry, now, value)) {
        yield put(OutboxActions.outboxConflict(entry.id, now.value, now.modified));
        return 'next';
      }
    }
  }
  if (write.present && entry.maybeSent) {
    const found = (yield* (write.present as (api: Api, ...inputs: unknown[]) => Generator<CallEffect, Found<Expects>, unknown>)(api, ...inputs)) as Found<Expects>;
    if (!found.ok) return (yield* lost(entry, found, false)) ?? (yield* refused(entry, write, inputs, found));
    if (found.found !== null) return yield* landed(api, entry, write, inputs, found.found);
  }
  const result = yield* send(api, write, inputs);
  if (result.ok) return yield* landed(api, entry, write, inputs, result.data);
  return (yield* lost(entry, result, true)) ?? (yield* refused(entry, write, inputs, result));
}

/** Sends what waits, oldest first, until nothing does or the site cannot be reached. */
export function* sendWaiting(api: Api) {
  while (true) {
    const entry = nextToSend(OutboxSelectors.entries((yield select()) as RootState));
    if (entry === null) return;
    const write = rowOf(entry.kind);
    const inputs = write.inputs(entry.inputs);
    if (inputs === null) {
      yield put(OutboxActions.outboxRefused(entry.id, null));
      continue;
    }
    yield put(OutboxActions.outboxSending(entry.id));
    if ((yield* sendOne(api, entry, write, inputs)) === 'stop') return;
  }
}

/**
 * The signs that the site may be reachable again: an answer came, or the network is back. The
 * answers to the outbox's own requests are no sign: a site that answers its reads but never its
 * writes would otherwise be asked again and again.
 */
function reachable(api: Api, connectivity: Connectivity | undefined, sending: { now: boolean }): EventChannel<true> {
  return eventChannel<true>((emit) => {
    const stopAnswers = api.addMonitor((answer, operation) => {
      if (sending.now || operation === 'getAuthToken') return;
      if (answer.status !== null && answer.status >= 200 && answer.status < 300) emit(true);
    });
    const stopWatching =
      connectivity?.watch((online) => {
        if (online) emit(true);
      }) ?? (() => undefined);
    return () => {
      stopAnswers();
      stopWatching();
    };
  }, buffers.sliding(1));
}

export function* outbox(api: Api) {
  const connectivity = (yield getContext(CONNECTIVITY)) as Connectivity | undefined;
  const sending = { now: false };
  const signs = reachable(api, connectivity, sending);
  const kicks = (yield actionChannel(OutboxTypes.OUTBOX_SEND, buffers.sliding(1))) as EventChannel<Action>;
  yield fork(function* relay() {
    while (true) {
      yield take(signs);
      // Every answer of the site is a sign: with nothing waiting, a kick would only cost the
      // screen that answer is for a round through the store before it is drawn.
      const entries = OutboxSelectors.entries((yield select()) as RootState);
      if (entries.some((entry) => entry.state === 'waiting')) yield put(OutboxActions.outboxSend());
    }
  });
  // A start (the vendor's writes back from the device) and a choice in a conflict send too.
  yield takeEvery([OutboxTypes.OUTBOX_LOADED, OutboxTypes.OUTBOX_CHOOSE], function* again() {
    yield put(OutboxActions.outboxSend());
  });
  // The vendor's writes may have come back from the device before these flows started.
  yield put(OutboxActions.outboxSend());
  while (true) {
    yield take(kicks);
    sending.now = true;
    try {
      // A sign-out stops the sending; an entry left on its way comes back as maybe sent.
      yield race({ done: call(sendWaiting, api), signedOut: take(LoginTypes.LOGOUT) });
    } finally {
      sending.now = false;
    }
  }
}
