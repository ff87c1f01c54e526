/*
 * Checks the login slice by calling its reducer, `readKept` and `prefillOf` directly, with no
 * store. The first part follows a failure message through the actions that set, keep or clear it,
 * and through a restore. The second decides when the form gets its default values.
 */
import type { Action } from './CreateActions';
import LoginActions, { INITIAL_STATE, prefillOf, readKept, reducer, type LoginProblem, type LoginState } from './Login';

const wrongPassword: LoginProblem = { message: 'Incorrect Username or Password', fields: ['userName', 'password'] };
/**
 * Starts with a message in place, so a null afterwards shows that the action cleared it.
 */
const failed: LoginState = { ...INITIAL_STATE, siteUrl: 'https://shop.test', userName: 'vendor', password: 'nope', error: true, problem: wrongPassword };

describe('the message of a failed sign-in at its fields', () => {
  // A failure naming no fields gives null even over an older message. Editing the site address
  // keeps the message, as only the user name and password are named in it.
  it.each<[string, LoginState, Action, LoginProblem | null]>([
    ['a failure about fields', INITIAL_STATE, LoginActions.loginFailure(wrongPassword), wrongPassword],
    ['a failure about the site\'s setup', failed, LoginActions.loginFailure({ message: 'Website Auth Setup Incorrect - Contact Admin - x', fields: [] }), null],
    ['a failure without one', failed, LoginActions.loginFailure(), null],
    ['an edit of a field it names', failed, LoginActions.updatePassword('nope2'), null],
    ['an edit of another field', failed, LoginActions.updateSiteUrl('https://shop.test/'), wrongPassword],
    ['a new sign-in', failed, LoginActions.loginRequest('vendor', 'nope', 'https://shop.test'), null],
    ['a sign-in that succeeds', failed, LoginActions.loginSuccess({ token: 'a.b.c' }), null],
    ['a sign-out', failed, LoginActions.logout(), null],
  ])('after %s', (_case, state, action, problem) => {
    expect(reducer(state, action).problem).toEqual(problem);
  });

  it('is not kept for the next launch: it would be about values typed since', () => {
    // An undefined password is skipped by the reader and stays at its initial value, so only the
    // message is in question.
    expect(readKept({ ...failed, password: undefined }, { token: null })?.problem).toBeNull();
  });
});

describe('the sign-in filled in when first shown', () => {
  const defaults = { userName: 'vendor', siteUrl: 'https://shop.test' };
  // Any one filled field is enough to hold the defaults back, even a password alone.
  it.each<[string, Partial<LoginState>, Action | null]>([
    ['an empty form', {}, LoginActions.initialize('vendor', '', 'https://shop.test')],
    ['a kept site address', { siteUrl: 'https://other.test' }, null],
    ['a kept user name', { userName: 'someone' }, null],
    ['a typed password alone', { password: 'x' }, null],
  ])('%s', (_case, fields, expected) => {
    expect(prefillOf({ login: { ...INITIAL_STATE, ...fields } }, defaults)).toEqual(expected);
  });
});
