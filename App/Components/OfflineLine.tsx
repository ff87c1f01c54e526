import { useDispatch, useSelector } from 'react-redux';

import { FailureLine } from '@app/Components/FailureLine';
import { shownLocale, translate } from '@app/I18n/I18n';
import { formatKeptAt } from '@app/Services/Format';
import { OfflineSelectors, type OfflineState, type OfflineView } from '@app/Store/Offline';

/** The text of the line: "Offline: as of 14:05". */
export function offlineText(at: number, now: number, locale: string): string {
  return translate('Offline: as of {time}').replace('{time}', formatKeptAt(at, now, locale));
}

/**
 * Says that a view shows the copy kept on the device, and since when, with a retry; nothing
 * while it shows what the site answered.
 */
export function OfflineLine({ view }: { view: OfflineView }) {
  const dispatch = useDispatch();
  const copy = useSelector((state: { offline?: OfflineState }) => OfflineSelectors.copyOf(state, view));
  if (copy === null) return null;
  return <FailureLine text={offlineText(copy.at, copy.shownAt, shownLocale())} onRetry={() => dispatch({ ...copy.again })} />;
}

export default OfflineLine;
