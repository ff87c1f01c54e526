// Which runs of rows a list draws: those within a few screens of its offset, the rest stood in
// for by boxes of their measured (or, never drawn, their likely) length.

/** Screens' lengths drawn above and below the visible one. */
export const SCREENS_AROUND = 3;
/** The window's last cell when it reaches the end of the list: rows added there are drawn at once. */
export const TO_END = Number.POSITIVE_INFINITY;

/** The cells drawn, and the lengths standing in for the others, as they were when it was placed. */
export type ListWindow = { readonly first: number; readonly last: number; readonly lengths: readonly number[] };
/** Before the list has a length: its first cell alone. */
export const FIRST_CELL: ListWindow = { first: 0, last: 0, lengths: [] };
/** A list that cannot measure itself is drawn whole. */
export const WHOLE_LIST: ListWindow = { first: 0, last: TO_END, lengths: [] };

export type ListSizes = {
  /** The scroller's visible length; 0 while it has none (not laid out, or hidden). */
  readonly visible: number;
  /** What comes before the first cell. */
  readonly header: number;
  /** Measured lengths of cells, by their first row. */
  readonly cells: ReadonlyMap<number, number>;
};

/** The window around `offset`, given the cells (by first row) in order. */
export function windowAt(offset: number, sizes: ListSizes, starts: readonly number[]): ListWindow {
  const { visible, header, cells } = sizes;
  if (visible <= 0 || starts.length === 0) return FIRST_CELL;
  let measured = 0;
  for (const length of cells.values()) measured += length;
  // A cell never drawn is as long as the drawn ones on average.
  const guess = cells.size > 0 ? measured / cells.size : visible;
  const lengths = starts.map((start) => cells.get(start) ?? guess);
  const from = offset - SCREENS_AROUND * visible;
  const to = offset + (SCREENS_AROUND + 1) * visible;
  let top = header;
  let first = -1;
  for (let i = 0; i < starts.length; i += 1) {
    const bottom = top + lengths[i];
    if (first < 0 && bottom > from) first = i;
    if (top >= to) return { first: Math.max(0, Math.min(first, i - 1)), last: i - 1, lengths };
    top = bottom;
  }
  return { first: first < 0 ? starts.length - 1 : first, last: TO_END, lengths };
}

export const sameWindow = (a: ListWindow, b: ListWindow) => a.first === b.first && a.last === b.last;

export type Slot = { readonly cell: number } | { readonly gapFrom: number; readonly length: number };

/**
 * What the list holds, in order: each drawn cell by its index, and one gap per run of cells not
 * drawn. The cell at index `kept` (the one holding the focus) is drawn wherever the window is.
 */
export function slotsOf(window: ListWindow, cellCount: number, kept: number | null): Slot[] {
  const slots: Slot[] = [];
  const last = Math.min(window.last, cellCount - 1);
  const first = Math.min(window.first, last);
  let gapFrom = -1;
  let length = 0;
  for (let i = 0; i < cellCount; i += 1) {
    if ((i >= first && i <= last) || i === kept) {
      if (gapFrom >= 0) slots.push({ gapFrom, length });
      gapFrom = -1;
      length = 0;
      slots.push({ cell: i });
      continue;
    }
    if (gapFrom < 0) gapFrom = i;
    length += window.lengths[i] ?? 0;
  }
  if (gapFrom >= 0) slots.push({ gapFrom, length });
  return slots;
}
