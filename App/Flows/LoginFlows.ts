import { put } from 'redux-saga/effects';

import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import NavigationActions from '@app/Navigation/NavigationActions';
import type { Api } from '@app/Services/Api';
import DeviceLog from '@app/Services/DeviceLog';
import Push from '@app/Services/Push';
import { readSiteAddress } from '@app/Services/UrlParams';
import type { ActionOf } from '@app/Store/CreateActions';
import LoginActions, { type LoginField } from '@app/Store/Login';
import { readTokenAnswer } from '@app/Store/Records/Token';
import StartupActions from '@app/Store/Startup';

import { request, type Failure } from './Request';

const VENDOR_ROLE = 'tavrin_vendor';


/** Roles come as a list, as a record whose values are role names (PHP arrays), or as one name. */
export function isVendor(roles: unknown): boolean {
  if (typeof roles === 'string') return roles === VENDOR_ROLE;
  if (Array.isArray(roles)) return roles.includes(VENDOR_ROLE);
  if (roles && typeof roles === 'object') return Object.values(roles).includes(VENDOR_ROLE);
  return false;
}

type Message = { text: string; duration: 'short' | 'long'; position: 'default' | 'top'; fields: readonly LoginField[] };

/**
 * The one message a failed token request shows, chosen by the site's error code, with the
 * fields it is about (none when the site's setup is at fault, not what was typed).
 */
export function loginFailureMessage(code: string | null): Message {
  const longTop = { duration: 'long', position: 'top', fields: [] } as const;
  switch (code) {
    case '[jwt_auth] incorrect_password':
      return { text: translate('Incorrect Username or Password'), duration: 'short', position: 'default', fields: ['userName', 'password'] };
    case 'rest_no_route':
      return { text: translate('JWT Plugin Inactive'), ...longTop };
    case 'jwt_auth_bad_config':
      return { text: translate('wp-config incorrect setup'), ...longTop };
    case null:
      return { text: translate('Probable Cause incorrect URL'), ...longTop, fields: ['siteUrl'] };
    default:
      return { text: `${translate('Website Auth Setup Incorrect - Contact Admin')} - ${code}`, ...longTop };
  }
}

/**
 * The toast every failed sign-in shows, and the same message beside the fields it is about.
 * The field's line is the one read out then: it stays while the toast goes.
 */
function* reportFailure(message: Message) {
  showToast(message.text, { duration: message.duration, position: message.position, spoken: message.fields.length === 0 });
  yield put(LoginActions.loginFailure({ message: message.text, fields: message.fields }));
}

/** A 300 with a body is handed back like a success (its `ok` false): the body's code decides. */
function isHandedBack({ status, data }: Failure): boolean {
  return status === 300 && !(data === null || data === '' || data === false || data === 0);
}

export function* getLogin(api: Api, { userName, password, siteUrl }: ActionOf<typeof LoginActions, 'loginRequest'>) {
  const address = readSiteAddress(siteUrl);
  if (!address.ok && address.problem === 'credentials') {
    // Nothing is sent: the address itself holds a password.
    DeviceLog.warn('sign-in refused: the site address holds a user name or password');
    yield* reportFailure({
      text: translate('The site address must not hold a user name or password. Type them in the fields below.'),
      duration: 'long',
      position: 'top',
      fields: ['siteUrl'],
    });
    return;
  }

  const result = yield* request(api.getAuthToken, userName, password, siteUrl);
  if (!result.ok && !isHandedBack(result)) {
    const { code } = result;
    // Status and code only: the request carried the password.
    DeviceLog.warn('sign-in failed', { status: result.status, code });
    yield* reportFailure(loginFailureMessage(code));
    return;
  }

  const body = readTokenAnswer(result.data);
  if (!result.ok || body.token === null) {
    yield* reportFailure({ text: body.code ?? translate('JWT Token Missing'), duration: 'short', position: 'default', fields: [] });
    return;
  }
  if (!isVendor(body.roles)) {
    // The account signed in is not a vendor's: the user name is what to change.
    yield* reportFailure({ text: translate('Please Login As A Vendor'), duration: 'short', position: 'default', fields: ['userName'] });
    return;
  }

  yield put(LoginActions.updateSiteUrl(siteUrl));
  yield put(LoginActions.loginSuccess(result.data));
  yield put(StartupActions.startup());
  yield put(NavigationActions.navigate('AuthLoading'));
  // The vendor's e-mail names the device at the push service; without one no id is set.
  if (body.email !== null) Push.setExternalUserId(body.email);
  Push.disablePush(false);
}

export function* logout(api: Api) {
  Push.disablePush(true);
  api.deleteHeader('Authorization');
  yield put(NavigationActions.navigate('Auth'));
}
