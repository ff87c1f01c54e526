/*
 * Computes the WCAG contrast ratio of the theme's text and background pairs and fails on a pair
 * that is too faint. Each hex colour becomes a relative luminance, two luminances become a ratio,
 * and both tables of cases hold that ratio to the same minimum.
 */
import { STATUS_BADGES, badgeFor } from '@app/Components/StatusBadge';

import Colors from './Colors';

/**
 * Needs six-digit hex: a three-digit colour leaves the last slice empty, so the result is NaN and
 * the assertion fails.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB gamma, since the weights below apply to linear light; white comes to 1,
    // black to 0.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the two colours may come in either order; white and black give 1.05 / 0.05 =
  // 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// Small text everywhere (badges, list details), so every pair the app draws needs 4.5:1.
describe('colour contrast', () => {
  // The added name covers the colours badgeFor falls back to.
  it.each(Object.keys(STATUS_BADGES).concat('an-unknown-status'))('badge %s', (status) => {
    const badge = badgeFor(status);
    expect(contrast(badge.color, badge.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[string, string, string]>([
    ['header and primary buttons', Colors.background, Colors.secondaryColor],
    ['refresh and links on the page', Colors.secondaryColor, Colors.mainBackgroundColor],
    ['secondary text on the page', Colors.textColorOne, Colors.mainBackgroundColor],
    ['faint text on a card', Colors.textColorTwo, Colors.background],
    ['failure text', Colors.brickred, Colors.background],
    ['a field\'s error line', Colors.errorText, Colors.background],
    ['a hint under a button', Colors.textColorOne, Colors.background],
    ['a toast', Colors.background, Colors.text],
    ['sales figure', Colors.grossSalesColor, Colors.background],
    ['earnings figure', Colors.grossEarningColor, Colors.background],
    ['review approve button', Colors.background, Colors.colorBookingComplete],
    ['review un-approve button', Colors.background, Colors.colorPending],
    ['marked text', Colors.text, Colors.markBackground],
    ['link in a customer note', Colors.primaryColor, Colors.customerNoteBackground],
    ...(['ratingOne', 'ratingTwo', 'ratingThree', 'ratingFour', 'ratingFive'] as const).map(
      (name): [string, string, string] => [`rating badge ${name}`, Colors.background, Colors[name]],
    ),
  ])('%s', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
