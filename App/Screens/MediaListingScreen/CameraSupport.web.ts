/**
 * A browser opens its camera through a file input with `capture`; where it has none, the input
 * falls back to a file chooser, so "Open Camera" is hidden only when the browser reports no
 * camera at all. A browser that cannot tell (no device list, an insecure page, an empty list)
 * still offers it.
 */
export async function canOpenCamera(): Promise<boolean> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.enumerateDevices !== 'function') return true;
  try {
    const found = await devices.enumerateDevices();
    // Some browsers list nothing until a permission is granted: that tells nothing either way.
    return found.length === 0 || found.some((device) => device.kind === 'videoinput');
  } catch {
    return true;
  }
}
