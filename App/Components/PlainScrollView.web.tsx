import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { PlainView } from './PlainElements';

export type { PlainScrollViewProps } from './PlainScrollView';

// The library's scroll view is a class with a responder for every touch and scroll, around a
// box with its own hooks; a page the browser scrolls itself needs only the two boxes, in the
// styles the library gives a vertical scroll view. Whether a tap keeps the keyboard up is the
// browser's own doing there as well. Anything more (scroll callbacks, a refresh control,
// horizontal or paged scrolling, a name) goes to the library's ScrollView.
const DRAWN = new Set(['style', 'contentContainerStyle', 'children', 'keyboardShouldPersistTaps', 'nestedScrollEnabled']);

export function PlainScrollView(props: ScrollViewProps) {
  const { style, contentContainerStyle, children } = props;
  const plain = Object.entries(props).every(([name, value]) => value === undefined || DRAWN.has(name));
  if (!plain) return <ScrollView {...props} />;
  return (
    <PlainView style={[verticalScroll.box, style]}>
      <PlainView style={contentContainerStyle}>{children}</PlainView>
    </PlainView>
  );
}

/** The library's vertical scroll view's own box styles, and so its class names. */
export const verticalScroll = StyleSheet.create({
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as object,
});
