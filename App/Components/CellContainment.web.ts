import type { ViewStyle } from 'react-native';

// Without it, a page of rows coming in, a spinner or a moved window makes the browser paint the
// whole of the list's drawn rows again, several screens of them, a few times per page; with it,
// a cell of rows whose own content did not change keeps what it painted. Painting may reach a
// little beyond the cell, so that a focused row's ring is not cut off.
export const CELL_CONTAINMENT = { contain: 'paint', overflowClipMargin: 8 } as unknown as ViewStyle;
