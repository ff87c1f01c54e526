import { Fragment, memo, useState, type ReactElement } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { CELL_CONTAINMENT } from './CellContainment';
import { PlainView } from './PlainElements';

/**
 * A run of consecutive rows drawn as one cell of the virtualised list. The list redraws every
 * cell it holds whenever it draws at all (a page coming in, each batch of its incremental
 * rendering, every layout change), so with a cell per row an appended page redrew some fifty
 * cells and measured each one's layout; with a cell per run it redraws a handful, and a run whose
 * rows did not change is not drawn again.
 */
export type RowChunk<Row> = { readonly start: number; readonly rows: readonly Row[] };

/** Rows per cell: about a screenful, and a whole number of grid lines. */
export const chunkSize = (columns: number) => columns * Math.ceil(10 / columns);

/**
 * `rows` cut into runs of `size`; a run holding the same rows as one of `previous` is that run
 * itself, so that appending a page or changing one row leaves the other cells' props as they were.
 */
export function chunkRows<Row>(previous: readonly RowChunk<Row>[], rows: readonly Row[], size: number): readonly RowChunk<Row>[] {
  const chunks: RowChunk<Row>[] = [];
  let unchanged = previous.length === Math.ceil(rows.length / size);
  for (let start = 0, i = 0; start < rows.length; start += size, i += 1) {
    const end = Math.min(start + size, rows.length);
    const before = previous[i];
    const same = before !== undefined && before.start === start && before.rows.length === end - start && before.rows.every((row, k) => row === rows[start + k]);
    if (same) {
      chunks.push(before);
    } else {
      unchanged = false;
      chunks.push({ start, rows: rows.slice(start, end) });
    }
  }
  return unchanged ? previous : chunks;
}

/** The list's runs, kept from one drawing to the next. */
export function useRowChunks<Row>(rows: readonly Row[], size: number): readonly RowChunk<Row>[] {
  const [kept, keep] = useState(() => ({ rows, size, chunks: chunkRows([], rows, size) }));
  if (kept.rows === rows && kept.size === size) return kept.chunks;
  // Derived while drawing, from the runs of the drawing before.
  const next = { rows, size, chunks: chunkRows(kept.chunks, rows, size) };
  keep(next);
  return next.chunks;
}

const NO_SEPARATORS = Object.freeze({ highlight: () => undefined, unhighlight: () => undefined, updateProps: () => undefined });

type ChunkProps<Row> = {
  chunk: RowChunk<Row>;
  renderItem: ListRenderItem<Row>;
  keyExtractor: (row: Row, index: number) => string;
  columns: number;
};

function ChunkCell<Row>({ chunk, renderItem, keyExtractor, columns }: ChunkProps<Row>) {
  const drawn = chunk.rows.map((row, k) => {
    const index = chunk.start + k;
    return <Fragment key={keyExtractor(row, index)}>{renderItem({ item: row, index, separators: NO_SEPARATORS })}</Fragment>;
  });
  if (columns <= 1) return <PlainView style={styles.cell}>{drawn}</PlainView>;
  // Grid lines as the list itself lays out several columns: one row of cells per line.
  const lines: ReactElement[] = [];
  for (let k = 0; k < drawn.length; k += columns) {
    lines.push(
      <PlainView key={chunk.start + k} style={styles.line}>
        {drawn.slice(k, k + columns)}
      </PlainView>,
    );
  }
  return <PlainView style={styles.cell}>{lines}</PlainView>;
}

export const RowChunkCell = memo(ChunkCell) as typeof ChunkCell;

export const chunkKey = (chunk: RowChunk<unknown>) => String(chunk.start);

const styles = StyleSheet.create({ cell: CELL_CONTAINMENT, line: { flexDirection: 'row' } });
