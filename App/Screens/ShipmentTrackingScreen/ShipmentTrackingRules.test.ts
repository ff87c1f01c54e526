/*
 * Covers the rules behind the shipment tracking form: the body that is sent, the list of delivery
 * persons, the screen title and the values the form starts with. Raw entries and lists go through
 * the readers of the Orders records first, as on the screen, so reader and rule are checked as a
 * pair.
 */
import { readDeliveryBoys, readTrackingEntry } from '@app/Store/Records/Orders';

import { deliveryChoices, headerTitle, trackingBody, trackingFormOf } from './ShipmentTrackingRules';

const entry = {
  item_id: 5012,
  product_id: 301,
  product_name: 'Mug',
  sku: 'M-1',
  tracking_code: '1Z',
  tracking_url: 'https://t',
  delivery_boy: '41',
  delivery_boy_name: 'Tomas',
};

describe('tracking request body', () => {
  // An id that is not given is not written, but nothing already among the values is removed:
  // product_id 0 stays because it came in with the form. In the last row neither '' nor '0' counts
  // as an id, so order_id 7 is all that is added.
  it.each([
    ['an untouched entry', entry, 1343, entry, { ...entry, order_id: 1343 }],
    ['emptied fields', { ...entry, tracking_code: '', tracking_url: '' }, 1343, entry, { ...entry, tracking_code: '', tracking_url: '', order_id: 1343 }],
    ['a zero product id', { ...entry, product_id: 0 }, '1343', { ...entry, product_id: 0 }, { ...entry, product_id: 0, order_id: '1343' }],
    ['no order id', entry, '', entry, entry],
    ['a zero order id', entry, 0, entry, entry],
    ['an entry without ids', { tracking_code: 'x' }, 7, { item_id: '', product_id: '0' }, { tracking_code: 'x', order_id: 7 }],
  ])('sends %s', (_case, values, orderId, item, body) => {
    expect(trackingBody(values, orderId, readTrackingEntry(item))).toEqual(body);
  });

  // The ids are written after the values are copied, so 5012 and 301 replace the form's 1 and 2.
  it('takes the ids from the entry over stale form values', () => {
    expect(trackingBody({ item_id: 1, product_id: 2 }, 9, readTrackingEntry(entry))).toMatchObject({ item_id: 5012, product_id: 301, order_id: 9 });
  });
});

describe('delivery persons', () => {
  // The number 42 comes out as the text '42', and a list that cannot be read ends as no choices.
  it.each([
    ['as received', [{ id: '41', name: 'Tomas' }, { id: 42, name: 'Ana' }], [{ label: 'Tomas', value: '41' }, { label: 'Ana', value: '42' }]],
    ['skipping entries without an id', [{ name: 'Nobody' }, null, { id: '43', name: 'Kwame' }], [{ label: 'Kwame', value: '43' }]],
    ['an empty list', [], []],
    ['garbage', 'none', []],
  ])('lists %s', (_case, list, choices) => {
    expect(deliveryChoices(readDeliveryBoys(list) ?? [])).toEqual(choices);
  });

  it('titles the screen after the product', () => {
    expect(headerTitle(readTrackingEntry(entry))).toBe('Shipment Tracking - Mug');
    expect(headerTitle(readTrackingEntry(undefined))).toBe('Shipment Tracking - ');
  });
});

describe('the form values made from a tracking entry', () => {
  it.each([
    ['keeps every field as it came', { item_id: 5, tracking_code: 'A1', delivery_boy: 3, extra: { a: 1 } }, { item_id: 5, tracking_code: 'A1', delivery_boy: 3, extra: { a: 1 } }],
    ['keeps a field the site sent as null', { tracking_url: null, delivery_boy: '' }, { tracking_url: null, delivery_boy: '' }],
    ['leaves out an edited field that no input can show', { tracking_code: { code: 'A1' }, tracking_url: ['u'], sku: 'S' }, { sku: 'S' }],
    ['makes an empty record of no entry', undefined, {}],
  ])('%s', (_case, entry, values) => {
    expect(trackingFormOf(entry)).toEqual(values);
  });
});
