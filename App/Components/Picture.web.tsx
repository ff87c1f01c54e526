import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

// The library's image measures its box after every drawing (a resize observer and a layout read
// per picture), follows the load with two redrawings of its own, and draws the picture twice (a
// background and a hidden copy for screen readers). The browser's own image element, fitted to
// the same box, loads and draws itself and is named by its alternative text.
export function Picture({ source, style, fit = 'cover', label }: PictureProps) {
  const src = typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
  return createElement('img', { src, alt: label ?? '', draggable: false, decoding: 'async', style: [styles.picture, fits[fit], style] });
}

export default Picture;

// A box of its own size, as the library's image is, not one that gives way to the text beside it.
const styles = StyleSheet.create({ picture: { flexShrink: 0 } });
const fits = StyleSheet.create({ cover: { objectFit: 'cover' }, contain: { objectFit: 'contain' } });
