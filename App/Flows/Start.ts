import AppConfig from '@app/Config/AppConfig';
import NavigationActions from '@app/Navigation/NavigationActions';
import { prefillOf } from '@app/Store/Login';
import type { FlowSource } from '@app/Store/StartStore';

/**
 * The flows of the app's start. Their code (and the saga library's) is a bundle of its own on the
 * web, and the start without a kept session does not wait for it: it opens the sign-in, filled in
 * as the login screen would fill it when first shown, so that the screen is drawn once.
 */
export const startFlows: FlowSource = {
  load: () => import('./Started').then((started) => started.default),
  startSignedOut({ dispatch, getState }) {
    const prefill = prefillOf(getState(), { userName: AppConfig.USER_NAME, siteUrl: AppConfig.SITE_URL });
    if (prefill) dispatch(prefill);
    dispatch(NavigationActions.navigate('Auth'));
  },
};
