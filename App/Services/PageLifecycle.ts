// Devices: AppState already reports going to the background.
export function onPageHidden(_listener: () => void): () => void {
  return () => undefined;
}
