import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtPayload = {
  iss: string;
  iat: number;
  nbf: number;
  exp: number;
  data: { user: { id: number } };
};

export type JwtCheck = { ok: true; payload: JwtPayload } | { ok: false; message: string };

const HEADER = { typ: 'JWT', alg: 'HS256' };

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function signature(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signJwt(payload: JwtPayload, secret: string): string {
  const signingInput = `${base64url(JSON.stringify(HEADER))}.${base64url(JSON.stringify(payload))}`;
  return `${signingInput}.${signature(signingInput, secret).toString('base64url')}`;
}

function decodeSegment(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isPayload(value: unknown): value is JwtPayload {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  const data = record.data as { user?: { id?: unknown } } | undefined;
  return (
    typeof record.exp === 'number' &&
    typeof record.iss === 'string' &&
    typeof data?.user?.id === 'number'
  );
}

/** Messages are those the token plugin's JWT library gives, since the site passes them through. */
export function verifyJwt(token: string, secret: string, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, message: 'Wrong number of segments' };
  const [head, body, sig] = parts;
  const header = decodeSegment(head) as { alg?: unknown } | undefined;
  const payload = decodeSegment(body);
  if (header === undefined || payload === undefined) {
    return { ok: false, message: 'Syntax error, malformed JSON' };
  }
  if (header.alg !== 'HS256') return { ok: false, message: 'Algorithm not allowed' };
  const expected = signature(`${head}.${body}`, secret);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, message: 'Signature verification failed' };
  }
  if (!isPayload(payload)) return { ok: false, message: 'User ID not found in the token' };
  if (typeof payload.nbf === 'number' && payload.nbf > nowSeconds) {
    return {
      ok: false,
      message: `Cannot handle token prior to ${new Date(payload.nbf * 1000).toISOString()}`,
    };
  }
  if (payload.exp <= nowSeconds) return { ok: false, message: 'Expired token' };
  return { ok: true, payload };
}
