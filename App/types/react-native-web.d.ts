// The few pieces of react-native-web used directly, in web-only files: an element of the page
// drawn with the library's style handling, and that handling itself. The package ships no types
// of its own.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;

  type StyleSheetOf = {
    /** Class names and the inline rest of a style, with start and end turned for the direction. */
    (style: unknown, options: { writingDirection: string }): [className: string, inline: Record<string, unknown> | null];
    create<T extends Record<string, Record<string, unknown>>>(styles: T): T;
  };
  export const StyleSheet: StyleSheetOf;

  /** The writing direction of the element around: 'ltr', 'rtl', or 'auto' inside a text. */
  export function useLocaleContext(): { direction: string; locale?: string };
}
