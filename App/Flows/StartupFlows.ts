import { put, select } from 'redux-saga/effects';

import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import NavigationActions from '@app/Navigation/NavigationActions';
import { NavSelectors } from '@app/Navigation/NavSlice';
import type { Api } from '@app/Services/Api';
import CapabilitiesActions from '@app/Store/Capabilities';
import LoginActions, { LoginSelectors } from '@app/Store/Login';
import { readString } from '@app/Store/Records/Read';
import SessionCheckActions from '@app/Store/SessionCheck';
import SiteDetailsActions from '@app/Store/SiteDetails';

import { requestBoth, type Failure } from './Request';

export const selectAccessToken = LoginSelectors.getAccessToken;
export const selectDisplayName = LoginSelectors.getDisplayName;
export const selectSiteUrl = LoginSelectors.getSiteUrl;

/**
 * Only the site's refusal of the session ends it. No answer, a server error or an unreadable
 * answer says nothing about the token, and signing out then would cost the vendor the password
 * for a bad network.
 */
const rejectsToken = (failure: Failure) => failure.kind === 'signed-out';


export function* startup(api: Api) {
  const accessToken = readString(yield select(selectAccessToken));
  const displayName = readString(yield select(selectDisplayName));
  const siteUrl = readString(yield select(selectSiteUrl));

  if (accessToken) api.setHeader('Authorization', `Bearer ${accessToken}`);
  if (siteUrl) api.setBaseURL(siteUrl);

  if (!accessToken) {
    // The start has opened the sign-in already (`Start.ts`): opened again, its screen would be drawn anew.
    const shown = (yield select(NavSelectors.getActiveRoute)) as ReturnType<typeof NavSelectors.getActiveRoute>;
    if (shown !== 'Auth') yield put(NavigationActions.navigate('Auth'));
    return;
  }
  yield put(SessionCheckActions.sessionCheckStarted());
  const checked = yield* requestBoth(api.getCapabilities, api.getSiteDetails);
  if (checked.ok) {
    const [capabilities, siteDetails] = checked.data;
    yield put(CapabilitiesActions.updateCapabilities(capabilities));
    yield put(SiteDetailsActions.updateSiteDetails(siteDetails));
    yield put(SessionCheckActions.sessionChecked());
    showToast(translate('Logged in successfully'));
  } else if (rejectsToken(checked)) {
    showToast(translate('HTTP Authorization not enabled in server'));
    // The site ended the session: whatever was kept from the last one stays for the next sign-in.
    yield put(LoginActions.sessionExpired());
    yield put(LoginActions.logout());
    return;
  } else {
    // The restored capabilities and site details stay; the dashboard says the check failed.
    yield put(SessionCheckActions.sessionCheckFailed(checked.status));
  }
  yield put(NavigationActions.navigate('App', undefined, NavigationActions.navigate('WelcomeScreen', { displayName })));
}
