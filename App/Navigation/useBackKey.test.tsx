/*
 * Checks when a panel holds the hardware back key, by drawing a component that does nothing but
 * call the hook. The mocked `addEventListener` collects handlers in `listeners` and the `remove`
 * it returns takes them out, so the array's length is the number of handlers held now. Calling an
 * entry plays a key press.
 */
import { render } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { ScreenFocusContext } from '@app/Navigation/NavigationContext';
import { useBackKey } from '@app/Navigation/useBackKey';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

let listeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    // A fresh wrapper per registration lets `remove` drop exactly its own entry, even if one
    // handler is registered twice.
    listeners.push(() => listener({ type: 'hardwareBackPress', timeStamp: 0 }));
    const pushed = listeners[listeners.length - 1];
    return { remove: () => (listeners = listeners.filter((l) => l !== pushed)) };
  });
});
afterEach(() => {
  // Restoring mocks does not undo a plain assignment, so the platform set by `draw` is put back by
  // hand.
  Platform.OS = 'web';
  jest.restoreAllMocks();
});

function Panel({ isOpen, onBack }: { isOpen: boolean; onBack: () => void }) {
  useBackKey(onBack, isOpen);
  return null;
}

function draw(os: typeof Platform.OS, isOpen: boolean, isFocused: boolean, onBack: () => void) {
  Platform.OS = os;
  return render(
    <ScreenFocusContext.Provider value={isFocused}>
      <Panel isOpen={isOpen} onBack={onBack} />
    </ScreenFocusContext.Provider>,
  );
}

describe('useBackKey', () => {
  it.each<[string, typeof Platform.OS, boolean, boolean, number]>([
    ['takes the key on Android while the panel is open', 'android', true, true, 1],
    ['leaves it alone while the panel is closed', 'android', false, true, 0],
    ['leaves it alone while another screen covers this one', 'android', true, false, 0],
    ['registers nothing where there is no back key', 'ios', true, true, 0],
  ])('%s', (_case, os, isOpen, isFocused, registered) => {
    const onBack = jest.fn();
    draw(os, isOpen, isFocused, onBack);
    expect(listeners).toHaveLength(registered);
    if (registered === 0) return;
    // Returning true tells BackHandler the press is handled, which stops earlier handlers and the
    // default exit.
    expect(listeners[0]()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets go of the key when the panel closes, and calls the latest handler while open', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = draw('android', true, true, first);
    view.rerender(
      <ScreenFocusContext.Provider value>
        <Panel isOpen onBack={latest} />
      </ScreenFocusContext.Provider>,
    );
    // Swapping `first` for `latest` must leave one registration, not two, and the press must reach
    // only `latest`: counts 0 and 1.
    expect(listeners).toHaveLength(1);
    listeners[0]();
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    view.rerender(
      <ScreenFocusContext.Provider value>
        <Panel isOpen={false} onBack={latest} />
      </ScreenFocusContext.Provider>,
    );
    expect(listeners).toHaveLength(0);
  });
});
