/*
 * Draws the panel in which one picture is picked and uploaded. It is driven by its props: the
 * slide offset is the only state it holds, and presses go straight to the parent's callbacks. Two
 * rules from MediaRules turn the flags into what the box shows and whether the upload button
 * works. The parent mounts the panel to open it and unmounts it to close it, so the slide plays
 * once per mount and closing has no animation.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '@app/Components/Icon';
import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { isUploadDisabled, pickingAreaContent } from './MediaRules';

/**
 * preview is an address ready to draw, or null before a pick. The two update flags may still
 * describe an earlier upload, which is why the rules weigh them together with preview and
 * pickerOpen.
 */
type Props = {
  preview: string | null;
  pickerOpen: boolean;
  updating: boolean;
  updateSuccess: boolean;
  onPick: () => void;
  onUpload: () => void;
  onBack: () => void;
};

const SLIDE_MS = 250;
/**
 * Shared by the frame and the picture in it, because an Image with a uri source has no size of its
 * own and would not show without one.
 */
const BOX = 220;

/** Covers the whole screen, sliding up from the bottom when it opens. */
export function UploadPanel({ preview, pickerOpen, updating, updateSuccess, onPick, onUpload, onBack }: Props) {
  const { height } = useWindowDimensions();
  // The initializer runs once, so re-renders keep the same animated value. It starts at the
  // window's height, which places the panel just below the bottom edge.
  const [offset] = useState(() => new Animated.Value(height));
  // offset never changes identity, so this runs only after mounting. In a window 800 high the
  // panel moves from 800 to 0 in 250 ms, fast at first and slowing towards the end.
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [offset]);

  // updating is left out on purpose of the rule: the picture stays visible while it uploads. The
  // second null check in the markup narrows the type for the Image source.
  const content = pickingAreaContent({ preview, pickerOpen, updateSuccess });
  // Enabled only with a preview and all three flags down; an open picker, a running upload or a
  // finished one each switch it off.
  const disabled = isUploadDisabled({ preview, pickerOpen, updating, updateSuccess });
  return (
    <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]}>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {translate('Upload Media in Library')}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={translate('Select Image')} onPress={onPick} style={styles.area}>
        <View style={styles.box}>
          {content === 'spinner' ? (
            <ActivityIndicator size="large" color={Colors.secondaryColor} accessibilityLabel={translate('Opening the picker')} />
          ) : content === 'preview' && preview !== null ? (
            <Image source={{ uri: preview }} resizeMode="contain" style={styles.preview} accessibilityLabel={translate('Picked image')} />
          ) : (
            <AppIcon set="FontAwesome" name="file-image-o" size={90} color={Colors.textColorTwo} />
          )}
        </View>
        <View style={styles.selectBar}>
          <View style={styles.plus}>
            <AppIcon set="Feather" name="plus" size={30} color={Colors.background} />
          </View>
          <Text style={styles.selectText}>{translate('Select Image')}</Text>
        </View>
      </Pressable>
      <RoundedButton
        text={translate('Upload Image')}
        onPress={onUpload}
        disabled={disabled}
        isDisabled={disabled}
        customStyle={disabled ? styles.uploadDisabled : undefined}
      />
      <Pressable accessibilityRole="link" accessibilityLabel={translate('< Back')} onPress={onBack} hitSlop={8} style={styles.back}>
        <Text style={styles.backText}>{translate('< Back')}</Text>
      </Pressable>
    </Animated.View>
  );
}

export default UploadPanel;

/**
 * The panel is pinned to all four edges of its parent and raised by zIndex, with elevation doing
 * the same on Android. The plus sits in a circle because its radius of 20 is half its side of 40.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 5,
    elevation: 5,
    alignItems: 'center',
    paddingTop: Metrics.doubleSection,
    backgroundColor: Colors.background,
  },
  heading: { fontSize: Fonts.size.h5, fontWeight: 'bold', color: Colors.text, marginBottom: Metrics.section },
  area: { alignItems: 'center' },
  box: {
    width: BOX,
    height: BOX,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.borderLight,
    backgroundColor: Colors.mainBackgroundColor,
  },
  preview: { width: BOX, height: BOX },
  selectBar: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.baseMargin, marginBottom: Metrics.section },
  plus: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.secondaryColor,
  },
  selectText: { marginStart: Metrics.baseMargin, fontSize: Fonts.size.regular, color: Colors.text },
  uploadDisabled: { backgroundColor: Colors.cloud },
  back: { marginTop: Metrics.section, padding: Metrics.smallMargin },
  backText: { fontSize: Fonts.size.regular, color: Colors.primaryColor },
});
