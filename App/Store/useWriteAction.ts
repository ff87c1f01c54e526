import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

export type WriteOutcome = 'none' | 'saved' | 'failed';

/**
 * One press, one write: a press while the write is running (a double click, an impatient
 * second tap) does nothing. The busy flag is read from the store at the moment of the press,
 * since a second click can come before the screen has drawn the first one's busy state.
 * `outcome` tells how the last write started here ended, for the screen to say so. The write
 * is watched to its end even when the screen has gone meanwhile (Back during a slow write), so
 * `onSettled` still learns whether what was typed reached the site.
 */
export function useWriteAction<S>(
  isBusy: (state: S) => boolean,
  hasFailed: (state: S) => boolean,
  write: () => void,
  onSettled?: (saved: boolean) => void,
) {
  const store = useStore<S>();
  const busy = useSelector(isBusy);
  const [outcome, setOutcome] = useState<WriteOutcome>('none');
  const watching = useRef<(() => void) | null>(null);
  const settled = useRef(onSettled);
  useLayoutEffect(() => {
    settled.current = onSettled;
  });

  const press = useCallback(() => {
    if (watching.current !== null || isBusy(store.getState())) return;
    setOutcome('none');
    let started = false;
    const check = () => {
      const running = isBusy(store.getState());
      if (running) {
        started = true;
        return;
      }
      // A write whose flag never rose was refused before it began; nothing to report.
      watching.current?.();
      watching.current = null;
      if (!started) return;
      const saved = !hasFailed(store.getState());
      setOutcome(saved ? 'saved' : 'failed');
      settled.current?.(saved);
    };
    watching.current = store.subscribe(check);
    write();
    check();
  }, [store, isBusy, hasFailed, write]);

  return { busy, outcome, press };
}
