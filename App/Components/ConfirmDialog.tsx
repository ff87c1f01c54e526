import { useCallback, useEffect, useRef, useState } from 'react';

import { PressShield } from '@app/Components/PressShield';

// Its code (and the modal's) is needed only once a dialog is asked for, not at the start.
import { ConfirmDialog } from './ConfirmDialogBox';

export type ConfirmRequest = {
  readonly title: string;
  readonly message: string;
  /** Called once, on OK only. */
  readonly onConfirm: () => void;
  readonly onCancel?: () => void;
};

// The system's own confirm does nothing in a browser, so the app draws one dialog of its own
// on every platform. One host, mounted at the root, shows one dialog at a time.
let showDialog: ((request: ConfirmRequest) => void) | null = null;

/** Asks the vendor to confirm; a new request replaces one still open, which counts as cancelled. */
export function confirm(request: ConfirmRequest): void {
  showDialog?.(request);
}

export function ConfirmHost() {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const [answers, setAnswers] = useState(0);
  const [asked, setAsked] = useState(0);
  const open = useRef<ConfirmRequest | null>(null);

  // Every way out passes here, so a dialog is answered exactly once, however many keys or
  // presses arrive before it is gone; the presses that follow the answer meet the shield, not
  // the screen the dialog was covering.
  const close = useCallback((confirmed: boolean) => {
    const current = open.current;
    if (current === null) return;
    open.current = null;
    setRequest(null);
    setAnswers((count) => count + 1);
    if (confirmed) current.onConfirm();
    else current.onCancel?.();
  }, []);

  useEffect(() => {
    showDialog = (next) => {
      if (open.current !== null) close(false);
      open.current = next;
      setRequest(next);
      setAsked((count) => count + 1);
    };
    return () => {
      showDialog = null;
    };
  }, [close]);

  const cancel = useCallback(() => close(false), [close]);
  return (
    <>
      {request === null ? null : (
        <ConfirmDialog key={asked} title={request.title} message={request.message} onCancel={cancel} onConfirm={() => close(true)} />
      )}
      <PressShield settleKey={answers} />
    </>
  );
}
