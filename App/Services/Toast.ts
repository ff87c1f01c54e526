// The toast queue, kept apart from the host that draws it so that flows and the token watcher
// can show a toast without reaching up into the components.

export type ToastDuration = 'short' | 'long';
export type ToastPlace = 'default' | 'top';

// The same lengths as the platform's own short and long toasts.
export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** `spoken` false: the same words are read out where they stay on screen (a field's error line). */
export type Shown = { message: string; position: ToastPlace; spoken: boolean; id: number };

type Show = (toast: Shown, ms: number) => void;

// One host at the root shows one toast at a time; a new one takes the place of one still up.
let show: Show | null = null;
let lastId = 0;
let early: { toast: Shown; ms: number } | null = null;

export function showToast(message: string, options: { duration?: ToastDuration; position?: ToastPlace; spoken?: boolean } = {}) {
  const toast = { message, position: options.position ?? 'default', spoken: options.spoken ?? true, id: (lastId += 1) };
  const ms = TOAST_MS[options.duration ?? 'short'];
  if (show) show(toast, ms);
  else early = { toast, ms };
}

/** The host drawing toasts from now on; a toast asked for before it was drawn (a start-up flow is quick) still shows. */
export function attachToastHost(host: Show): () => void {
  show = host;
  if (early) host(early.toast, early.ms);
  early = null;
  return () => {
    if (show === host) show = null;
  };
}
