import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@app/Components/Icon';
import { useSafeInsets } from '@app/Components/SafeArea';
import { showScreenTitle } from '@app/Navigation/DocumentTitle';
import { ScreenFocusContext, useCanGoBack, useNavigation } from '@app/Navigation/NavigationContext';
import { useScreenFocus } from '@app/Navigation/ScreenFocus';
import Colors from '@app/Themes/Colors';
import Fonts from '@app/Themes/Fonts';

/** The header every signed-in screen draws for itself, with a back arrow unless it is the first screen. */
export function ScreenHeader({ title, right }: { title: string; right?: ReactNode }) {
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
    <View style={[styles.header, { paddingTop: top, minHeight: HEADER_HEIGHT + top }]}>
      {canGoBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8} onPress={goBack} style={styles.back}>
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
