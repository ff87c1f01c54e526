import { isKeySet } from '@app/Store/Capabilities';
import type { SessionCheckState } from '@app/Store/SessionCheck';

type CheckFailure = SessionCheckState['failure'];

/** Why the start-up check could not be made, in the vendor's words; null when it was made. */
export function checkFailureText(failure: CheckFailure, translate: (key: string) => string): string | null {
  if (!failure) return null;
  const { status } = failure;
  if (status === null) return translate('Could not reach the website.');
  if (status >= 200 && status <= 300) return translate('The website sent an answer the app could not read.');
  return `${translate('The website answered with an error')} (${status}).`;
}

/**
 * After a failed check the dashboard draws from what was kept. Without any kept site details
 * (the check failed right after a sign-in) nothing is known about the site, which is not the
 * same as an out-of-date plugin: only the failure is shown then.
 */
export function dashboardBody(siteDetails: unknown, failure: CheckFailure, isCompatible: boolean): 'content' | 'notice' | 'none' {
  if (failure && !isKeySet(siteDetails, 'tavrin_rest_api_version')) return 'none';
  return isCompatible ? 'content' : 'notice';
}
