/*
 * Takes a name from the site's answer through a reducer, a JSON round trip as the device would do
 * it, and the slice's `readKept`, then reads it with the selectors. Fresh and restored states must
 * show the same text. The last case covers copies from before names were decoded on arrival, which
 * need decoding exactly once.
 */
import BookingDetailsActions, { BookingDetailsSelectors, reducer as booking, readKept as keptBooking } from './BookingDetails';
import LoginActions, { LoginSelectors, reducer as login, readKept as keptLogin } from './Login';

// What the vendor saw on the site's answer is what comes back from the device: a kept text is
// already plain, and reading it as markup again would decode it a second time.
const keep = <T>(state: T): unknown => JSON.parse(JSON.stringify(state));
/**
 * The first pair is the telling one: decoded once it reads 'Tom &amp; Jerry', decoded twice it
 * would lose the entity and read 'Tom & Jerry'.
 */
const CASES: [string, string][] = [
  ['Tom &amp;amp; Jerry', 'Tom &amp; Jerry'],
  ['&lt;b&gt;Bold&lt;/b&gt;', '<b>Bold</b>'],
  ['Tom & Jerry', 'Tom & Jerry'],
];

describe.each(CASES)('a name the site sent as %j', (wire, shown) => {
  it('shows the same on the booking, fresh and restored, its billing address too', () => {
    const fresh = booking(undefined, BookingDetailsActions.bookingSuccess({
      id: 7, customer_name: wire, product_title: wire, order: { billing: { first_name: wire } },
    }));
    const restored = keptBooking(keep(fresh), { token: 't' });
    for (const state of [fresh, restored!]) {
      const record = BookingDetailsSelectors.booking({ booking: state });
      expect([record?.customer_name, record?.product_title, record?.order?.billing?.first_name]).toEqual([shown, shown, shown]);
    }
  });

  it('shows the same as the store name, fresh and restored', () => {
    const fresh = login(undefined, LoginActions.loginSuccess({ token: 't', store_name: wire, store_id: 3 }));
    const restored = keptLogin(keep(fresh), { token: 't' });
    expect([LoginSelectors.getDisplayName({ login: fresh }), LoginSelectors.getDisplayName({ login: restored! })]).toEqual([shown, shown]);
  });

  it('is decoded once when kept by an older build as the site wrote it', () => {
    // Without the marker the reader falls back to its initial false, which is what makes it decode
    // the name.
    const { displayNamePlain: _, ...older } = keep(login(undefined, LoginActions.loginSuccess({ token: 't', store_name: 'x', store_id: 3 }))) as Record<string, unknown>;
    const restored = keptLogin({ ...older, displayName: wire }, { token: 't' });
    expect(LoginSelectors.getDisplayName({ login: restored! })).toBe(shown);
    // The first restore set the marker, so a second one leaves the name alone.
    expect(LoginSelectors.getDisplayName({ login: keptLogin(keep(restored), { token: 't' })! })).toBe(shown);
  });
});
