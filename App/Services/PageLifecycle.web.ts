// A reload or a closed tab does not always pass through a background state first; pagehide
// and a hidden page are the last moments a write can still happen.
export function onPageHidden(listener: () => void): () => void {
  // Rendering outside a browser (static export, tests) has no page to watch.
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
