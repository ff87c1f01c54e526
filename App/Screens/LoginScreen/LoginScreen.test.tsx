/*
 * Renders the login screen on react-native-web against a small Redux store holding the login and
 * session-check reducers, then types, submits and dispatches outcomes as the running app would. A
 * recording middleware keeps the actions sent, and a render counter tells which components a
 * change drew again. No sign-in flow is attached to the store, so a request only changes the slice
 * and a test supplies the success or failure itself. The checks cover drawing cost, what is
 * submitted, the first fill of the fields, and the messages tied to fields and button.
 */
import '@app/Components/testing/installRenderCounter';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';

import { componentsWhere, hostTexts } from '@app/Components/testing/webTree';
import { renderedSince, snapshotCounts } from '@app/Components/testing/renderCounter';
import type { Action } from '@app/Store/CreateActions';
import { REHYDRATE } from '@app/Store/Kept';
import LoginActions, { INITIAL_STATE, LoginTypes, reducer as login } from '@app/Store/Login';
import { reducer as sessionCheck } from '@app/Store/SessionCheck';

import LoginScreen from './LoginScreen';

// Jest lifts these mocks above the imports, so the screen imported further up already gets
// react-native-web, and its props can be read as the web sees them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

/**
 * Lays `typed` over the slice's initial state. The default fills the address and the user name but
 * leaves the password empty, so the button starts disabled for that one reason and nothing is
 * prefilled.
 */
function renderLogin(typed: Partial<typeof INITIAL_STATE> = { siteUrl: 'https://shop.test', userName: 'vendor' }) {
  const sent: Action[] = [];
  // Notes each action before the reducer sees it and passes it on unchanged, so `sent` keeps the
  // order of dispatch.
  const record: Middleware = () => (next) => (action) => {
    sent.push(action as Action);
    return next(action);
  };
  const store = createStore(combineReducers({ login, sessionCheck }), { login: { ...INITIAL_STATE, ...typed } }, applyMiddleware(record));
  render(
    <Provider store={store}>
      <LoginScreen />
    </Provider>,
  );
  const input = (label: string) => {
    // Asking for `onChangeText` as well as the label leaves out elements that merely carry the
    // label. The tree is searched at each call, so props read after a dispatch are the current
    // ones.
    const [node] = componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityLabel === label && typeof props.onChangeText === 'function');
    if (!node) throw new Error(`no field labelled ${label}`);
    return node;
  };
  return { store, sent, input };
}

describe('typing on the login screen', () => {
  it.each([
    ['Site Url', 'siteUrl'],
    ['Username/Email', 'userName'],
    ['Password', 'password'],
  ] as const)('a keystroke in %s draws that field and nothing else', (label, field) => {
    // All three fields are filled beforehand, so the added "x" cannot flip the button: "secret"
    // becomes "secretx" and `disabled` stays false. With an empty field the first keystroke would
    // draw the button too.
    const { store, input } = renderLogin({ siteUrl: 'https://shop.test', userName: 'vendor', password: 'secret' });
    const before = snapshotCounts();
    fireEvent.changeText(input(label) as never, `${store.getState().login[field]}x`);
    const drawn = renderedSince(before);
    expect(store.getState().login[field]).toMatch(/x$/);
    expect(drawn.byName.TextField).toBe(1);
    // The field's own pieces (its input, its boxes and label, the views and texts of react-native-web) and nothing around it.
    expect(Object.keys(drawn.byName).filter((name) => !['TextField', 'TextInput', 'PlainView', 'PlainText', 'View', 'Text', 'LocaleProvider'].includes(name))).toEqual([]);
    expect(drawn.components).toBeLessThan(10);
  });

  it('draws the button again only when its state changes', () => {
    const { input } = renderLogin();
    // The first "s" ends the empty password, which flips the disabled state, the dimmed caption
    // and the hint together, yet costs one drawing. Going from "s" to "se" changes none of the
    // selected values, so the button is absent from the count.
    let before = snapshotCounts();
    fireEvent.changeText(input('Password') as never, 's');
    expect(renderedSince(before).byName.RoundedButton).toBe(1);
    before = snapshotCounts();
    fireEvent.changeText(input('Password') as never, 'se');
    expect(renderedSince(before).byName.RoundedButton).toBeUndefined();
  });
});

describe('signing in', () => {
  it('sends what the slice holds at the press, from the go key even with a field empty', () => {
    const { store, sent, input } = renderLogin();
    // With the address emptied the button is disabled, but the keyboard's go key calls the submit
    // callback directly, and that does not consult the button's rules. The expected action
    // therefore carries an empty `siteUrl`, along with the password dispatched just before.
    act(() => {
      store.dispatch(LoginActions.updateSiteUrl(''));
      store.dispatch(LoginActions.updatePassword('pw'));
    });
    fireEvent(input('Password') as never, 'submitEditing');
    expect(sent.filter((a) => a.type === LoginTypes.LOGIN_REQUEST)).toEqual([
      { type: LoginTypes.LOGIN_REQUEST, userName: 'vendor', password: 'pw', siteUrl: '' },
    ]);
  });

  it.each([
    ['all three empty: the build-time values are filled in', {}, 1],
    ['a restored address and user name: nothing is filled in', { siteUrl: 'https://shop.test', userName: 'vendor' }, 0],
  ])('when first shown with %s', (_case, typed, initialised) => {
    // The effect that fills the fields has run by the time `render` returns, so the actions can be
    // counted at once.
    const { sent } = renderLogin(typed);
    expect(sent.filter((a) => a.type === LoginTypes.INITIALIZE)).toHaveLength(initialised);
  });
});

describe('after a launch whose kept session could not be read', () => {
  const LINE = 'The sign-in kept on this device could not be read. Please sign in again.';

  const shown = () => hostTexts(screen.UNSAFE_root).includes(LINE);

  it('says so until a sign-in succeeds', () => {
    // Three steps follow the line's life: the flag on REHYDRATE brings it up, a failed sign-in
    // leaves it, and a successful one removes it.
    const { store } = renderLogin({});
    expect(shown()).toBe(false);
    act(() => {
      store.dispatch({ type: REHYDRATE, payload: {}, sessionUnreadable: true });
    });
    expect(shown()).toBe(true);
    act(() => {
      store.dispatch(LoginActions.loginFailure());
    });
    expect(shown()).toBe(true);
    act(() => {
      store.dispatch(LoginActions.loginSuccess({ token: 'a.b.c' }));
    });
    expect(shown()).toBe(false);
  });
});

describe('what a screen reader hears at the fields', () => {
  // The text a control is described by: the line its aria-describedby names.
  function description(node: { props: Record<string, unknown> }): string | null {
    // Follows the same link a screen reader does, from the control's `aria-describedby` to the
    // element with that id. An id that matches no element, or several, fails the test instead of
    // passing as "no description".
    const id = node.props['aria-describedby'];
    if (typeof id !== 'string') return null;
    const lines = componentsWhere(screen.UNSAFE_root, (props) => props.nativeID === id);
    expect(lines).toHaveLength(1);
    return hostTexts(lines[0]).join('');
  }
  const fields = ['Site Url', 'Username/Email', 'Password'] as const;

  // Each row gives the cause, the fields named in the failure and the labels expected to be
  // marked. The last row names no field, so no field is marked and the message is not drawn at a
  // field at all.
  it.each([
    ['a wrong password', ['userName', 'password'], ['Username/Email', 'Password']],
    ['no answer from the address', ['siteUrl'], ['Site Url']],
    ['an account that is not a vendor\'s', ['userName'], ['Username/Email']],
    ['the site\'s own setup', [], []],
  ] as const)('after %s, marks the fields it names and says it once', (_case, named, marked) => {
    const { store, input } = renderLogin({ siteUrl: 'https://shop.test', userName: 'vendor', password: 'nope' });
    const message = 'Incorrect Username or Password';
    act(() => {
      store.dispatch(LoginActions.loginFailure({ message, fields: named }));
    });
    for (const label of fields) {
      const isMarked = (marked as readonly string[]).includes(label);
      // The label is part of the compared value so that a mismatch shows which field it came from.
      // In the first row both the user name and the password are described by the one line under
      // the password, hence the single occurrence expected below.
      expect([label, input(label).props['aria-invalid'] === true, description(input(label))]).toEqual([label, isMarked, isMarked ? message : null]);
    }
    expect(hostTexts(screen.UNSAFE_root).filter((text) => text === message)).toHaveLength(marked.length > 0 ? 1 : 0);
  });

  it('takes the message away when a field it names is edited, or a new sign-in starts', () => {
    const { store, input } = renderLogin({ siteUrl: 'https://shop.test', userName: 'vendor', password: 'nope' });
    const fail = () =>
      act(() => {
        store.dispatch(LoginActions.loginFailure({ message: 'Incorrect Username or Password', fields: ['userName', 'password'] }));
      });
    fail();
    // The failure does not name the address, so editing it leaves the marks in place. Editing the
    // user name, which is named, clears the password's mark as well, because both come from the
    // same stored problem.
    fireEvent.changeText(input('Site Url') as never, 'https://shop.test/');
    expect(input('Password').props['aria-invalid']).toBe(true);
    fireEvent.changeText(input('Username/Email') as never, 'vendor2');
    expect(fields.map((label) => input(label).props['aria-invalid'] ?? false)).toEqual([false, false, false]);
    fail();
    fireEvent(input('Password') as never, 'submitEditing');
    expect(hostTexts(screen.UNSAFE_root)).not.toContain('Incorrect Username or Password');
  });

  it('says under LOGIN what is missing while it is disabled, and ties it to the button', () => {
    const { store, input } = renderLogin({ siteUrl: 'https://shop.test', userName: 'vendor', password: '' });
    // Looked up anew at each use, since the description changes with the slice.
    const button = () => {
      const [node] = componentsWhere(screen.UNSAFE_root, (props) => props.accessibilityRole === 'button' && props.accessibilityLabel === 'LOGIN');
      return node;
    };
    expect(description(button())).toBe('Enter your password.');
    fireEvent.changeText(input('Password') as never, 'secret');
    expect(description(button())).toBeNull();
    expect(hostTexts(screen.UNSAFE_root).filter((text) => text.startsWith('Enter '))).toEqual([]);
    // Emptying all three shows that the sentences are joined in the form's order, address first.
    act(() => {
      store.dispatch(LoginActions.updateSiteUrl(''));
      store.dispatch(LoginActions.updateUserName(''));
      store.dispatch(LoginActions.updatePassword(''));
    });
    expect(description(button())).toBe('Enter the site address. Enter your user name or e-mail. Enter your password.');
    // While a sign-in runs nothing is missing: the button is busy, not waiting for the vendor.
    act(() => {
      store.dispatch(LoginActions.loginRequest('', '', ''));
    });
    expect(description(button())).toBeNull();
  });
});
