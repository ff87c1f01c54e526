import { memo, useEffect, useId, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { announce } from '@app/Components/Announce';
import { describedBy } from '@app/Components/Described';
import { PlainText, PlainView } from '@app/Components/PlainElements';
import { Colors, Fonts, Metrics } from '@app/Themes';

type Source =
  | {
      /**
       * Reads the field's value from the store. The field subscribes itself, so a keystroke draws
       * this field again and not the screen around it; the selector must be a stable function.
       */
      select: (state: never) => unknown;
      value?: never;
    }
  | {
      /** A value the screen keeps itself (screen-local state). */
      value: string;
      select?: never;
    };

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style' | 'accessibilityLabel'> & Source & {
  /** The field's name for the vendor and for screen readers. */
  label: string;
  /** The label drawn above the input; forms that show their names as placeholders leave it out. */
  showLabel?: boolean;
  onChangeText: (text: string) => void;
  /**
   * A line under the input saying what is wrong with the value, tied to the input and read out
   * when it appears; nothing when empty. A field that may get one passes null while it has none,
   * so that the place it is read out from is there beforehand.
   */
  error?: string | null;
  /** The id of the error line; given to the other field of a message about both. */
  errorId?: string;
  /** False: another field's line (`errorId`) says what is wrong with this one too. */
  showsError?: boolean;
  /** Drawn in front of the input (the login form's icons). */
  icon?: ReactNode;
  /** `line`: an underlined row with the icon; `box`: a framed input under its label. */
  look?: 'line' | 'box';
  inputRef?: Ref<TextInput>;
  /** Where the field sits in its row, and how a particular input is sized (a text area's height). */
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

/** A value as an input shows it. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const noValue = () => undefined;

/** The one text field of every form: label, input, error line, keyboard type and return key. */
export const TextField = memo(function TextField({
  label,
  showLabel = true,
  select,
  value: given,
  onChangeText,
  error,
  errorId,
  showsError = true,
  icon,
  look = 'box',
  inputRef,
  containerStyle,
  inputStyle,
  ...input
}: TextFieldProps) {
  const selected = useSelector(select ?? noValue);
  const value = select ? fieldText(selected) : (given ?? '');
  const ownId = useId();
  const lineId = errorId ?? ownId;
  const shownError = showsError ? error : undefined;
  useEffect(() => {
    if (shownError) announce(shownError);
  }, [shownError]);
  return (
    <PlainView style={[look === 'line' ? styles.lineField : styles.boxField, containerStyle]}>
      {showLabel ? <PlainText style={styles.label}>{label}</PlainText> : null}
      <PlainView style={look === 'line' ? styles.lineRow : undefined}>
        {icon}
        <TextInput
          ref={inputRef}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          placeholderTextColor={Colors.textColorTwo}
          {...input}
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          {...(error ? describedBy(error, lineId, true) : undefined)}
          style={[look === 'line' ? styles.lineInput : styles.boxInput, inputStyle]}
        />
      </PlainView>
      {shownError !== undefined ? (
        <View accessibilityLiveRegion="polite">
          {shownError ? (
            <Text nativeID={lineId} style={styles.error}>
              {shownError}
            </Text>
          ) : null}
        </View>
      ) : null}
    </PlainView>
  );
});

export default TextField;

const styles = StyleSheet.create({
  lineField: { alignSelf: 'stretch', marginBottom: Metrics.baseMargin },
  lineRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.boderPicker,
  },
  lineInput: { flex: 1, fontSize: Fonts.size.medium, color: Colors.text, paddingVertical: Metrics.baseMargin, paddingHorizontal: Metrics.baseMargin },
  boxField: { alignSelf: 'stretch' },
  label: { fontSize: Fonts.size.medium, color: Colors.textColorOne, marginTop: Metrics.baseMargin, marginBottom: Metrics.smallMargin },
  boxInput: {
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.boderPicker,
    borderRadius: 4,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.baseMargin,
    fontSize: Fonts.size.medium,
    color: Colors.text,
  },
  error: { fontSize: Fonts.size.small, color: Colors.errorText, marginTop: Metrics.smallMargin },
});
