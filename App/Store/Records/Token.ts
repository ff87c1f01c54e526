import { readErrorCode, readId, readPlainText, readRecord } from './Read';

/** The token answer of a sign-in, read once for the flow and the slice alike. */
export type TokenAnswer = {
  /** null when the site sent none, or an empty one. */
  readonly token: string | null;
  readonly storeName: string;
  readonly storeId: number | null;
  /** A list, a record whose values are role names (PHP arrays), or one name, as sent. */
  readonly roles: unknown;
  /** The vendor's e-mail, null when the site sent none or a blank one. */
  readonly email: string | null;
  /** The code of an error record handed back in place of the answer. */
  readonly code: string | null;
};

const filled = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

export function readTokenAnswer(value: unknown): TokenAnswer {
  const raw = readRecord(value);
  const token = raw.token;
  return {
    token: typeof token === 'string' && token !== '' ? token : null,
    // Store names may hold markup and entities; the vendor sees them as text.
    storeName: readPlainText(raw.store_name),
    storeId: readId(raw.store_id),
    roles: raw.roles,
    email: filled(raw.user_email),
    code: readErrorCode(raw),
  };
}
