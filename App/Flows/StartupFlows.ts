import { all, call, put, select } from 'redux-saga/effects';

import { showToast } from '@app/Components/Toast';
import { translate } from '@app/I18n/I18n';
import NavigationActions from '@app/Navigation/NavigationActions';
import type { Api, ApiResponse } from '@app/Services/Api';
import CapabilitiesActions from '@app/Store/Capabilities';
import LoginActions, { LoginSelectors } from '@app/Store/Login';
import SiteDetailsActions from '@app/Store/SiteDetails';

export const selectAccessToken = LoginSelectors.getAccessToken;
export const selectDisplayName = LoginSelectors.getDisplayName;
export const selectSiteUrl = LoginSelectors.getSiteUrl;

export function* startup(api: Api) {
  const accessToken = (yield select(selectAccessToken)) as string | null;
  const displayName = (yield select(selectDisplayName)) as string;
  const siteUrl = (yield select(selectSiteUrl)) as string;

  if (accessToken) api.setHeader('Authorization', `Bearer ${accessToken}`);
  if (siteUrl) api.setBaseURL(siteUrl);

  if (accessToken) {
    try {
      const [capabilities, siteDetails] = (yield all([call(api.getCapabilities), call(api.getSiteDetails)])) as ApiResponse[];
      yield put(CapabilitiesActions.updateCapabilities(capabilities.data));
      yield put(SiteDetailsActions.updateSiteDetails(siteDetails.data));
      showToast(translate('Logged in successfully'));
    } catch {
      showToast(translate('HTTP Authorization not enabled in server'));
      yield put(LoginActions.logout());
      return;
    }
    yield put(NavigationActions.navigate('App', undefined, NavigationActions.navigate('WelcomeScreen', { displayName })));
  } else {
    yield put(NavigationActions.navigate('Auth'));
  }
}
