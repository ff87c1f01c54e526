/*
 * Runs the order list's reducer on small hand-made states, to pin down which parts of a row the
 * two in-place updates may change and how the search text comes and goes. Where nothing should
 * happen, the result is compared with toBe, so the very same object must come back and not merely
 * an equal one. Screens or selectors that compare by reference depend on that.
 */
import OrderListingActions, { orderList, type Order, type OrderListingState } from './OrderListing';

const { INITIAL_STATE, reducer } = orderList;

// Partial orders, as small as each case needs; the handlers must leave what they do not touch alone.
const orders = (rows: Record<string, unknown>[]): OrderListingState => ({ ...INITIAL_STATE, page: 1, payload: rows as unknown as Order[] });

/**
 * Two entries, so a hit on the second also shows that the first is left alone. The object is
 * shared by several cases, so a handler that wrote into it instead of copying would spoil the
 * later ones.
 */
const trackedOrder = {
  id: 12,
  status: 'processing',
  shipment_tracking: {
    delivery_boys: [{ id: 3, name: 'Sam' }],
    each_data: [
      { item_id: 100, tracking_code: 'OLD-A', tracking_url: 'https://a', delivery_boy: '', delivery_boy_name: 'Kim' },
      { item_id: 101, tracking_code: 'OLD-B', tracking_url: 'https://b', delivery_boy: '3', delivery_boy_name: 'Sam' },
    ],
  },
};

describe('status written into the list', () => {
  it('changes the first order with the id and nothing else', () => {
    // Id 12 appears twice on purpose: the search stops at index 1, so the row at index 2 keeps
    // 'pending'.
    const before = orders([{ id: 11, status: 'pending' }, { id: 12, status: 'pending' }, { id: 12, status: 'pending' }]);
    const after = reducer(before, OrderListingActions.updateOrderStatusInList(12, 'completed'));
    expect(after.payload).toEqual([{ id: 11, status: 'pending' }, { id: 12, status: 'completed' }, { id: 12, status: 'pending' }]);
    expect(after.payload?.[0]).toBe(before.payload?.[0]);
  });

  it.each([
    ['an order not in the list', orders([{ id: 11, status: 'pending' }])],
    ['a list that failed to load', { ...INITIAL_STATE, payload: null }],
  ])('leaves %s unchanged', (_case, before) => {
    // A null payload is searched as an empty list, so both cases end with no index found.
    expect(reducer(before, OrderListingActions.updateOrderStatusInList(99, 'completed'))).toBe(before);
  });
});

describe('tracking written into the list', () => {
  const answer = (orderId: unknown, itemId: unknown) => ({
    order_id: orderId,
    order_status: 'shipped',
    tracking_data: { tavrin_tracking_order_item_id: itemId, tavrin_tracking_code: 'NEW', tavrin_tracking_url: 'https://new', tavrin_delivery_boy: '7' },
  });

  it.each([
    ['an item id as a number', 101],
    ['an item id as a numeric text', '101'],
  ])('replaces code, URL and delivery person of the entry for %s', (_case, itemId) => {
    const before = orders([{ id: 5 }, trackedOrder]);
    const after = reducer(before, OrderListingActions.updateOrderItemShippingInList(answer(12, itemId)));
    const entries = (after.payload?.[1] as unknown as typeof trackedOrder).shipment_tracking.each_data;
    // The handler writes three fields and copies the rest, so delivery_boy goes from '3' to '7'
    // while delivery_boy_name stays as it was.
    expect(entries[1]).toEqual({ item_id: 101, tracking_code: 'NEW', tracking_url: 'https://new', delivery_boy: '7', delivery_boy_name: 'Sam' });
    expect(entries[0]).toBe(trackedOrder.shipment_tracking.each_data[0]);
    expect((after.payload?.[1] as unknown as typeof trackedOrder).shipment_tracking.delivery_boys).toEqual(trackedOrder.shipment_tracking.delivery_boys);
    // The answer says 'shipped', but the tracking handler does not read order_status; a row's
    // status changes through updateOrderStatusInList.
    expect((after.payload?.[1] as unknown as typeof trackedOrder).status).toBe('processing');
    expect(after.payload?.[0]).toBe(before.payload?.[0]);
  });

  it.each([
    ['an unknown order', answer(99, 101)],
    ['an unknown item', answer(12, 555)],
    ['an order without tracking', answer(5, 101)],
    ['an answer without tracking data', { order_id: 12 }],
    ['no answer at all', undefined],
  ])('leaves the list unchanged for %s', (_case, shipment) => {
    // Order 5 has no shipment_tracking key at all, which must count as having no entries rather
    // than throw.
    const before = orders([{ id: 5 }, trackedOrder]);
    expect(reducer(before, OrderListingActions.updateOrderItemShippingInList(shipment))).toBe(before);
  });
});

describe('search input', () => {
  it('keeps the rows until the search request goes out', () => {
    const before = { ...orders([{ id: 1 }]), page: 4 };
    const after = reducer(before, OrderListingActions.orderSearchInput('12'));
    expect(after).toMatchObject({ search: '12', page: 1, payload: [{ id: 1 }] });
  });

  it('takes the search back from the answer, so a refresh empties the field', () => {
    const searched = reducer(INITIAL_STATE, OrderListingActions.orderListSuccess([{ id: 12 }], { page: 1, search: '12' }));
    expect(searched.search).toBe('12');
    // The second query carries no search, and that absence has to overwrite the '12' left by the
    // first.
    const refreshed = reducer(searched, OrderListingActions.orderListSuccess([{ id: 1 }], { page: 1 }));
    expect(refreshed.search).toBe('');
  });
});
