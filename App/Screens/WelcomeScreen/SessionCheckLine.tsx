import { useDispatch, useSelector } from 'react-redux';

import { FailureLine } from '@app/Components/FailureLine';
import { translate } from '@app/I18n/I18n';
import { SessionCheckSelectors, type SessionCheckState } from '@app/Store/SessionCheck';
import StartupActions from '@app/Store/Startup';

import { checkFailureText } from './SessionCheckRules';

/** The failed start-up check, with a retry that runs the whole check again. */
export function SessionCheckLine({ failure, showsKept }: { failure: SessionCheckState['failure']; showsKept: boolean }) {
  const dispatch = useDispatch();
  const isChecking = useSelector(SessionCheckSelectors.isChecking);
  const reason = checkFailureText(failure, translate);
  if (reason === null) return null;
  return (
    <FailureLine
      text={showsKept ? `${reason} ${translate('What you see may be out of date.')}` : reason}
      isRetrying={isChecking}
      onRetry={() => dispatch(StartupActions.startup())}
    />
  );
}
