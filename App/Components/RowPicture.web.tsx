import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { RowPictureProps } from './RowPicture';

export type { RowPictureProps } from './RowPicture';

// The library's image measures its box after every drawing (a resize observer and a layout read
// per picture), follows the load with two redrawings of its own, and draws the picture twice (a
// background and a hidden copy). A row's picture needs none of that: the browser's own image
// element, cut to its box, loads and draws itself.
export function RowPicture({ source, style }: RowPictureProps) {
  const src = typeof source === 'number' ? Asset.fromModule(source).uri : source.uri;
  // The row is named by its text; the picture adds nothing for a screen reader.
  return createElement('img', { src, alt: '', draggable: false, decoding: 'async', style: [styles.picture, style] });
}

export default RowPicture;

// A box of its own size in the row, as the library's image is, not one that gives way to the text.
const styles = StyleSheet.create({ picture: { objectFit: 'cover', flexShrink: 0 } });
