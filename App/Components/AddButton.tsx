/*
 * Draws a round floating button with a plus icon, which runs the caller's handler when pressed.
 * The caller may restyle it, name it for screen readers and listen for its focus.
 */
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@app/Themes';

import { AppIcon } from './Icon';
import { translate } from '@app/I18n/I18n';

export type AddButtonProps = Pick<PressableProps, 'focusable' | 'onFocus' | 'onBlur'> & {
  handlePress: () => void;
  customStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/**
 * Only a missing label falls back to the translated "Add": `??` keeps an empty one as given.
 */
export function AddButton({ handlePress, customStyle, accessibilityLabel, ...focus }: AddButtonProps) {
  return (
    <Pressable
      {...focus}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? translate('Add')}
      // Called without the press event: handlers are written as `() => open(...)`.
      onPress={() => handlePress()}
      style={[styles.button, customStyle]}
    >
      <AppIcon set="AntDesign" name="plus" size={15} color={Colors.background} />
    </Pressable>
  );
}

export default AddButton;

/**
 * The radius is half of the 50 by 50 box, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    end: 30,
    bottom: 60,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    zIndex: 3,
  },
});
