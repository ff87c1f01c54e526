import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

// Browsers have no pull gesture on a scroll view: the list's header offers a refresh button
// instead, and leaving the control out keeps a change of loading state from redrawing the list.
export function useListRefreshControl(_isLoading: boolean, _onRefresh: () => void): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
