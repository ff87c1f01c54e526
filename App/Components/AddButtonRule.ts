/**
 * A scroll movement is downward when the new offset is past the top and past the last one;
 * anything else is upward: a move up, the top, a bounce above it, and an event that did not move
 * the list (the web sends one as each scroll ends).
 */
export function isScrollingDown(offset: number, lastOffset: number): boolean {
  return offset > 0 && offset > lastOffset;
}

/**
 * The floating add button shows after an upward movement, and only while no list request runs;
 * but never goes from under the keyboard's focus (Tab on into a list scrolls it down).
 */
export function isAddButtonShown({ isLoading, scrolledDown, hasFocus = false }: { isLoading: boolean; scrolledDown: boolean; hasFocus?: boolean }): boolean {
  return hasFocus || (!isLoading && !scrolledDown);
}
