import type { Api } from '@app/Services/Api';
import type { ActionOf } from '@app/Store/CreateActions';
import ReviewListingActions from '@app/Store/ReviewListing';

import { writeOrKeep } from './OutboxFlows';

type Act<K extends keyof typeof ReviewListingActions> = ActionOf<typeof ReviewListingActions, K>;

// Only the review's own record says the change was taken; the entry then takes the state asked for.
export function* updateReviewStatus(api: Api, { id, review_status }: Act<'updateReviewStatus'>) {
  yield* writeOrKeep(api, 'reviewStatus', id, { review_status });
}
