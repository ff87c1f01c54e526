import type { Json, JsonRecord } from './types';

/**
 * A fault changes how the emulated site answers matching requests, so tests can stage slow,
 * broken or misconfigured sites. Faults are given as JSON over the control route, hence the
 * parser; a mistyped key is refused rather than silently ignored.
 *
 * Presets for the two answers sites most often give in place of the one a client expects:
 * - `htmlPage: true`: an HTML page at 200, as a page cache, a security plugin or a maintenance
 *   screen sends it; `status`, `body` and `contentType` change the page.
 * - `unauthenticated: true`: WordPress's plain 401 for a request it did not authenticate,
 *   `{"code":"rest_not_logged_in","message":"You are not currently logged in.","data":{"status":401}}`;
 *   `errorCode: 'rest_forbidden'` gives the other code WordPress uses for it.
 * - `refusedAt200: true`: a refusal sent as an error record at status 200, as some plugins and
 *   filters answer a write they turn down,
 *   `{"code":"rest_forbidden","message":"Sorry, you are not allowed to do that.","data":{"status":403}}`;
 *   `errorCode` and `message` change the record, `status` the status in its `data`.
 *
 * A write answered with PHP's empty record or another record at 200 is a raw body:
 * `{ route, method: 'PUT', body: '[]' }` or `body: '[{"id":1}]'`.
 *
 * - `listsAsRecords: true`: every list answered as a record keyed by each row's id, in the order of
 *   the list, as PHP encodes an array that a plugin filtered without re-indexing
 *   (`{"1343": {...}, "1342": {...}}`); an empty list stays `[]`, as PHP sends it.
 *
 * Every staged answer carries the REST server's headers, CORS included, as when WordPress itself
 * sent it. `cors: false` leaves them out, as for a page served in front of WordPress; a browser
 * then refuses the answer before the app sees it. Alone, it strips them from genuine answers.
 */
export type Fault = {
  /** Substring of the request path (site folder included, query excluded). */
  route?: string | RegExp;
  /** Regular expression on the path, for JSON callers that cannot send a RegExp. */
  routeRegex?: string;
  method?: string;
  /** How many matching requests the fault applies to; unlimited when absent. */
  count?: number;
  latencyMs?: number;
  drop?: boolean;
  hang?: boolean;
  /**
   * The site takes the request and stores what it writes, then the connection dies before the
   * answer leaves (a dying network, a proxy that gives up): `storedThenDrop` closes the
   * connection, `storedThenHang` never answers.
   */
  storedThenDrop?: boolean;
  storedThenHang?: boolean;
  errorCode?: string;
  message?: string;
  status?: number;
  invalidToken?: boolean;
  /** Status of invalid-token answers, staged or genuine, on matching requests. */
  invalidTokenStatus?: number;
  /** Revokes every token issued so far at the moment the fault is set. */
  expireTokens?: boolean;
  body?: string;
  contentType?: string;
  /** Behaves like a web server that drops the Authorization header before PHP sees it. */
  stripAuthorization?: boolean;
  htmlPage?: boolean;
  unauthenticated?: boolean;
  refusedAt200?: boolean;
  /** false: the answer carries none of the REST server's headers. */
  cors?: boolean;
  listsAsRecords?: boolean;
};

const KEYS: Record<keyof Fault, 'string' | 'number' | 'boolean' | 'route'> = {
  route: 'route',
  routeRegex: 'string',
  method: 'string',
  count: 'number',
  latencyMs: 'number',
  drop: 'boolean',
  hang: 'boolean',
  storedThenDrop: 'boolean',
  storedThenHang: 'boolean',
  errorCode: 'string',
  message: 'string',
  status: 'number',
  invalidToken: 'boolean',
  invalidTokenStatus: 'number',
  expireTokens: 'boolean',
  body: 'string',
  contentType: 'string',
  stripAuthorization: 'boolean',
  htmlPage: 'boolean',
  unauthenticated: 'boolean',
  refusedAt200: 'boolean',
  cors: 'boolean',
  listsAsRecords: 'boolean',
};

export type FaultParse = { ok: true; faults: Fault[] } | { ok: false; error: string };

function parseOne(value: unknown, index: number): Fault | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return `fault ${index} is not an object`;
  }
  const fault: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const kind = KEYS[key as keyof Fault];
    if (!kind) return `fault ${index}: unknown key "${key}"`;
    const expected = kind === 'route' ? 'string' : kind;
    if (typeof field !== expected) return `fault ${index}: "${key}" must be a ${expected}`;
    fault[key] = field;
  }
  if (typeof fault.routeRegex === 'string') {
    try {
      new RegExp(fault.routeRegex);
    } catch {
      return `fault ${index}: "routeRegex" is not a valid regular expression`;
    }
  }
  return fault as Fault;
}

/** Accepts one fault, a list of them, or `{ faults: [...] }`. */
export function parseFaults(input: unknown): FaultParse {
  const list =
    Array.isArray(input)
      ? input
      : input !== null && typeof input === 'object' && 'faults' in input
        ? (input as { faults: unknown }).faults
        : [input];
  if (!Array.isArray(list)) return { ok: false, error: '"faults" must be a list' };
  const faults: Fault[] = [];
  for (const [index, item] of list.entries()) {
    const parsed = parseOne(item, index);
    if (typeof parsed === 'string') return { ok: false, error: parsed };
    faults.push(parsed);
  }
  return { ok: true, faults };
}

type ActiveFault = { fault: Fault; remaining: number; pattern: RegExp | null };

/** The combined effect of every fault that matched one request. */
export type FaultEffect = {
  latencyMs: number;
  stripAuthorization: boolean;
  withoutCors: boolean;
  invalidTokenStatus: number | null;
  listsAsRecords: boolean;
  /** The first matching fault that decides the answer itself, if any. */
  answer: Fault | null;
};

function answers(fault: Fault): boolean {
  return Boolean(
    fault.drop ||
      fault.hang ||
      fault.storedThenDrop ||
      fault.storedThenHang ||
      fault.errorCode ||
      fault.invalidToken ||
      fault.htmlPage ||
      fault.unauthenticated ||
      fault.refusedAt200 ||
      fault.body !== undefined,
  );
}

function shapesAnswers(fault: Fault): boolean {
  return (
    answers(fault) ||
    fault.latencyMs !== undefined ||
    fault.stripAuthorization === true ||
    fault.cors === false ||
    fault.listsAsRecords === true ||
    fault.invalidTokenStatus !== undefined
  );
}

export class FaultSet {
  private active: ActiveFault[] = [];

  /** Faults that only revoke tokens act once, when set, and are not kept. */
  set(faults: Fault[]): void {
    this.active = faults.filter(shapesAnswers).map((fault) => ({
      fault,
      remaining: fault.count ?? Number.POSITIVE_INFINITY,
      pattern:
        fault.route instanceof RegExp
          ? fault.route
          : fault.routeRegex !== undefined
            ? new RegExp(fault.routeRegex)
            : null,
    }));
  }

  clear(): void {
    this.active = [];
  }

  /** The active faults as JSON, with what is left of each count (null: unlimited). */
  list(): JsonRecord[] {
    return this.active.map(({ fault, remaining }) => {
      const entry: JsonRecord = {};
      for (const [key, value] of Object.entries(fault)) {
        if (value !== undefined) entry[key] = value instanceof RegExp ? String(value) : (value as Json);
      }
      entry.remaining = Number.isFinite(remaining) ? remaining : null;
      return entry;
    });
  }

  /**
   * Preflights are left alone unless a fault names OPTIONS, so a count means the requests the
   * app makes rather than the browser's extra round trips.
   */
  take(method: string, path: string): FaultEffect {
    const effect: FaultEffect = {
      latencyMs: 0,
      stripAuthorization: false,
      withoutCors: false,
      invalidTokenStatus: null,
      listsAsRecords: false,
      answer: null,
    };
    for (const entry of this.active) {
      const { fault } = entry;
      if (entry.remaining <= 0) continue;
      const wanted = (fault.method ?? '').toUpperCase();
      if (wanted ? wanted !== method : method === 'OPTIONS') continue;
      if (typeof fault.route === 'string' && !path.includes(fault.route)) continue;
      if (entry.pattern && !entry.pattern.test(path)) continue;
      entry.remaining -= 1;
      effect.latencyMs = Math.max(effect.latencyMs, fault.latencyMs ?? 0);
      effect.stripAuthorization ||= Boolean(fault.stripAuthorization);
      effect.withoutCors ||= fault.cors === false;
      effect.listsAsRecords ||= fault.listsAsRecords === true;
      if (fault.invalidTokenStatus !== undefined && effect.invalidTokenStatus === null) {
        effect.invalidTokenStatus = fault.invalidTokenStatus;
      }
      if (!effect.answer && answers(fault)) effect.answer = fault;
    }
    this.active = this.active.filter((entry) => entry.remaining > 0);
    return effect;
  }
}
