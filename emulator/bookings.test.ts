import { BOOKINGS_PER_PAGE } from './routes/bookings';
import { BOOKING_FIXTURES, BOOKING_STATUSES } from './seed/bookings';
import { bearer, call, tokenFor, withEmulator } from './testSupport';

type Rec = Record<string, unknown>;
type BookingRow = Rec & { id: number; status: string; start: unknown; end: unknown; all_day: boolean; order?: unknown };

const emulator = withEmulator();
let token: string;
beforeEach(async () => {
  token = await tokenFor(emulator.current.url);
});

const api = (path: string, site = '') => `${emulator.current.url}${site}/wp-json/zelvan/v1/bookings${path}`;
const get = (path: string, jwt = token, site = '') => call(api(path, site), { headers: bearer(jwt) });
const put = (path: string, body: unknown) =>
  call(api(path), {
    method: 'PUT',
    headers: { ...bearer(token), 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
const rows = async (query: string) => (await get(query)).json as BookingRow[];
async function everyBooking(query = ''): Promise<BookingRow[]> {
  const all: BookingRow[] = [];
  for (let page = 1; ; page += 1) {
    const found = await rows(`?page=${page}${query}`);
    if (found.length === 0) return all;
    all.push(...found);
  }
}

/** Site time is UTC; each form the seed writes, read back to milliseconds. */
function instant(value: unknown): number | null {
  if (typeof value === 'number') return value * 1000;
  if (typeof value !== 'string') return null;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const m = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d):(\d\d)(Z|\+00:00)?$/.exec(value);
  if (!m || m[2] === '00') return null;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

describe('booking list', () => {
  it('pages the demo vendor’s bookings by ten, newest first, then answers []', async () => {
    const first = await get('?page=1');
    expect(first.headers.get('x-wp-total')).toBe('46');
    expect(first.headers.get('x-wp-totalpages')).toBe('5');
    const all = await everyBooking();
    expect(all).toHaveLength(46);
    expect((first.json as BookingRow[]).length).toBe(BOOKINGS_PER_PAGE);
    const ids = all.map((row) => row.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const past = await get('?page=6');
    expect(past.status).toBe(200);
    expect(past.text).toBe('[]');
  });

  it('covers every case the booking screens branch on', async () => {
    const all = await everyBooking();
    const byId = new Map(all.map((row) => [row.id, row]));
    const fixture = (name: keyof typeof BOOKING_FIXTURES) => byId.get(BOOKING_FIXTURES[name]) as BookingRow;
    const dates = all.flatMap((row) => [row.start, row.end, row.date_created]);
    const currencies = new Set(all.map((row) => (row.order as Rec | null | undefined)?.currency).filter(Boolean));
    const months = new Set(all.map((row) => instant(row.start)).filter((ms) => ms !== null).map((ms) => new Date(ms).toISOString().slice(0, 7)));
    const cases: [string, boolean][] = [
      ['every status the app can set', BOOKING_STATUSES.every((status) => all.some((row) => row.status === status))],
      ['a status the app does not know', fixture('legacyStatus').status === 'was-in-cart'],
      ['all-day and timed bookings', all.some((row) => row.all_day === true) && all.some((row) => row.all_day === false)],
      ['no start', fixture('startNull').start === null && fixture('startNull').end !== null],
      ['no end', fixture('endNull').end === null && fixture('endNull').start !== null],
      ['neither', fixture('bothNull').start === null && fixture('bothNull').end === null],
      ['a zero date', fixture('invalidStart').start === '0000-00-00 00:00:00'],
      ['a date no reader knows', fixture('invalidEnd').end === 'soon'],
      ['no order', !('order' in fixture('noOrder'))],
      ['a null order', fixture('orderNull').order === null],
      ['an order without billing', !('billing' in (fixture('noBilling').order as Rec))],
      ['billing sent as an empty PHP array', Array.isArray((fixture('billingEmpty').order as Rec).billing)],
      ['no person counts', !('person_counts' in fixture('noPersons'))],
      ['person counts keyed by type', !Array.isArray(fixture('personsRecord').person_counts)],
      ['ISO dates with a zone', dates.some((d) => typeof d === 'string' && /[+-]\d\d:\d\d$|Z$/.test(d))],
      ['ISO dates without one', dates.some((d) => typeof d === 'string' && /T\d\d:\d\d:\d\d$/.test(d))],
      ['MySQL dates', dates.some((d) => typeof d === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(d))],
      ['Unix seconds as numbers', dates.some((d) => typeof d === 'number')],
      ['Unix seconds as text', dates.some((d) => typeof d === 'string' && /^\d{9,}$/.test(d))],
      ['costs as numbers and as texts', new Set(all.map((row) => typeof row.cost)).size === 2],
      ['several currencies', currencies.size >= 4],
      ['several months', months.size >= 4],
    ];
    expect(cases.filter(([, present]) => !present).map(([name]) => name)).toEqual([]);
  });

  it('shows each vendor only its own bookings', async () => {
    const restricted = await tokenFor(emulator.current.url, 'restricted');
    const theirs = (await get('?page=1', restricted)).json as BookingRow[];
    expect(theirs.map((row) => row.id)).toEqual([1903, 1902, 1901]);
    const mine = new Set((await everyBooking()).map((row) => row.id));
    expect(theirs.some((row) => mine.has(row.id))).toBe(false);
    expect((await get(`/${theirs[0].id}`)).status).toBe(404);
  });

  it.each([
    ['one day', '&after=2026-09-30&before=2026-09-30', Date.UTC(2026, 8, 30), Date.UTC(2026, 9, 1) - 1],
    ['a month', '&after=2026-11-01&before=2026-11-30', Date.UTC(2026, 10, 1), Date.UTC(2026, 11, 1) - 1],
    ['only a start', '&after=2026-12-20', Date.UTC(2026, 11, 20), Infinity],
    ['only an end', '&before=2026-09-15', -Infinity, Date.UTC(2026, 8, 16) - 1],
  ])('keeps the bookings that overlap %s', async (_case, query, from, to) => {
    const all = await everyBooking();
    const overlaps = (row: BookingRow) => {
      const start = instant(row.start);
      const end = instant(row.end);
      const a = start ?? end;
      const b = end ?? start;
      return a !== null && b !== null && a <= to && b >= from;
    };
    const found = await everyBooking(query);
    expect(found.map((row) => row.id)).toEqual(all.filter(overlaps).map((row) => row.id));
    expect(found.length).toBeGreaterThan(0);
  });

  it('leaves out bookings without usable dates when a range is asked for', async () => {
    const ids = (await everyBooking('&after=2000-01-01&before=2100-12-31')).map((row) => row.id);
    expect(ids).toHaveLength(46 - 1);
    expect(ids).not.toContain(BOOKING_FIXTURES.bothNull);
    // One usable end is enough, and one usable start.
    expect(ids).toEqual(expect.arrayContaining([BOOKING_FIXTURES.startNull, BOOKING_FIXTURES.invalidStart, BOOKING_FIXTURES.invalidEnd]));
  });

  it('takes empty dates and an empty search as none', async () => {
    expect((await get('?page=2&search=&after=&before=')).headers.get('x-wp-total')).toBe('46');
  });

  it.each([
    ['page=0', 'page'],
    ['page=1&after=2026-02-30', 'after'],
    ['page=1&before=yesterday', 'before'],
  ])('refuses %s', async (query, param) => {
    const answer = await get(`?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ code: 'rest_invalid_param', data: { params: { [param]: expect.any(String) } } });
  });

  it('is not there on a site without the bookings plugin, signed in or not', async () => {
    const signedIn = await get('?page=1', await tokenFor(`${emulator.current.url}/nobookings`), '/nobookings');
    const anonymous = await call(api('/2146', '/nobookings'));
    for (const answer of [signedIn, anonymous]) {
      expect(answer.status).toBe(404);
      expect(answer.json).toMatchObject({ code: 'rest_no_route' });
    }
  });
});

describe('one booking', () => {
  it('answers the record the list holds', async () => {
    const [row] = await rows('?page=1');
    const answer = await get(`/${row.id}`);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(row);
  });

  it('refuses a booking that does not exist', async () => {
    const answer = await get('/77');
    expect(answer.status).toBe(404);
    expect(answer.json).toMatchObject({ code: 'woocommerce_rest_wc_booking_invalid_id', data: { status: 404 } });
  });
});

describe('booking update', () => {
  const timed = async () => (await everyBooking()).find((row) => row.all_day === false && typeof row.start === 'number') as BookingRow;

  it('stores new dates and times for the run, in the form the booking is written in', async () => {
    const row = await timed();
    const answer = await put(`/${row.id}`, {
      id: row.id,
      start_date: '2027-01-04',
      start_time: '09.30',
      end_date: '2027-01-05',
      end_time: '17:45',
      all_day: false,
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      id: row.id,
      start: Date.UTC(2027, 0, 4, 9, 30) / 1000,
      end: Date.UTC(2027, 0, 5, 17, 45) / 1000,
      all_day: false,
    });
    expect((await get(`/${row.id}`)).json).toEqual(answer.json);

    emulator.current.reset();
    token = await tokenFor(emulator.current.url);
    expect(((await get(`/${row.id}`)).json as BookingRow).start).toEqual(row.start);
  });

  it('runs an all-day booking over whole days, whatever times come with it', async () => {
    const row = await timed();
    const answer = await put(`/${row.id}`, { id: row.id, start_date: '2027-02-01', start_time: '10:00', end_date: '2027-02-02', end_time: '11:00', all_day: true });
    expect(answer.json).toMatchObject({ start: Date.UTC(2027, 1, 1) / 1000, end: Date.UTC(2027, 1, 3) / 1000 - 1, all_day: true });
  });

  it('replaces dates the site could not read', async () => {
    const answer = await put(`/${BOOKING_FIXTURES.invalidStart}`, { start_date: '2027-01-04', start_time: '10:00', end_date: '2027-01-04', end_time: '11:00', all_day: false });
    expect(answer.status).toBe(200);
    expect((answer.json as BookingRow).start).not.toBe('0000-00-00 00:00:00');
  });

  it.each([
    ['an end before the start', { start_date: '2027-01-05', start_time: '10:00', end_date: '2027-01-04', end_time: '11:00', all_day: false }, 400, 'zelvan_rest_invalid_booking_dates'],
    ['a day the month lacks', { start_date: '2027-02-29', start_time: '10:00', end_date: '2027-03-01', end_time: '11:00', all_day: false }, 400, 'rest_invalid_param'],
    ['a time no clock shows', { start_date: '2027-01-04', start_time: '25:00', end_date: '2027-01-04', end_time: '11:00', all_day: false }, 400, 'rest_invalid_param'],
    ['no end date', { start_date: '2027-01-04', start_time: '10:00', end_time: '11:00' }, 400, 'rest_missing_callback_param'],
  ])('refuses %s and keeps the booking', async (_case, body, status, code) => {
    const row = await timed();
    const answer = await put(`/${row.id}`, { id: row.id, ...body });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ code });
    expect((await get(`/${row.id}`)).json).toEqual(row);
  });

  it('refuses a booking of another vendor', async () => {
    expect((await put('/1901', { start_date: '2027-01-04', end_date: '2027-01-04' })).status).toBe(404);
  });
});

describe('booking status', () => {
  it('keeps a status change for the run and answers the booking', async () => {
    const [row] = await rows('?page=1');
    const answer = await put(`/update-status/${row.id}`, { status: 'cancelled' });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ id: row.id, status: 'cancelled' });
    expect(((await rows('?page=1'))[0]).status).toBe('cancelled');
  });

  it.each([
    ['an unknown status', '/update-status/2146', { status: 'teleported' }, 400, 'rest_invalid_param'],
    ['no status', '/update-status/2146', {}, 400, 'rest_invalid_param'],
    ['a booking that does not exist', '/update-status/77', { status: 'paid' }, 404, 'woocommerce_rest_wc_booking_invalid_id'],
  ])('refuses %s', async (_case, path, body, status, code) => {
    const answer = await put(path, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ code });
  });
});
