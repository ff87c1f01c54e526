import { all } from 'redux-saga/effects';

import type { Api } from '@app/Services/Api';
import LoginActions from '@app/Store/Login';
import SalesStatsActions from '@app/Store/SalesStats';
import StartupActions from '@app/Store/Startup';

import { latest } from './Latest';
import { getLogin, logout } from './LoginFlows';
import { refreshWhenOnline } from './OfflineFlows';
import { getSalesStats } from './SalesStatsFlows';
import { startup } from './StartupFlows';

// The flows of the start: sign-in, the start-up check, sign-out, the dashboard's figures and the
// refresh when the device is back online. Every other screen brings its flows with it
// (`FeatureFlows.ts`).
export default function* root(api: Api) {
  yield all([
    refreshWhenOnline(),
    latest(StartupActions.startup, startup, api),
    latest(LoginActions.loginRequest, getLogin, api),
    latest(LoginActions.logout, logout, api),
    latest(SalesStatsActions.salesStatsRequest, getSalesStats, api),
  ]);
}
