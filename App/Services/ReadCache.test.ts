/*
 * Runs the read cache over an in-memory storage and checks what a later cache finds there. A
 * second cache built on the same map plays the part of a reload: it has no index in memory and
 * must read everything back. The tests cover the limits on count and size, the separation of
 * owners, changes to kept copies, damaged items, and the order in which queued operations run.
 * Ages are plain small numbers, so the oldest copy is the one with the lowest `at`.
 */
import type { ApiResponse } from './Api';
import { createReadCache, READ_CACHE_INDEX, type ReadCacheLimits } from './ReadCache';

type Items = Map<string, string>;

function storage(items: Items = new Map(), { failWrites = false } = {}) {
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // The index can still be written, so `keep` gets as far as storing the entry itself and
      // fails there, after the index has already named it.
      if (failWrites && key !== READ_CACHE_INDEX) throw new Error('quota');
      items.set(key, value);
    },
    removeItem: async (key: string) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
  };
}

const answer = (data: unknown, headers: Record<string, string> = {}): ApiResponse => ({ ok: true, status: 200, headers, data });

const A = 'https://a.example|#7';
const B = 'https://b.example|#7';

// A page of about `chars` characters once stored.
const page = (chars: number) => answer(['x'.repeat(Math.max(0, chars - 80))]);

type Step = ['keep', owner: string, key: string, at: number, chars?: number] | ['forget', owner: string];

async function run(steps: Step[], limits?: ReadCacheLimits, items: Items = new Map()) {
  const cache = createReadCache(storage(items), limits);
  for (const step of steps) {
    // Without a size, the step stores one small row with `at` as its id; with one, it stores a
    // page of about that many characters.
    if (step[0] === 'keep') await cache.keep(step[1], step[2], step[4] ? page(step[4]) : answer([{ id: step[3] }]), step[3]);
    else await cache.forget(step[1]);
  }
  // A fresh cache over the same storage: what a reload finds.
  const again = createReadCache(storage(items), limits);
  const found = async (owner: string, key: string) => (await again.find(owner, key))?.at ?? null;
  return { found, items };
}

describe('what the read cache keeps, for whom, and what it lets go', () => {
  it('gives back the last good answer of a read after a reload, with only the headers paging needs', async () => {
    const items: Items = new Map();
    const cache = createReadCache(storage(items));
    await cache.keep(A, '/orders?page=1', answer([{ id: 1 }], { 'x-wp-totalpages': '32', 'x-wp-total': '320', 'set-cookie': 'wp=1', authorization: 'Bearer t' }), 10);
    await cache.keep(A, '/orders?page=1', answer([{ id: 2 }], { 'x-wp-totalpages': '33' }), 20);
    const kept = await createReadCache(storage(items)).find(A, '/orders?page=1');
    expect(kept).toEqual({ at: 20, answer: { ok: true, status: 200, headers: { 'x-wp-totalpages': '33' }, data: [{ id: 2 }] } });
    // Looks at the raw storage, because `find` filters headers as well and would hide one that had
    // been written.
    expect([...items.values()].join()).not.toMatch(/Bearer|set-cookie|wp=1/);
  });

  // The limits count all owners together. With room for 3 entries, keeping ages 1, 2, 3 and 4
  // pushes out age 1, whoever owns it. Keeping a read again replaces its index entry: '/1' kept at
  // 1 and again at 3 is younger than '/2', so '/2' goes when '/3' arrives.
  it.each<[string, Step[], ReadCacheLimits | undefined, [string, string, number | null][]]>([
    ['another vendor or site never sees a copy', [['keep', A, '/orders', 1]], undefined, [[A, '/orders', 1], [B, '/orders', null], [A, '/orders?page=2', null]]],
    [
      'past the count, the oldest copy goes first',
      [['keep', A, '/1', 1], ['keep', B, '/2', 2], ['keep', A, '/3', 3], ['keep', A, '/4', 4]],
      { entries: 3, chars: 1e6 },
      [[A, '/1', null], [B, '/2', 2], [A, '/3', 3], [A, '/4', 4]],
    ],
    [
      'a read kept again is young again',
      [['keep', A, '/1', 1], ['keep', A, '/2', 2], ['keep', A, '/1', 3], ['keep', A, '/3', 4]],
      { entries: 2, chars: 1e6 },
      [[A, '/1', 3], [A, '/2', null], [A, '/3', 4]],
    ],
    [
      'past the size, as many of the oldest go as it takes',
      [['keep', A, '/1', 1, 400], ['keep', A, '/2', 2, 400], ['keep', A, '/3', 3, 400], ['keep', A, '/4', 4, 900]],
      { entries: 100, chars: 1500 },
      [[A, '/1', null], [A, '/2', null], [A, '/3', 3], [A, '/4', 4]],
    ],
    [
      'an answer larger than the whole cache is not kept, and its older copy goes',
      [['keep', A, '/1', 1, 400], ['keep', A, '/2', 2, 400], ['keep', A, '/1', 3, 2000]],
      { entries: 100, chars: 1500 },
      [[A, '/1', null], [A, '/2', 2]],
    ],
    [
      'a sign-out forgets that vendor alone',
      [['keep', A, '/orders', 1], ['keep', B, '/orders', 2], ['forget', A]],
      undefined,
      [[A, '/orders', null], [B, '/orders', 2]],
    ],
  ])('%s', async (_case, steps, limits, expected) => {
    // For the size case, three pages of about 400 and one of 900 make about 2100, over the limit
    // of 1500. Dropping '/1' leaves about 1700, still too much; dropping '/2' leaves about 1300,
    // and the rest stay.
    const { found } = await run(steps, limits);
    for (const [owner, key, at] of expected) expect([owner, key, await found(owner, key)]).toEqual([owner, key, at]);
  });

  it('removes from the device what it lets go', async () => {
    const { items } = await run([['keep', A, '/1', 1], ['keep', A, '/2', 2], ['keep', B, '/3', 3], ['forget', B]], { entries: 2, chars: 1e6 });
    // '/1' went because of the count and '/3' with its owner. An item is named by prefix, owner, a
    // space and the key.
    expect([...items.keys()].filter((key) => key !== READ_CACHE_INDEX)).toEqual([`readCache:${A} /2`]);
  });
});

describe('a write the site took, in the kept copies', () => {
  it('changes the fitting copies of that vendor alone, as old as they were; one grown past the limit goes', async () => {
    const items: Items = new Map();
    const limits = { entries: 10, chars: 1000 };
    const cache = createReadCache(storage(items), limits);
    await cache.keep(A, '/orders?page=1', answer([{ id: 1, status: 'on-hold' }, { id: 2, status: 'on-hold' }], { 'x-wp-totalpages': '3' }), 10);
    await cache.keep(A, '/orders?page=2', answer([{ id: 3, status: 'on-hold' }]), 11);
    await cache.keep(B, '/orders?page=1', answer([{ id: 1, status: 'on-hold' }]), 12);
    await cache.keep(A, '/bookings', answer([{ id: 1 }]), 13);
    // Returns undefined for a page without row 1, which tells `patch` to leave that copy as it is:
    // '/orders?page=2' fits the key test but is not rewritten.
    const done = (data: unknown) => (Array.isArray(data) && data.some((row) => row.id === 1) ? data.map((row) => (row.id === 1 ? { ...row, status: 'completed' } : row)) : undefined);
    await cache.patch(A, (key) => key.startsWith('/orders'), done);
    // The data alone is 1000 characters, so with owner, key and headers around it the text passes
    // the limit and the copy is dropped instead of updated.
    await cache.patch(A, (key) => key === '/bookings', () => ['x'.repeat(1000)]);

    const again = createReadCache(storage(items), limits);
    expect(await again.find(A, '/orders?page=1')).toEqual({ at: 10, answer: answer([{ id: 1, status: 'completed' }, { id: 2, status: 'on-hold' }], { 'x-wp-totalpages': '3' }) });
    expect((await again.find(A, '/orders?page=2'))?.answer.data).toEqual([{ id: 3, status: 'on-hold' }]);
    expect((await again.find(B, '/orders?page=1'))?.answer.data).toEqual([{ id: 1, status: 'on-hold' }]);
    expect(await again.find(A, '/bookings')).toBeNull();
    expect([...items.keys()].filter((key) => key.includes('/bookings'))).toEqual([]);
  });
});

describe('a damaged or unreadable cache is simply no entry', () => {
  async function keptThen(damage: (items: Items) => void) {
    const items: Items = new Map();
    const cache = createReadCache(storage(items));
    await cache.keep(A, '/orders', answer([{ id: 1 }]), 1);
    await cache.keep(A, '/medias', answer([{ id: 2 }]), 2);
    damage(items);
    // A new cache is needed to meet the damage: the first one holds its index in memory and would
    // not read it again.
    return createReadCache(storage(items));
  }

  it.each<[string, (items: Items) => void]>([
    ['an index that is not JSON', (items) => items.set(READ_CACHE_INDEX, '{oops')],
    ['an index that is not a list', (items) => items.set(READ_CACHE_INDEX, '{"owner":1}')],
    ['an entry that is not JSON', (items) => items.set(`readCache:${A} /orders`, 'nope')],
    ['an entry filed under another read', (items) => items.set(`readCache:${A} /orders`, items.get(`readCache:${A} /medias`) ?? '')],
    ['an entry without its answer', (items) => items.set(`readCache:${A} /orders`, JSON.stringify({ owner: A, key: '/orders', at: 1, headers: {} }))],
    ['an entry that went missing', (items) => items.delete(`readCache:${A} /orders`)],
  ])('%s', async (_case, damage) => {
    // The cases take two ways to null. An index that does not read is swept away with its entries
    // and replaced by an empty one. A bad entry under a good index is refused when read, for
    // example because the key inside it is '/medias', and is then dropped from the index.
    const cache = await keptThen(damage);
    await expect(cache.find(A, '/orders')).resolves.toBeNull();
    // The cache goes on working: a new answer is kept and found.
    await cache.keep(A, '/orders', answer([{ id: 3 }]), 5);
    await expect(cache.find(A, '/orders')).resolves.toMatchObject({ at: 5, answer: { data: [{ id: 3 }] } });
  });

  it('an index that does not read takes its entries with it', async () => {
    const items: Items = new Map([['primary', '{}']]);
    const cache = createReadCache(storage(items));
    await cache.keep(A, '/orders', answer([{ id: 1 }]), 1);
    // The next cache sweeps as it loads the index, removing items that start with `readCache:` and
    // then the index, whose name has no colon. 'primary' matches neither and stays.
    items.set(READ_CACHE_INDEX, '[{"owner":');
    await createReadCache(storage(items)).find(A, '/orders');
    expect([...items.keys()]).toEqual(['primary']);
  });

  it('a device storage that refuses the write keeps nothing and throws nothing', async () => {
    const cache = createReadCache(storage(new Map(), { failWrites: true }));
    // The refused write is caught inside `keep`, which then takes the entry out of the index
    // again.
    await expect(cache.keep(A, '/orders', answer([{ id: 1 }]), 1)).resolves.toBeUndefined();
    await expect(cache.find(A, '/orders')).resolves.toBeNull();
  });
});

describe('a copy is stored once the answer is drawn', () => {
  // The moment the app has drawn its answer, opened by hand.
  function drawing() {
    // Holds the resolvers of the waiting promises; `drawn` empties the list as it opens them, so
    // each is opened once.
    const opens: (() => void)[] = [];
    const later = () => new Promise<void>((resolve) => opens.push(resolve));
    return { later, drawn: () => opens.splice(0).forEach((open) => open()) };
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('stores nothing before, and what is asked of the cache meanwhile comes after the copy', async () => {
    const items: Items = new Map();
    const { later, drawn } = drawing();
    const cache = createReadCache(storage(items), undefined, later);
    // Not awaited, since it cannot finish before `drawn` is called further down.
    void cache.keep(A, '/orders', answer([{ id: 1 }]), 1);
    const found = cache.find(A, '/orders');
    // Also gives the queued `keep` time to start and register its wait. Calling `drawn` before
    // that would open nothing, and `keep` would go on waiting.
    await settled();
    expect(items.size).toBe(0);
    drawn();
    await expect(found).resolves.toMatchObject({ at: 1, answer: { data: [{ id: 1 }] } });

    // A sign-out right after an answer clears its copy too.
    void cache.keep(A, '/medias', answer([{ id: 2 }]), 2);
    // Queued behind the unfinished `keep`, so the copy is already in the index when this runs and
    // goes with the rest of the owner's.
    const forgotten = cache.forget(A);
    await settled();
    drawn();
    await forgotten;
    expect(await createReadCache(storage(items)).find(A, '/medias')).toBeNull();
    expect([...items.keys()].filter((key) => key !== READ_CACHE_INDEX)).toEqual([]);
  });
});
