/*
 * Draws a pill-shaped button whose caption is upper-cased and doubles as its accessibility label.
 * The caption comes from `text`, or from the plain text found in `children`; a spinner takes its
 * place while loading. Settings the component does not name itself pass on to the Pressable.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PlainText } from '@app/Components/PlainElements';
import { Colors, Fonts, Metrics } from '@app/Themes';
import { translate } from '@app/I18n/I18n';

export type RoundedButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  text?: string;
  children?: ReactNode;
  isLoading?: boolean;
  /**
   * Changes the caption's colour and nothing else; presses still arrive.
   */
  isDisabled?: boolean;
  customStyle?: StyleProp<ViewStyle>;
  customTextStyle?: StyleProp<TextStyle>;
};

/**
 * Elements, booleans and null add nothing, and nested arrays are joined in order.
 */
function textOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  return '';
}

export function RoundedButton({
  text,
  children,
  isLoading = false,
  isDisabled = false,
  customStyle,
  customTextStyle,
  ...touchableProps
}: RoundedButtonProps) {
  // `??` lets an empty `text` win over `children`. ['Save ', 2] becomes 'Save 2', then 'SAVE 2'.
  const caption = (text ?? textOf(children)).toUpperCase();
  // The disabled look is only a look: callers that must block presses pass `disabled`.
  const blocked = touchableProps.disabled === true;
  // The spread follows the accessibility props, so a caller can override them, and precedes
  // `style`, so it cannot replace the button's own.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={blocked || isLoading ? { disabled: blocked, busy: isLoading } : undefined}
      {...touchableProps}
      style={[styles.button, customStyle]}
    >
      {isLoading ? (
        <ActivityIndicator size="large" color={Colors.ricePaper} accessibilityLabel={translate('Working')} />
      ) : (
        <PlainText style={[styles.text, isDisabled && styles.disabledText, customTextStyle]}>
          {caption}
        </PlainText>
      )}
    </Pressable>
  );
}

export default RoundedButton;

const styles = StyleSheet.create({
  button: {
    width: 300,
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: Colors.secondaryColor,
    marginTop: Metrics.baseMargin,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Metrics.baseMargin,
  },
  text: {
    fontFamily: Fonts.type.bold,
    fontWeight: 'bold',
    fontSize: Fonts.size.medium,
    color: Colors.background,
    textAlign: 'center',
  },
  disabledText: {
    color: Colors.text,
  },
});
