/*
 * Tests the notification feed over HTTP and, for its size, the seed builder directly. feed walks
 * the pages of one account until an empty one, and the tests compare that full list with the
 * headers, the fixture ids and another store's feed. The expected totals, such as 48 for the demo
 * vendor, come from the seed data.
 */
import { NOTIFICATIONS_PER_PAGE } from './routes/notifications';
import { buildNotifications, NOTIFICATION_FIXTURES, NOTIFICATION_TYPES, UNKNOWN_TYPES } from './seed/notifications';
import { bearer, call, tokenFor, withEmulator } from './testSupport';

type Row = Record<string, unknown>;

const emulator = withEmulator();
const api = (query: string) => `${emulator.current.url}/wp-json/zelvan/v1/notifications${query}`;

/**
 * The loop has no upper limit, so it ends only because a page past the last answers 200 with an
 * empty list; an error there fails the status check.
 */
async function feed(token: string): Promise<Row[]> {
  const all: Row[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await call(api(`?page=${page}`), { headers: bearer(token) });
    expect(answer.status).toBe(200);
    if ((answer.json as Row[]).length === 0) {
      // The raw text is compared so that the end of the feed is exactly an empty JSON array.
      expect(answer.text).toBe('[]');
      return all;
    }
    all.push(...(answer.json as Row[]));
  }
}

describe('notification feed', () => {
  it('pages the demo vendor’s feed by ten, newest first, and counts it in the headers', async () => {
    const token = await tokenFor(emulator.current.url);
    // per_page=50 has no effect: the page still holds NOTIFICATIONS_PER_PAGE rows, and 48 notices
    // by ten make 5 pages.
    const first = await call(api('?page=1&per_page=50'), { headers: bearer(token) });
    expect((first.json as Row[]).length).toBe(NOTIFICATIONS_PER_PAGE);
    expect(first.headers.get('x-wp-total')).toBe('48');
    expect(first.headers.get('x-wp-totalpages')).toBe('5');
    const all = await feed(token);
    expect(all).toHaveLength(48);
    // IDs arrive as strings, and as text '99' would sort above '100', so they are compared as
    // numbers.
    const ids = all.map((row) => Number(row.ID));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Without a page the site answers the first.
    expect((await call(api(''), { headers: bearer(token) })).json).toEqual(first.json);
  });

  it('holds every kind of notice, unknown codes and damaged records', async () => {
    const all = await feed(await tokenFor(emulator.current.url));
    const types = new Set(all.map((row) => row.message_type));
    for (const type of [...NOTIFICATION_TYPES, ...UNKNOWN_TYPES]) expect(types).toContain(type);
    const byId = new Map(all.map((row) => [Number(row.ID), row]));
    const f = NOTIFICATION_FIXTURES;
    expect(byId.get(f.clock)).toMatchObject({ created: '2020-05-06 14:30:00', message_type: 'direct' });
    expect(byId.get(f.noCreated)).not.toHaveProperty('created');
    expect(byId.get(f.noMessage)).not.toHaveProperty('message');
    // toEqual allows no further keys, so this record has neither created nor message.
    expect(byId.get(f.neither)).toEqual({ ID: String(f.neither), is_read: expect.any(String) });
    expect(String(byId.get(f.huge)?.message).length).toBeGreaterThan(50000);
    // The markup must arrive unescaped, so that clients are tested with it.
    expect(byId.get(f.hostile)?.message).toContain('<script>');
    // Times are written as the plugin stores them: no zone.
    for (const row of all) if ('created' in row) expect(row.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('keeps each feed to its own store', async () => {
    const own = new Set((await feed(await tokenFor(emulator.current.url))).map((row) => row.ID));
    const other = await feed(await tokenFor(emulator.current.url, 'vendor-record'));
    expect(other).toHaveLength(5);
    expect(other.filter((row) => own.has(row.ID))).toEqual([]);
  });

  it.each(['0', '-1', 'two'])('refuses the page %s as WordPress does', async (page) => {
    const answer = await call(api(`?page=${page}`), { headers: bearer(await tokenFor(emulator.current.url)) });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'rest_invalid_param' });
  });

  it('grows the feed for benchmarks and keeps the cases', () => {
    // The requested size applies to vendor 7, so other vendors' notices are filtered out before
    // counting.
    const notices = buildNotifications({ demoNotifications: 600 }).filter((notice) => notice.vendorId === 7);
    expect(notices).toHaveLength(600);
    // The special cases must keep their ids at every feed size, because the tests find them by id.
    expect(notices.find((notice) => notice.id === NOTIFICATION_FIXTURES.clock)?.record.created).toBe('2020-05-06 14:30:00');
  });
});
