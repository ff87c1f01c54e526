import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { LoginPictureProps } from './LoginPicture';

export type { LoginPictureProps } from './LoginPicture';

// The library's image measures its box, loads the picture a second time to learn when it came and
// draws itself again then, and draws it twice (a background and a hidden copy for screen readers),
// all of it during the login screen's first drawing. The browser's own image element, fitted to
// the same box, shows the same picture and is named by its alternative text.
export function LoginPicture({ source, style, fit, label }: LoginPictureProps) {
  const src = (source as { uri?: string }).uri;
  return createElement('img', { src, alt: label ?? '', draggable: false, decoding: 'async', style: [fits[fit], style] });
}

const fits = StyleSheet.create({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
});
