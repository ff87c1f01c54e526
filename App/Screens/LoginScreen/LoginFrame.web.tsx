import { StyleSheet } from 'react-native';

import { PlainView } from '@app/Components/PlainElements';

import type { LoginFrameProps } from './LoginFrame';

export type { LoginFrameProps } from './LoginFrame';

// A browser moves a focused field out of its keyboard's way itself, and a box that scrolls needs
// none of the library's scroll view (its responders, scroll events and the class around them),
// which the first drawing of the login screen would pay for: the same three boxes, in the styles
// the library gives a vertical scroll view.
export function LoginFrame({ style, contentStyle, children }: LoginFrameProps) {
  return (
    <PlainView style={style}>
      <PlainView style={styles.scroller}>
        <PlainView style={contentStyle}>{children}</PlainView>
      </PlainView>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as object,
});
