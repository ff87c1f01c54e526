import { useCallback } from 'react';
import { shallowEqual, useSelector } from 'react-redux';

import type { OutboxEntry, OutboxKind, OutboxSlice } from './Outbox';

/** The writes of one kind kept for one record, oldest first. */
export function useOutboxEntries(kind: OutboxKind, record: string): readonly OutboxEntry[] {
  const select = useCallback(
    (state: { outbox: OutboxSlice }) => state.outbox.entries.filter((entry) => entry.kind === kind && entry.record === record),
    [kind, record],
  );
  return useSelector(select, shallowEqual);
}
