import { useEffect, useRef, type RefObject } from 'react';

import { SCREEN_FRAME_SELECTOR } from '@app/Navigation/ScreenFrame';

// The last element focused on each screen (its frame: header and main content), so that coming back to the
// screen returns to the row or tile the vendor left it by, not to the top of the page.
const lastFocused = new WeakMap<Element, HTMLElement>();
let isListening = false;

function listen() {
  if (isListening) return;
  isListening = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const screen = target.closest(SCREEN_FRAME_SELECTOR);
    if (screen) lastFocused.set(screen, target);
  });
}

/**
 * A screen that comes on top takes the focus to its title, where a keyboard or screen reader
 * user starts reading it; a screen uncovered again gives it back to what had it before.
 */
export function useScreenFocus(isFocused: boolean, titleRef: RefObject<unknown>): void {
  const wasCovered = useRef(false);
  useEffect(() => {
    listen();
    const title = titleRef.current;
    if (!(title instanceof HTMLElement)) return;
    if (!isFocused) {
      wasCovered.current = true;
      return;
    }
    const screen = title.closest(SCREEN_FRAME_SELECTOR);
    const before = wasCovered.current && screen ? lastFocused.get(screen) : undefined;
    wasCovered.current = false;
    if (before && before.isConnected && screen?.contains(before)) {
      before.focus({ preventScroll: true });
      return;
    }
    // Focusable from here only, not a stop of its own for the Tab key.
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }, [isFocused, titleRef]);
}
