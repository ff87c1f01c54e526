import { call, put } from 'redux-saga/effects';

import { showToast } from '@app/Components/Toast';
import { translate } from '@app/I18n/I18n';
import NavigationActions from '@app/Navigation/NavigationActions';
import type { Api, ApiResponse } from '@app/Services/Api';
import { isApiResponse } from '@app/Services/Api';
import DeviceLog from '@app/Services/DeviceLog';
import { recordOf } from '@app/Services/Format';
import Push from '@app/Services/Push';
import type { Action } from '@app/Store/CreateActions';
import LoginActions from '@app/Store/Login';
import StartupActions from '@app/Store/Startup';

const VENDOR_ROLE = 'tavrin_vendor';


/** Roles come as a list, as a record whose values are role names (PHP arrays), or as one name. */
export function isVendor(roles: unknown): boolean {
  if (typeof roles === 'string') return roles === VENDOR_ROLE;
  if (Array.isArray(roles)) return roles.includes(VENDOR_ROLE);
  if (roles && typeof roles === 'object') return Object.values(roles).includes(VENDOR_ROLE);
  return false;
}

function codeOf(data: unknown): string | null {
  const code = recordOf(data).code;
  return typeof code === 'string' && code !== '' ? code : null;
}

type Message = { text: string; duration: 'short' | 'long'; position: 'default' | 'top' };

/** The one message a failed token request shows, chosen by the site's error code. */
export function loginFailureMessage(code: string | null): Message {
  const longTop = { duration: 'long', position: 'top' } as const;
  switch (code) {
    case '[jwt_auth] incorrect_password':
      return { text: translate('Incorrect Username or Password'), duration: 'short', position: 'default' };
    case 'rest_no_route':
      return { text: translate('JWT Plugin Inactive'), ...longTop };
    case 'jwt_auth_bad_config':
      return { text: translate('wp-config incorrect setup'), ...longTop };
    case null:
      return { text: translate('Probable Cause incorrect URL'), ...longTop };
    default:
      return { text: `${translate('Website Auth Setup Incorrect - Contact Admin')} - ${code}`, ...longTop };
  }
}

export function* getLogin(api: Api, action: Action) {
  const userName = String(action.userName ?? '');
  const password = String(action.password ?? '');
  const siteUrl = String(action.siteUrl ?? '');
  let answer: ApiResponse;
  try {
    answer = (yield call(api.getAuthToken, userName, password, siteUrl)) as ApiResponse;
  } catch (failure) {
    const failed = isApiResponse(failure) ? failure : null;
    const code = codeOf(failed?.data);
    const message = loginFailureMessage(code);
    showToast(message.text, message);
    // Status and code only: the request carried the password.
    DeviceLog.warn('sign-in failed', { status: failed?.status ?? null, code });
    yield put(LoginActions.loginFailure());
    return;
  }

  const body = recordOf(answer.data);
  if (!answer.ok || typeof body.token !== 'string' || body.token === '') {
    showToast(codeOf(body) ?? translate('JWT Token Missing'));
    yield put(LoginActions.loginFailure());
    return;
  }
  if (!isVendor(body.roles)) {
    showToast(translate('Please Login As A Vendor'));
    yield put(LoginActions.loginFailure());
    return;
  }

  yield put(LoginActions.updateSiteUrl(siteUrl));
  yield put(LoginActions.loginSuccess(body));
  yield put(StartupActions.startup());
  yield put(NavigationActions.navigate('AuthLoading'));
  Push.setExternalUserId(typeof body.user_email === 'string' ? body.user_email : '');
  Push.disablePush(false);
}

export function* logout(api: Api) {
  Push.disablePush(true);
  api.deleteHeader('Authorization');
  yield put(NavigationActions.navigate('Auth'));
}
