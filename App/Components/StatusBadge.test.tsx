/*
 * Checks the mapping from status code to badge as plain data first, then how the drawn pill treats
 * a caller's style. The table rows compare the whole result, `isFallback` included, so a known
 * code that slipped into the fallback would fail even where label and colours agree. Expected
 * labels are the table's own keys, which relies on `translate` giving them back unchanged here.
 */
import { render, screen } from '@testing-library/react-native';

import { Colors } from '@app/Themes';

import { StatusBadge, badgeFor } from './StatusBadge';
import { styleAroundText } from './testing/webTree';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * Named for the look: white text is the theme's background colour.
 */
const WHITE = Colors.background;
const DEFAULT = Colors.text;

describe('badgeFor', () => {
  it.each([
    ['pending', 'Pending Payment', Colors.colorPending, WHITE],
    ['on-hold', 'On hold', Colors.colorWarning, WHITE],
    ['unpaid', 'Unpaid', Colors.colorWarning, WHITE],
    ['cancelled', 'Cancelled', Colors.colorCanceled, WHITE],
    ['refunded', 'Refunded', Colors.colorCanceled, WHITE],
    ['completed', 'Completed', Colors.colorDone, WHITE],
    ['complete', 'Complete', Colors.colorBookingComplete, WHITE],
    ['wc-failed', 'Failed', Colors.colorFailed, DEFAULT],
    ['failed', 'Failed', Colors.colorFailed, DEFAULT],
    ['paid', 'Paid & Confirmed', Colors.colorBookingPaid, WHITE],
    ['pending-confirmation', 'Pending Confirmation', Colors.colorBookingPendingConfirmation, WHITE],
    ['review', 'Store Review', Colors.colorSuccess, DEFAULT],
    ['enquiry', 'New Inquiry', Colors.colorSuccess, DEFAULT],
  ])('%s: %s', (status, label, backgroundColor, color) => {
    expect(badgeFor(status)).toEqual({ label, backgroundColor, color, isFallback: false });
  });

  // 'Pending' shows that the lookup is case-sensitive, '1st-try' that a leading digit is left as
  // it is, and 'constructor' that a name inherited from Object.prototype is not taken for a table
  // row.
  it.each([
    ['publish', 'Publish'],
    ['in-cart', 'In-cart'],
    ['Pending', 'Pending'],
    ['', ''],
    ['1st-try', '1st-try'],
    ['constructor', 'Constructor'],
  ])('unknown code %p falls back to %p', (status, label) => {
    expect(badgeFor(status)).toEqual({
      label,
      backgroundColor: Colors.colorSuccess,
      color: DEFAULT,
      isFallback: true,
    });
  });
});

describe('StatusBadge', () => {
  // `backgroundColor` is in the caller's style to prove that it beats the badge's own fill, not
  // merely that it is added.
  it('applies the caller style after its own on a known status', () => {
    render(<StatusBadge status="processing" style={{ marginTop: 7, backgroundColor: 'purple' }} />);
    expect(styleAroundText(screen.root, 'Processing')).toMatchObject({ marginTop: 7, backgroundColor: 'purple' });
  });

  // The same `marginTop` as above, now expected to be missing.
  it('leaves the caller style off the fallback pill', () => {
    render(<StatusBadge status="publish" style={{ marginTop: 7 }} />);
    const pill = styleAroundText(screen.root, 'Publish');
    expect(pill.marginTop).toBeUndefined();
    expect(pill.backgroundColor).toBe(Colors.colorSuccess);
  });
});
