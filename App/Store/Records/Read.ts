import { htmlToText } from '@app/Services/HtmlParser';

// Small readers for what the site sends: each takes anything and never throws, so a record
// read once where it enters the store has every field the app reads, of the type it reads.

export type WireRecord = Readonly<Record<string, unknown>>;

/** An amount as the site wrote it (a number or a numeric text), kept as text; '' when it sent none. */
export type AmountText = string;

export function readRecord(value: unknown): WireRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as WireRecord) : {};
}

export function isRecord(value: unknown): value is WireRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * What a store on the device gave back, as the record of owners it should be: anything
 * unreadable or of another shape is an empty record, since storage is read, not trusted.
 */
export function readStoredRecord(text: string | null): WireRecord {
  if (!text) return {};
  try {
    return readRecord(JSON.parse(text));
  } catch {
    return {};
  }
}

/** A text field; numbers are written out, anything else is ''. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A short text the site may write with markup or entities (names, titles: WooCommerce sends
 * "Ship Your Idea &ndash; Color: Black"), as a person reads it.
 */
export function readPlainText(value: unknown): string {
  return htmlToText(readText(value));
}

// A record read here is kept on the device and read again on its way back, and by selectors
// that cannot tell it from the site's answer: its short texts are already as a person reads
// them, and decoding "&amp;amp;" a second time would show "&" where the vendor saw "&amp;".
const PLAIN_TEXTS = 'plainTexts';

/** Spread into a record whose short texts have been through readPlainText. */
export const PLAIN_TEXTS_MARK: { readonly [PLAIN_TEXTS]: true } = Object.freeze({ [PLAIN_TEXTS]: true });

/** How a record's short texts are read: decoded once, as they come from the site, and as they are after that. */
export function plainTextReader(raw: WireRecord): (value: unknown) => string {
  return raw[PLAIN_TEXTS] === true ? readText : readPlainText;
}

/** Only a text: for addresses, where a number is no address at all. */
export function readString(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function readAmountText(value: unknown): AmountText {
  return readText(value);
}

/** A finite number from a number or a numeric text (a query read back off the device), or null. */
export function readNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A whole number from a number or a numeric text, or null. */
export function readId(value: unknown): number | null {
  const n = readNumber(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** The code of WordPress's error record, `{ code, message, data }`, at whatever status it came; null for any other body. */
export function readErrorCode(value: unknown): string | null {
  const code = readRecord(value).code;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** Flags arrive as booleans, 0/1 or their texts. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The rows of a list, each read; anything that is not a record is left out. */
export function readRows<T>(value: unknown, readRow: (row: WireRecord) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(readRow) : [];
}

/**
 * Reads a record once per object: for slices kept on the device, whose restored values did not
 * pass a reducer's reader, selectors read them here and hand screens the same typed value each time.
 */
export function readOnce<T>(read: (value: unknown) => T): (value: unknown) => T {
  const seen = new WeakMap<object, T>();
  let lastPrimitive: { value: unknown; read: T } | null = null;
  return (value) => {
    if (value && typeof value === 'object') {
      const known = seen.get(value);
      if (known !== undefined) return known;
      const result = read(value);
      seen.set(value, result);
      return result;
    }
    if (lastPrimitive === null || !Object.is(lastPrimitive.value, value)) lastPrimitive = { value, read: read(value) };
    return lastPrimitive.read;
  };
}
