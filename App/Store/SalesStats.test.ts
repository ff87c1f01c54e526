/*
 * Checks that sales figures come out complete whichever way they entered the slice, through a
 * success action or from a restored payload. Both ways end at the same selector, which is where
 * the results are compared.
 */
import SalesStatsActions, { INITIAL_STATE, reducer, SalesStatsSelectors, type SalesStatsState } from './SalesStats';

describe('statistics', () => {
  it('reads the answer where it comes in, so a missing period is there and empty', () => {
    // Only one period of one group is sent. The number 10 comes out as the text '10', and each
    // absent period as an empty text.
    const after = reducer(INITIAL_STATE, SalesStatsActions.salesStatsSuccess({ currency: 'USD', gross_sales: { month: 10 } }));
    expect(SalesStatsSelectors.getData({ salesStats: after })).toEqual({
      currency: 'USD',
      gross_sales: { week: '', month: '10', last_month: '' },
      earnings: { week: '', month: '', last_month: '' },
    });
  });

  it('reads figures restored from the device as well, the same value at every look', () => {
    // What an earlier build stored: the answer as it came, without the periods the screens read.
    const restored = { ...INITIAL_STATE, payload: { currency: 'EUR' } } as unknown as SalesStatsState;
    // This payload never passed the success handler, so the selector itself has to fill in
    // earnings.
    const first = SalesStatsSelectors.getData({ salesStats: restored });
    expect(first?.earnings.month).toBe('');
    // Getting the same object again matters to screens that compare by reference; a fresh reading
    // at each call would look like a change.
    expect(SalesStatsSelectors.getData({ salesStats: restored })).toBe(first);
  });

  it('holds no figures after a failure or before any answer', () => {
    // The failure handler leaves the payload alone, so it is null here because the initial state
    // had none.
    const failed = reducer(INITIAL_STATE, SalesStatsActions.salesStatsFailure());
    expect(SalesStatsSelectors.getData({ salesStats: failed })).toBeNull();
    expect(SalesStatsSelectors.getData({ salesStats: INITIAL_STATE })).toBeNull();
  });
});
