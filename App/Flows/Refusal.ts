import { showToast } from '@app/Services/Toast';

import type { Failure } from './Request';

/** A failed write in the app's own words, followed by the site's reason when it gave one. */
export function refusalText(text: string, failure: Failure | null): string {
  return failure?.message ? `${text}: ${failure.message}` : text;
}

/** For writes whose screen says itself that they failed: a toast only when the site said why. */
export function showSiteReason(text: string, failure: Failure): void {
  if (failure.message) showToast(refusalText(text, failure));
}
