import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@app/Components/Icon';
import { useSafeInsets } from '@app/Components/SafeArea';
import { translate } from '@app/I18n/I18n';
import { showScreenTitle } from '@app/Navigation/DocumentTitle';
import { ScreenFocusContext, useCanGoBack, useNavigation } from '@app/Navigation/NavigationContext';
import { useScreenFocus } from '@app/Navigation/ScreenFocus';
import Colors from '@app/Themes/Colors';
import Fonts from '@app/Themes/Fonts';

type HeaderProps = { title: string; right?: ReactNode };

/**
 * Where a screen's header is drawn. The renderer puts it before the screen's main landmark, so
 * that the header is the page's banner beside the main content rather than a part of it.
 */
export type HeaderSlot = {
  show: (header: HeaderProps | null) => void;
  subscribe: (listener: () => void) => () => void;
  current: () => HeaderProps | null;
};

export function createHeaderSlot(): HeaderSlot {
  let header: HeaderProps | null = null;
  const listeners = new Set<() => void>();
  return {
    show: (next) => {
      header = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => header,
  };
}

export const HeaderSlotContext = createContext<HeaderSlot | null>(null);

/** The header every signed-in screen draws for itself, with a back arrow unless it is the first screen. */
export function ScreenHeader({ title, right }: HeaderProps) {
  const slot = useContext(HeaderSlotContext);
  // Before paint, so the screen never shows a frame without its header.
  useLayoutEffect(() => {
    slot?.show({ title, right });
  }, [slot, title, right]);
  useLayoutEffect(() => () => slot?.show(null), [slot]);
  // A screen drawn alone (in a test) has no slot and keeps its header in place.
  return slot ? null : <HeaderBar title={title} right={right} />;
}

/** The renderer's place for the header of the screen it draws. */
export function ScreenHeaderSlot({ slot }: { slot: HeaderSlot }) {
  const header = useSyncExternalStore(slot.subscribe, slot.current, slot.current);
  return header ? <HeaderBar title={header.title} right={header.right} /> : null;
}

function HeaderBar({ title, right }: HeaderProps) {
  const canGoBack = useCanGoBack();
  const { goBack } = useNavigation();
  const { top } = useSafeInsets();
  const isFocused = useContext(ScreenFocusContext);
  const titleRef = useRef<Text>(null);
  useScreenFocus(isFocused, titleRef);
  useEffect(() => {
    if (isFocused) showScreenTitle(title);
  }, [isFocused, title]);
  return (
    <View role="banner" style={[styles.header, { paddingTop: top, minHeight: HEADER_HEIGHT + top }]}>
      {canGoBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel={translate('Go back')} hitSlop={8} onPress={goBack} style={styles.back}>
          <AppIcon set="MaterialCommunityIcons" name="arrow-left" size={24} color={Colors.background} />
        </Pressable>
      ) : null}
      <Text ref={titleRef} role="heading" aria-level={1} numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

export default ScreenHeader;

const HEADER_HEIGHT = 56;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: Colors.secondaryColor,
  },
  back: { marginEnd: 16 },
  title: {
    color: Colors.background,
    fontSize: Fonts.size.input,
    fontWeight: 'normal',
    textAlign: 'auto',
    ...Platform.select({ android: { width: 280 }, default: { flexShrink: 1 } }),
  },
  right: { marginStart: 'auto', flexDirection: 'row', alignItems: 'center' },
});
