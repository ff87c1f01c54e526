/*
 * Signs and checks HS256 tokens with jose. verifyJwt goes step by step: the number of segments,
 * then signature and time claims in jose, then iat against the given clock, then the shape of the
 * payload. A failure comes back as ok: false with a message, so callers test ok instead of
 * catching.
 */
import { errors, jwtVerify, SignJWT } from 'jose';

export type JwtPayload = {
  iss: string;
  iat: number;
  nbf: number;
  exp: number;
  data: { user: { id: number } };
};

export type JwtCheck = { ok: true; payload: JwtPayload } | { ok: false; message: string };

/**
 * jose takes an HMAC secret as bytes, so signing and checking must both encode it here.
 */
const key = (secret: string) => new TextEncoder().encode(secret);

/**
 * Nothing is filled in: iat, nbf and exp are signed as given, so a caller can make a token that is
 * already expired.
 */
export function signJwt(payload: JwtPayload, secret: string): Promise<string> {
  return new SignJWT({ ...payload }).setProtectedHeader({ typ: 'JWT', alg: 'HS256' }).sign(key(secret));
}

/**
 * null is ruled out first because its typeof is also 'object'; a missing data or user then gives
 * false instead of throwing.
 */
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

const isoSeconds = (seconds: number) => new Date(seconds * 1000).toISOString();

/**
 * The site passes the messages of its PHP JWT library through to the client, so the library's
 * failures are told in those words.
 */
function phpMessage(error: unknown, payload: Record<string, unknown>): string {
  if (error instanceof errors.JWTExpired) return 'Expired token';
  // jose reports a future nbf this way, and also an iat that is not a number, in which case no
  // date can be shown.
  if (error instanceof errors.JWTClaimValidationFailed && (error.claim === 'nbf' || error.claim === 'iat')) {
    const at = payload[error.claim];
    return `Cannot handle token prior to ${typeof at === 'number' ? isoSeconds(at) : ''}`;
  }
  if (error instanceof errors.JWSSignatureVerificationFailed) return 'Signature verification failed';
  if (error instanceof errors.JOSEAlgNotAllowed || error instanceof errors.JOSENotSupported) {
    return 'Algorithm not allowed';
  }
  return 'Syntax error, malformed JSON';
}

export async function verifyJwt(token: string, secret: string, nowSeconds: number): Promise<JwtCheck> {
  if (token.split('.').length !== 3) return { ok: false, message: 'Wrong number of segments' };
  let payload: Record<string, unknown>;
  try {
    // The caller's clock replaces the system time, so nbf and exp are judged at nowSeconds.
    ({ payload } = await jwtVerify(token, key(secret), {
      algorithms: ['HS256'],
      currentDate: new Date(nowSeconds * 1000),
    }));
  } catch (error) {
    return { ok: false, message: phpMessage(error, error instanceof errors.JWTClaimValidationFailed ? error.payload : {}) };
  }
  // The PHP library also refuses a token issued in the future; jose leaves that to the caller.
  if (typeof payload.iat === 'number' && payload.iat > nowSeconds) {
    return { ok: false, message: `Cannot handle token prior to ${isoSeconds(payload.iat)}` };
  }
  if (!isPayload(payload)) return { ok: false, message: 'User ID not found in the token' };
  return { ok: true, payload };
}
