// Each screen of a stack is drawn in a frame of its own: its header (the banner) and its main
// landmark side by side. Focus is remembered per frame (ScreenFocus.web.ts).
const PREFIX = 'screen-';

export function screenFrameId(routeKey: string): string {
  return PREFIX + routeKey;
}

/** Finds the frame around an element of a screen. */
export const SCREEN_FRAME_SELECTOR = `[id^="${PREFIX}"]`;
