import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Json, Reply } from './types';

export const JSON_TYPE = 'application/json; charset=UTF-8';

/** The request headers WordPress's REST server allows a browser on another origin to send. */
export const ALLOWED_REQUEST_HEADERS = ['Authorization', 'X-WP-Nonce', 'Content-Disposition', 'Content-MD5', 'Content-Type'];
/** The answer headers it lets such a browser read. */
export const EXPOSED_HEADERS = ['X-WP-Total', 'X-WP-TotalPages', 'Link'];
export const CORS_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';

/** What the REST server's header steps look at: who asks, how, and whether a user was recognised. */
export type RestAsker = {
  origin: string | undefined;
  /** The method as the web server received it, before any override. */
  method: string;
  isLoggedIn: boolean;
  /** The REST root of the site, announced in a Link header; absent when it is not known. */
  apiRoot?: string;
};

/**
 * The headers every REST answer carries, errors included. The allowed and exposed lists go out
 * on every answer; the origin is echoed (never a wildcard, because credentials are allowed)
 * only when the request has one, and without one only an anonymous GET says it varies by it.
 */
export function restHeaders(asker: RestAsker): Record<string, string> {
  const headers: Record<string, string> = { 'X-Robots-Tag': 'noindex' };
  if (asker.apiRoot) headers.Link = `<${asker.apiRoot}>; rel="https://api.w.org/"`;
  headers['X-Content-Type-Options'] = 'nosniff';
  headers['Access-Control-Expose-Headers'] = EXPOSED_HEADERS.join(', ');
  headers['Access-Control-Allow-Headers'] = ALLOWED_REQUEST_HEADERS.join(', ');
  return headers;
}

/** Sent after the route's own headers, as the REST server does just before it answers. */
export function corsHeaders(asker: RestAsker): Record<string, string> {
  if (asker.origin) {
    return {
      'Access-Control-Allow-Origin': asker.origin,
      'Access-Control-Allow-Methods': CORS_METHODS,
      'Access-Control-Allow-Credentials': 'true',
      Vary: 'Origin',
    };
  }
  return asker.method === 'GET' && !asker.isLoggedIn ? { Vary: 'Origin' } : {};
}

/** Answers to a signed-in user must not be kept by caches. */
const NO_CACHE = { Expires: 'Wed, 11 Jan 1984 05:00:00 GMT', 'Cache-Control': 'no-cache, must-revalidate, max-age=0' };

const DEFAULT_MESSAGES: Record<string, { message: string; status: number }> = {
  rest_no_route: { message: 'No route was found matching the URL and request method.', status: 404 },
  rest_forbidden: { message: 'Sorry, you are not allowed to do that.', status: 401 },
  rest_not_logged_in: { message: 'You are not currently logged in.', status: 401 },
  rest_invalid_json: { message: 'Invalid JSON body passed.', status: 400 },
  rest_invalid_param: { message: 'Invalid parameter(s): page', status: 400 },
  jwt_auth_bad_config: { message: 'JWT is not configured properly, please contact the admin', status: 403 },
  jwt_auth_invalid_token: { message: 'Expired token', status: 403 },
  jwt_auth_bad_auth_header: { message: 'Authorization header malformed.', status: 403 },
};

/** The error record every WordPress REST error uses; the body's status may differ from the HTTP one. */
export function wpError(
  code: string,
  message?: string,
  status?: number,
  bodyStatus?: number,
  extra: Record<string, Json> = {},
): Reply {
  const known = DEFAULT_MESSAGES[code];
  const httpStatus = status ?? known?.status ?? 500;
  return {
    status: httpStatus,
    body: {
      code,
      message: message ?? known?.message ?? 'Something went wrong on the emulated site.',
      data: { status: bodyStatus ?? httpStatus, ...extra },
    },
  };
}

/**
 * PHP's json_encode escapes slashes and every non-ASCII character by default; answering the
 * same way keeps clients honest about decoding escapes rather than trusting raw UTF-8.
 */
export function phpJson(value: Json): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * `rest` gives the headers of WordPress's REST server; without it the answer is one the web
 * server or the theme gives, which carries no CORS headers at all.
 */
/**
 * A list answered as PHP encodes an array whose keys have gaps: a record keyed by each row's id
 * (its position when it has none), written in the order of the list; JSON.stringify would put
 * numeric keys in ascending order instead. An empty list is still `[]`.
 */
export function listAsPhpRecord(reply: Reply): Reply {
  const rows = reply.body;
  if (!Array.isArray(rows) || rows.length === 0) return reply;
  const used = new Set<string>();
  const entries = rows.map((row, index) => {
    const id = row !== null && typeof row === 'object' && !Array.isArray(row) ? (row.id ?? row.ID) : undefined;
    const byId = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    const key = byId !== '' && !used.has(byId) ? byId : String(index);
    used.add(key);
    return `${phpJson(key)}:${phpJson(row)}`;
  });
  return { ...reply, body: `{${entries.join(',')}}`, contentType: reply.contentType ?? JSON_TYPE };
}

export function send(res: ServerResponse, reply: Reply, rest: RestAsker | null): void {
  let payload: Buffer;
  let contentType = reply.contentType;
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else if (typeof reply.body === 'string') {
    // Text is sent as it stands: an HTML page, or a deliberately broken JSON answer.
    payload = Buffer.from(reply.body, 'utf8');
    contentType = contentType ?? 'text/html; charset=UTF-8';
  } else if (reply.body === undefined) {
    payload = Buffer.alloc(0);
  } else {
    payload = Buffer.from(phpJson(reply.body), 'utf8');
    contentType = contentType ?? JSON_TYPE;
  }
  const headers: Record<string, string | number> = {
    ...(rest ? restHeaders(rest) : {}),
    ...reply.headers,
    ...(rest ? corsHeaders(rest) : {}),
    ...(rest?.isLoggedIn ? NO_CACHE : {}),
    'Content-Length': payload.length,
  };
  if (contentType) headers['Content-Type'] = contentType;
  res.writeHead(reply.status, headers);
  res.end(payload);
}

export function readBody(req: IncomingMessage, limit = 32 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export type BodyFields = { ok: true; fields: Record<string, Json> } | { ok: false; reply: Reply };

/** The media type of a Content-Type header, lower-cased, as WordPress reads it; null when there is none. */
export function mediaType(header: string | undefined): string | null {
  if (!header) return null;
  const value = header.split(';')[0].trim().toLowerCase();
  return value.includes('/') ? value : null;
}

/** WordPress's test for a JSON body: application/json or a +json type, nothing looser. */
export function isJsonType(header: string | undefined): boolean {
  return /(^|\s|,)application\/([\w!#$&\-^.+]+\+)?json(\+oembed)?($|\s|;|,)/i.test(mediaType(header) ?? '');
}

/**
 * WordPress merges JSON and form bodies into the request parameters: JSON only under a JSON
 * type, form fields under the form type or no type at all. A JSON body that does not parse is
 * refused before the route's permission check runs.
 */
export function bodyFields(req: IncomingMessage, body: Buffer): BodyFields {
  const header = req.headers['content-type'];
  const text = body.toString('utf8');
  const type = mediaType(header);
  if (type === null || type === 'application/x-www-form-urlencoded') {
    return { ok: true, fields: Object.fromEntries(new URLSearchParams(text)) };
  }
  if (isJsonType(header) && text !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return { ok: true, fields: parsed as Record<string, Json> };
      }
      return { ok: true, fields: {} };
    } catch {
      return {
        ok: false,
        reply: wpError('rest_invalid_json', undefined, 400, undefined, {
          json_error_code: 4,
          json_error_message: 'Syntax error',
        }),
      };
    }
  }
  return { ok: true, fields: {} };
}

/** X-WP-Total and X-WP-TotalPages as WordPress computes them for a paged collection. */
export function pageHeaders(total: number, perPage: number): Record<string, string> {
  return { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(Math.ceil(total / perPage)) };
}

/** A whole number as WordPress's integer parameters accept it, from a query, a path or a body; null otherwise. */
export function wholeNumber(value: Json | undefined | null): number | null {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/** A field as text: strings and numbers as PHP would print them, anything else as empty. */
export function text(value: Json | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function paginate<T>(items: T[], page: number, perPage: number): T[] {
  return items.slice((page - 1) * perPage, page * perPage);
}
