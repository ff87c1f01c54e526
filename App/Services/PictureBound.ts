// Pictures waiting to be uploaded are kept apart from the small protected store, under a bound
// of their own: a picture that would pass it is not kept, and its upload fails as it would online.

export const PICTURE_BOUND = { bytes: 25 * 1024 * 1024, count: 10 } as const;

export type HeldPicture = { readonly ref: string; readonly owner: string; readonly size: number };

/** Whether a picture of `size` bytes can be kept beside those already held (by every vendor). */
export function fitsBound(held: readonly HeldPicture[], size: number, bound: { bytes: number; count: number } = PICTURE_BOUND): boolean {
  if (!Number.isFinite(size) || size <= 0) return false;
  const total = held.reduce((sum, picture) => sum + picture.size, 0);
  return held.length + 1 <= bound.count && total + size <= bound.bytes;
}

/** The pictures to remove: the vendor's own that no waiting write names any more. */
export function unreferenced(held: readonly HeldPicture[], owner: string, named: ReadonlySet<string>): string[] {
  return held.filter((picture) => picture.owner === owner && !named.has(picture.ref)).map((picture) => picture.ref);
}
