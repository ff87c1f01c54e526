import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

// Focus moves to the dialog's first button, so the keyboard and a screen reader start inside
// it; Escape cancels as soon as it is pressed, before anything behind the dialog sees the key.
export function useDialogKeys(first: RefObject<View | null>, onCancel: () => void): void {
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  });
  useEffect(() => {
    (first.current as unknown as HTMLElement | null)?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      cancel.current();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [first]);
}
