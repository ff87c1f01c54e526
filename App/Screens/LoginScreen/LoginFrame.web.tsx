import { PlainView } from '@app/Components/PlainElements';
import { PlainScrollView } from '@app/Components/PlainScrollView';

import type { LoginFrameProps } from './LoginFrame';

export type { LoginFrameProps } from './LoginFrame';

// A browser moves a focused field out of its keyboard's way itself, and a box that scrolls needs
// none of the library's scroll view (its responders, scroll events and the class around them),
// which the first drawing of the login screen would pay for: the page's box around the plain
// scroll view's two.
export function LoginFrame({ style, contentStyle, children }: LoginFrameProps) {
  return (
    <PlainView style={style}>
      <PlainScrollView contentContainerStyle={contentStyle}>{children}</PlainScrollView>
    </PlainView>
  );
}
