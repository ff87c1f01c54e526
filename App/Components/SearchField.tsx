/*
 * Draws a controlled search box: the text lives with the caller, comes in as `value`, and goes
 * back through `onChangeText` on each edit. The clear button uses that same callback with an empty
 * string, so a caller has one path to handle for typing and clearing. The exported component is
 * the memoised form of `Field`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, Fonts, Metrics } from '@app/Themes';

import { AppIcon } from './Icon';
import { translate } from '@app/I18n/I18n';

export type SearchFieldProps = {
  /**
   * Must follow what `onChangeText` reports, or the typed text will not stay in the field.
   */
  value: string;
  /**
   * Keep this function the same between drawings: memo compares props by identity, so a new
   * function each time draws the field again.
   */
  onChangeText: (text: string) => void;
  placeholder: string;
  accessibilityLabel: string;
  /**
   * Lands on the outer padding box, after its own style, not on the bar.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The clear button exists just while `value` is non-empty; a single space is enough to show it.
 */
function Field({ value, onChangeText, placeholder, accessibilityLabel, style }: SearchFieldProps) {
  return (
    <View style={[styles.place, style]}>
      <View style={styles.bar}>
        <AppIcon set="MaterialCommunityIcons" name="magnify" size={20} color={Colors.textColorOne} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          accessibilityLabel={accessibilityLabel}
          placeholderTextColor={Colors.textColorTwo}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        {value !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel={translate('Clear search')} hitSlop={8} onPress={() => onChangeText('')} style={styles.clear}>
            <AppIcon set="MaterialCommunityIcons" name="close" size={18} color={Colors.textColorOne} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A search box with a magnifier and, once something is typed, a button that empties it; as wide as a
 * list row. Drawn again only when its own props change, not with each drawing of the list's screen.
 */
export const SearchField = memo(Field);

export default SearchField;

const styles = StyleSheet.create({
  place: { padding: Metrics.baseMargin },
  bar: {
    width: '100%',
    maxWidth: Metrics.rowMaxWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    paddingHorizontal: Metrics.baseMargin,
    borderRadius: Metrics.buttonRadius,
  },
  input: { flex: 1, fontSize: Fonts.size.medium, color: Colors.text, paddingVertical: Metrics.baseMargin, paddingHorizontal: Metrics.smallMargin },
  clear: { padding: Metrics.smallMargin },
});
