import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { RefreshButton } from '@app/Components/RefreshButton';

type Props = {
  /** Pull-to-refresh (and the web's refresh button); absent when the page cannot be refreshed. */
  onRefresh?: () => void;
  refreshing: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A scrolling page that can be pulled down to refresh on devices and offers a button on the web. */
export function RefreshableScrollView({ onRefresh, refreshing, contentContainerStyle, children }: Props) {
  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
    >
      {onRefresh ? <RefreshButton onPress={onRefresh} isLoading={refreshing} /> : null}
      {children}
    </ScrollView>
  );
}

export default RefreshableScrollView;
