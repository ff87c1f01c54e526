import { currencySymbol } from '@app/Services/CurrencySymbols';

import { localDateFormat } from './LocalDates';

// Readers and formatters for what the site sends: amounts as numbers or numeric texts, and
// date-times as ISO 8601 texts in the site's own time. Screens never meet undefined.toFixed.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A finite number from a number or a numeric text; null for anything else. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/**
 * Exactly two decimals, halves rounded up (away from zero), done on the decimal digits so that
 * 1.005 gives 1.01 rather than the 1.00 that binary floating point would give. Not a number: ''.
 */
export function twoDecimals(value: unknown): string {
  const n = readAmount(value);
  if (n === null) return '';
  const negative = n < 0;
  const text = Math.abs(n).toString();
  // Exponent forms are either huge (no fraction to round) or tiny (rounds to zero).
  if (/e/i.test(text)) return Math.abs(n) < 1 ? '0.00' : `${negative ? '-' : ''}${BigInt(Math.round(Math.abs(n))).toString()}.00`;
  const [whole, fraction = ''] = text.split('.');
  const digits = (whole + (fraction + '000').slice(0, 3)).split('').map(Number);
  // digits now holds whole part + 3 decimals; round on the third decimal.
  let carry = digits.pop()! >= 5 ? 1 : 0;
  for (let i = digits.length - 1; i >= 0 && carry; i -= 1) {
    const d = digits[i] + carry;
    digits[i] = d % 10;
    carry = d === 10 ? 1 : 0;
  }
  if (carry) digits.unshift(1);
  const all = digits.join('');
  const result = `${all.slice(0, -2) || '0'}.${all.slice(-2)}`;
  return negative && /[1-9]/.test(result) ? `-${result}` : result;
}

/** An amount as the site sent it, or '' when there is none. */
export function asReceived(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type MoneyOptions = {
  /** 'asReceived' writes the amount as the site wrote it; 'two' with exactly two decimals, halves up. */
  readonly decimals: 'asReceived' | 'two';
};

/**
 * The one way every screen writes money: the symbol of the currency code directly in front of
 * the amount (nothing for a code the table lacks). An amount that cannot be written gives ''
 * rather than a symbol standing alone.
 */
export function formatMoney(amount: unknown, currencyCode: string, { decimals }: MoneyOptions): string {
  const text = decimals === 'two' ? twoDecimals(amount) : asReceived(amount);
  return text === '' ? '' : `${currencySymbol(currencyCode)}${text}`;
}

/** Date and time as the order screens write them: 07Mar 2024 | 03:05PM. */
export const DATE_TIME = 'DDMMM YYYY | hh:mmA';

type Parts = { year: number; month: number; day: number; hour: number; minute: number };

/** Reads the calendar fields as written, without moving them to the device's time zone. */
export function readDateTime(value: unknown): Parts | null {
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?/.exec(value);
  if (!m) return null;
  const parts = { year: +m[1], month: +m[2], day: +m[3], hour: m[4] ? +m[4] : 0, minute: m[5] ? +m[5] : 0 };
  if (parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > 31 || parts.hour > 23 || parts.minute > 59) return null;
  return parts;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Formats with the tokens the screens use: YYYY, YY, MMM (English month), MM, DD, hh (12-hour),
 * mm, A (AM/PM), a (am/pm). Anything else is copied. An unreadable date gives ''.
 */
export function formatDate(value: unknown, pattern: string): string {
  const d = readDateTime(value);
  if (!d) return '';
  const hour12 = d.hour % 12 === 0 ? 12 : d.hour % 12;
  const tokens: Record<string, string> = {
    YYYY: String(d.year),
    YY: pad(d.year % 100),
    MMM: MONTHS[d.month - 1],
    MM: pad(d.month),
    DD: pad(d.day),
    hh: pad(hour12),
    mm: pad(d.minute),
    A: d.hour < 12 ? 'AM' : 'PM',
    a: d.hour < 12 ? 'am' : 'pm',
  };
  return pattern.replace(/YYYY|YY|MMM|MM|DD|hh|mm|A|a/g, (token) => tokens[token]);
}

/** A day as "05 Dec 2026" in English, and as the language shown writes a short date otherwise. */
export function formatDay(value: unknown, locale: string): string {
  const d = readDateTime(value);
  if (!d) return '';
  const local = localDateFormat(locale, { day: '2-digit', month: 'short', year: 'numeric' });
  return local ? local.format(new Date(Date.UTC(d.year, d.month - 1, d.day))) : formatDate(value, 'DD MMM YYYY');
}

/**
 * When a copy kept on the device came from the site, in the device's time: "14:05" that same
 * day, with the day in front ("24 Dec 2026 14:05") for a copy of another day.
 */
export function formatKeptAt(at: number, now: number, locale: string): string {
  const kept = new Date(at);
  const today = new Date(now);
  const time = `${pad(kept.getHours())}:${pad(kept.getMinutes())}`;
  const sameDay = kept.getFullYear() === today.getFullYear() && kept.getMonth() === today.getMonth() && kept.getDate() === today.getDate();
  if (sameDay) return time;
  const day = `${kept.getFullYear()}-${pad(kept.getMonth() + 1)}-${pad(kept.getDate())}`;
  return `${formatDay(day, locale)} ${time}`;
}
