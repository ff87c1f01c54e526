import { useEffect } from 'react';

import { afterDrawing } from '@app/Services/AfterDrawing';

/**
 * Runs `prepare` at the first moment to spare once `ready` holds: the code and styles a screen
 * opened from this one will need come while the vendor looks, not between a tap and its answer.
 */
export function usePreparedAhead(ready: boolean, prepare: () => void): void {
  useEffect(() => {
    if (!ready) return undefined;
    let live = true;
    void afterDrawing().then(() => {
      if (live) prepare();
    });
    return () => {
      live = false;
    };
  }, [ready, prepare]);
}
