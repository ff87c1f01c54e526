import type { ViewStyle } from 'react-native';

// Without it, a page of rows coming in, a spinner or a moved window makes the browser paint the
// whole of the list's drawn rows again, several screens of them, a few times per page; with it,
// a cell of rows whose own content did not change keeps what it painted. Painting may reach a
// little beyond the cell, so that a focused row's ring is not cut off.
export const CELL_CONTAINMENT = { contain: 'paint', overflowClipMargin: 8 } as unknown as ViewStyle;

// The list's cells stacked as blocks rather than as the items of a column of flexible boxes: the
// browser then lays out only the cell that came or changed. As flexible boxes, any cell added or
// taken away (a page of rows, the spinner under them) made it lay out every drawn row again, some
// thirty milliseconds on a mid-range phone each time. The cells fill the width either way, and
// none has margins of its own that blocks would merge.
export const LIST_CONTENT_FLOW = { display: 'block' } as unknown as ViewStyle;
