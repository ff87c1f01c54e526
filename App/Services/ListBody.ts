// A PHP array whose keys have gaps (a plugin filtered it without re-indexing) is encoded as a JSON
// object keyed by those keys. Read as a list it is its values in the order sent; JSON.parse alone
// would lose that order, as a JS object lists integer keys in ascending order.

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The top-level keys of a JSON object text in the order written, or null when the text is not one. */
function keysInOrder(text: string): string[] | null {
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  };
  const string = (): string | null => {
    const start = at;
    at += 1;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at += 1;
    try {
      return JSON.parse(text.slice(start, at)) as string;
    } catch {
      return null;
    }
  };
  // Skips one value: strings whole, brackets by depth.
  const value = () => {
    let depth = 0;
    while (at < text.length) {
      const c = text[at];
      if (c === '"') {
        string();
        if (depth === 0) return;
        continue;
      }
      if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        if (depth === 0) return;
        depth -= 1;
      } else if (c === ',' && depth === 0) return;
      at += 1;
    }
  };
  const keys: string[] = [];
  space();
  if (text[at] !== '{') return null;
  at += 1;
  for (;;) {
    space();
    if (text[at] === '}') return keys;
    if (text[at] !== '"') return null;
    const key = string();
    if (key === null) return null;
    keys.push(key);
    space();
    if (text[at] !== ':') return null;
    at += 1;
    space();
    value();
    space();
    if (text[at] === ',') at += 1;
    else if (text[at] !== '}') return null;
  }
}

/**
 * A list answer as a list: an array as it is, a record whose every value is a record as those
 * values in the order `text` sent them; anything else is not a list (null).
 */
export function readListBody(data: unknown, text: string): unknown[] | null {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return null;
  // PHP writes an empty array as `[]`, so `{}` is an object, never a list.
  const values = Object.values(data);
  if (values.length === 0 || !values.every(isRecord)) return null;
  const keys = keysInOrder(text.trim());
  if (keys === null) return null;
  // A key sent twice keeps the value JSON.parse kept, at its first place.
  return [...new Set(keys)].map((key) => data[key]);
}
