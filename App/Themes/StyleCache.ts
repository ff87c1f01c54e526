import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

const made = new Map<string, AnyStyle>();

/**
 * A style that depends on a few values (a colour, a size), made into a style sheet once per key
 * and kept for the run. An inline style object is worked out again each time it is drawn; a
 * row of a list draws several such styles and a page many rows.
 */
export function cachedStyle<S extends AnyStyle>(key: string, make: () => S): S {
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({ style: make() }).style;
    made.set(key, style);
  }
  return style as S;
}
