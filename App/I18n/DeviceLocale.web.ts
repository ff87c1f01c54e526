// The browser states its preferred locale directly; the full locale library costs start-up
// time on the web for a value this one property already gives.
export function readDeviceLocale(): string {
  return (typeof navigator !== 'undefined' && (navigator.languages?.[0] || navigator.language)) || 'en';
}
