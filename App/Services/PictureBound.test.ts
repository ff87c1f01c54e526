/*
 * Checks which pictures fit beside those already held, and which held ones may be removed for a
 * vendor, using plain records instead of a store.
 */
import { describe, expect, it } from '@jest/globals';

import { fitsBound, unreferenced, type HeldPicture } from './PictureBound';

const picture = (ref: string, size: number, owner = 'site|vendor'): HeldPicture => ({ ref, owner, size });
/**
 * Small limits keep the edges readable: with 60 bytes held, 40 more make exactly 100 and fit,
 * while 41 make 101 and do not.
 */
const BOUND = { bytes: 100, count: 3 };

describe('the bound of the pictures kept for later uploads', () => {
  it.each<[string, HeldPicture[], number, boolean]>([
    ['an empty store takes a picture up to the bound', [], 100, true],
    ['a picture over the bound on its own', [], 101, false],
    ['the bytes of every vendor count', [picture('a', 60, 'other')], 41, false],
    ['what is left of the bytes', [picture('a', 60)], 40, true],
    ['the count', [picture('a', 1), picture('b', 1), picture('c', 1)], 1, false],
    ['a picture that could not be read', [], 0, false],
    ['a size that is no number', [], Number.NaN, false],
  ])('%s', (_case, held, size, fits) => {
    expect(fitsBound(held, size, BOUND)).toBe(fits);
  });

  it("removes only the vendor's own pictures that no waiting upload names", () => {
    const held = [picture('sent', 1), picture('waiting', 1), picture('theirs', 1, 'site|other')];
    // The other vendor's picture stays in both calls although no name protects it, since the owner
    // is compared too.
    expect(unreferenced(held, 'site|vendor', new Set(['waiting']))).toEqual(['sent']);
    expect(unreferenced(held, 'site|vendor', new Set())).toEqual(['sent', 'waiting']);
  });
});
