// In a browser a wheel, a key or a drag at the end of a list moves nothing, so no scroll event
// tells the list that the vendor is still scrolling; the gestures themselves are watched here.

const KEYS_TOWARDS_END = new Set(['End', 'PageDown', 'ArrowDown', ' ']);

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

// Space presses a focused button or link instead of scrolling.
function takesSpace(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, a, [role="button"], [role="link"], [role="checkbox"]') !== null;
}

/** Calls `onScroll` for every gesture that scrolls `scroller` towards its end; returns the stop. */
export function watchScrollGestures(scroller: unknown, onScroll: () => void): () => void {
  if (!(scroller instanceof HTMLElement)) return () => undefined;
  const shown = () => scroller.isConnected && scroller.getClientRects().length > 0;
  let pointedInside = false;
  let draggingBar = false;
  let touchY: number | null = null;

  const onWheel = (event: WheelEvent) => {
    if (event.deltaY > 0) onScroll();
  };
  const onTouchStart = (event: TouchEvent) => {
    touchY = event.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (y === undefined) return;
    // The finger going up takes the list down.
    if (touchY !== null && y < touchY) onScroll();
    touchY = y;
  };
  const onPointerDown = (event: PointerEvent) => {
    pointedInside = event.target instanceof Node && scroller.contains(event.target);
    draggingBar = event.target === scroller && event.offsetX >= scroller.clientWidth;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (draggingBar && event.buttons !== 0 && event.movementY > 0) onScroll();
  };
  const onPointerUp = () => {
    draggingBar = false;
  };
  // The browser scrolls the list that holds the focus, or the one last pressed when nothing has it.
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.metaKey || !KEYS_TOWARDS_END.has(event.key)) return;
    if (event.key === ' ' && (event.shiftKey || takesSpace(event.target))) return;
    if (isEditable(event.target) || !shown()) return;
    const focused = document.activeElement;
    const isOurs = focused && focused !== document.body ? scroller.contains(focused) : pointedInside;
    if (isOurs) onScroll();
  };

  scroller.addEventListener('wheel', onWheel, { passive: true });
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: true });
  document.addEventListener('pointerdown', onPointerDown, true);
  document.addEventListener('pointermove', onPointerMove, true);
  document.addEventListener('pointerup', onPointerUp, true);
  document.addEventListener('keydown', onKey);
  return () => {
    scroller.removeEventListener('wheel', onWheel);
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    document.removeEventListener('pointerdown', onPointerDown, true);
    document.removeEventListener('pointermove', onPointerMove, true);
    document.removeEventListener('pointerup', onPointerUp, true);
    document.removeEventListener('keydown', onKey);
  };
}
