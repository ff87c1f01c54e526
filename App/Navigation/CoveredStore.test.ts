/*
 * Checks the covered store against a real Redux store whose state is a plain count, so a held-back
 * state and a missed notice both show up as numbers. Pairs of [state, notices heard] are compared
 * after each change of cover.
 */
import { createStore } from 'redux';

import { createCoveredStore } from '@app/Navigation/CoveredStore';

const counter = (state = 0, action: { type: string }) => (action.type === 'ADD' ? state + 1 : state);

describe('a covered screen store', () => {
  it('holds state and notices back while covered and passes on one notice when uncovered', () => {
    const store = createStore(counter);
    const screen = createCoveredStore(store);
    const heard = jest.fn();
    screen.subscribe(heard);

    screen.setCovered(true);
    store.dispatch({ type: 'ADD' });
    store.dispatch({ type: 'ADD' });
    expect([screen.getState(), heard.mock.calls.length]).toEqual([0, 0]);

    // Two missed changes collapse into one notice: the state jumps from 0 to 2 while the listener
    // is called once.
    screen.setCovered(false);
    expect([screen.getState(), heard.mock.calls.length]).toEqual([2, 1]);
    store.dispatch({ type: 'ADD' });
    expect([screen.getState(), heard.mock.calls.length]).toEqual([3, 2]);
  });

  it('sends no notice on uncovering when nothing changed, and dispatches through while covered', () => {
    const store = createStore(counter);
    const screen = createCoveredStore(store);
    const heard = jest.fn();
    screen.subscribe(heard);
    screen.setCovered(true);
    screen.setCovered(false);
    expect(heard).not.toHaveBeenCalled();

    screen.setCovered(true);
    // Only reading and listening are held back; the count is read from the underlying store, as
    // the screen's own getState would still give 0.
    screen.dispatch({ type: 'ADD' });
    expect(store.getState()).toBe(1);
  });

  it('listens to the store once, and not at all once its last listener leaves', () => {
    const store = createStore(counter);
    let listening = 0;
    // Wraps subscribe to count the subscriptions open at the moment, so a leftover one shows as a
    // number above 0.
    const counted = {
      ...store,
      subscribe: (listener: () => void) => {
        listening += 1;
        const off = store.subscribe(listener);
        return () => {
          listening -= 1;
          off();
        };
      },
    };
    const screen = createCoveredStore(counted);
    const leave = [screen.subscribe(() => undefined), screen.subscribe(() => undefined)];
    expect(listening).toBe(1);
    leave.forEach((off) => off());
    expect(listening).toBe(0);
  });
});
