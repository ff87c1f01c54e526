import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Json, Reply } from './types';

export const JSON_TYPE = 'application/json; charset=UTF-8';

/** The headers WordPress adds to REST answers; the origin is echoed, never a wildcard, because credentials are allowed. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    'Access-Control-Allow-Headers':
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
    Vary: 'Origin',
  };
  if (origin) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
    headers['Access-Control-Allow-Credentials'] = 'true';
  }
  return headers;
}

const DEFAULT_MESSAGES: Record<string, { message: string; status: number }> = {
  rest_no_route: { message: 'No route was found matching the URL and request method.', status: 404 },
  rest_forbidden: { message: 'Sorry, you are not allowed to do that.', status: 401 },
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

export function send(res: ServerResponse, reply: Reply, origin: string | undefined): void {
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
    ...corsHeaders(origin),
    'X-Content-Type-Options': 'nosniff',
    ...reply.headers,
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

/**
 * WordPress merges JSON and form bodies into the request parameters; a JSON body that does
 * not parse is refused before any route sees it.
 */
export function bodyFields(req: IncomingMessage, body: Buffer): BodyFields {
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  const text = body.toString('utf8');
  if (type.includes('application/x-www-form-urlencoded')) {
    return { ok: true, fields: Object.fromEntries(new URLSearchParams(text)) };
  }
  if (type.includes('json') && text.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return { ok: true, fields: parsed as Record<string, Json> };
      }
      return { ok: true, fields: {} };
    } catch (error) {
      return {
        ok: false,
        reply: wpError('rest_invalid_json', undefined, 400, undefined, {
          json_error_code: 4,
          json_error_message: error instanceof Error ? error.message : 'Syntax error',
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

export function paginate<T>(items: T[], page: number, perPage: number): T[] {
  return items.slice((page - 1) * perPage, page * perPage);
}
