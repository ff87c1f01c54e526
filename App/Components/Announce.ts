/**
 * Reads a text out that has just appeared. Android and the web read it from the live region it
 * is drawn in; only iOS, which has no live regions, needs to be told.
 */
export function announce(_text: string): void {}
