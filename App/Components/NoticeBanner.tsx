import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts, Metrics } from '@app/Themes';

export type NoticeBannerProps = {
  title?: string;
  show?: boolean;
  style?: StyleProp<ViewStyle>;
  // Kept so callers can pass one; the banner is text only.
  icon?: string;
};

export function NoticeBanner({ title, show = true, style }: NoticeBannerProps) {
  if (!show) return null;
  return (
    <View style={[styles.container, style]}>
      {/* The notice replaces a whole screen's content, so large system text must not wrap it away. */}
      <Text allowFontScaling={false} style={styles.title}>
        {(title ?? '').toUpperCase()}
      </Text>
    </View>
  );
}

export default NoticeBanner;

const styles = StyleSheet.create({
  container: {
    marginVertical: Metrics.section,
  },
  title: {
    fontFamily: Fonts.type.base,
    fontWeight: 'bold',
    fontSize: Fonts.size.regular,
    color: Colors.textColorOne,
    textAlign: 'center',
  },
});
