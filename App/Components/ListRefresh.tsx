import { useMemo, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/** Pull-to-refresh for a list, its indicator on while the list loads. */
export function useListRefreshControl(isLoading: boolean, onRefresh: () => void): ReactElement<RefreshControlProps> | undefined {
  return useMemo(() => <RefreshControl refreshing={isLoading} onRefresh={onRefresh} />, [isLoading, onRefresh]);
}
