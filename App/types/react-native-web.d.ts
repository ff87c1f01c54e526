// The one piece of react-native-web used directly, in web-only files: an element of the page
// drawn with the library's style handling. The package ships no types of its own.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
