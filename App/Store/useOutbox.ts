import { useCallback } from 'react';
import { shallowEqual, useSelector } from 'react-redux';

import type { OutboxEntry, OutboxKind, OutboxSlice } from './Outbox';

const NONE: readonly OutboxEntry[] = Object.freeze([]);

/** The writes of one kind kept for one record, oldest first; none in a store that keeps no outbox. */
/** The kind's entries for one record, or for every record with `record` null. */
export function useOutboxEntries(kind: OutboxKind, record: string | null): readonly OutboxEntry[] {
  const select = useCallback(
    (state: { outbox?: OutboxSlice }) => {
      const mine = (state.outbox?.entries ?? NONE).filter((entry) => entry.kind === kind && (record === null || entry.record === record));
      return mine.length === 0 ? NONE : mine;
    },
    [kind, record],
  );
  return useSelector(select, shallowEqual);
}
