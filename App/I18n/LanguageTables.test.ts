/*
 * Holds each language's table against the English one: the same keys, the same slots and names,
 * and no text left empty or in English unless that is listed as allowed. The tables come through
 * loadLanguageTable, the same way the app gets them. The helpers that compare slots have cases of
 * their own at the end.
 */
import en, { AWAITING_TRANSLATION } from './en';
import { LANGUAGE_CODES, loadLanguageTable, type LanguageCode } from './I18n';

const english: Readonly<Record<string, string>> = en;
const awaiting: readonly string[] = AWAITING_TRANSLATION;
/**
 * Keys awaiting translation may be missing from a table, but a table that already has them passes
 * too.
 */
const required = Object.keys(english).filter((key) => !awaiting.includes(key));

// Slots a text may carry for values filled in when shown ({name}, {{count}}, %s, %1$d), and the
// names of the app, its plugins and the site's setup, which stay as they are in every language.
const SLOTS = /\{\{\s*\w+\s*\}\}|\{\w+\}|%(?:\d+\$)?[sdif@]|Stallkeeper|Tavrin|JWT|wp-config|HTTP/g;

/**
 * Sorted, so a translation may reorder its slots: "%1$s of %2$s" and "%2$s von %1$s" both give
 * %1$s, %2$s. Repeats count, and a text without slots gives an empty list.
 */
function slotsOf(text: string): string[] {
  return (text.match(SLOTS) ?? []).sort();
}

// English that a language writes the same: codes everywhere, and words that a language shares.
const SAME_IN_EVERY_LANGUAGE = new Set(['OK', 'SKU']);
/**
 * Looked up by the English text, not by the key, so keys that share a text share the exception.
 */
const SAME_IN: Readonly<Record<string, readonly LanguageCode[]>> = {
  Media: ['fi', 'fil', 'id', 'it', 'ms', 'nl', 'pl', 'ro', 'af', 'sv'],
  Name: ['de'],
  Upload: ['da'],
  Password: ['fil', 'it'],
  Order: ['fil'],
  Notifications: ['fr'],
  Total: ['fr', 'id', 'pt', 'ro', 'es', 'ca'],
  Subtotal: ['id', 'pt', 'ro', 'es', 'ca'],
  Status: ['hr', 'id', 'ms', 'nb', 'nl', 'no', 'pl', 'pt', 'da', 'sv', 'de', 'sl', 'af', 'ro', 'cs', 'sk', 'et'],
  File: ['it'],
  Cost: ['ro'],
};

function mayStayEnglish(code: LanguageCode, key: string): boolean {
  const text = english[key];
  return SAME_IN_EVERY_LANGUAGE.has(text) || (SAME_IN[text]?.includes(code) ?? false);
}

describe.each(LANGUAGE_CODES.map((code) => [code]))('the %s table', (code) => {
  // Filled in beforeAll, because a describe body runs while tests are being collected and cannot
  // wait for a table.
  let table: Readonly<Record<string, string>> = {};
  beforeAll(async () => {
    table = await loadLanguageTable(code);
  });

  it('holds every key of the English table and no other', () => {
    expect(required.filter((key) => !Object.prototype.hasOwnProperty.call(table, key))).toEqual([]);
    expect(Object.keys(table).filter((key) => !Object.prototype.hasOwnProperty.call(english, key))).toEqual([]);
  });

  it('keeps every slot and name, and leaves no text empty or in English', () => {
    // Gathered rather than asserted one by one, so a failing run names every faulty key of the
    // table, each with the first fault found.
    const faults: string[] = [];
    for (const [key, text] of Object.entries(table)) {
      if (typeof text !== 'string' || text.trim() === '') faults.push(`${key}: empty`);
      else if (slotsOf(text).join() !== slotsOf(english[key] ?? '').join()) faults.push(`${key}: slots ${JSON.stringify(text)}`);
      else if (text === english[key] && !mayStayEnglish(code, key)) faults.push(`${key}: English`);
    }
    expect(faults).toEqual([]);
  });
});

describe('the table checks themselves', () => {
  it.each([
    ['Welcome to the Stallkeeper', 'Bienvenue sur Stallkeeper', true],
    ['Welcome to the Stallkeeper', 'Bienvenue', false],
    ['{count} orders', '{count} commandes', true],
    ['{count} orders', 'commandes', false],
    ['%1$s of %2$s', '%2$s von %1$s', true],
    ['%1$s of %2$s', '%1$s von', false],
    ['{{name}}', '{name}', false],
  ])('%j → %j keeps its slots: %s', (source, text, kept) => {
    expect(slotsOf(text).join() === slotsOf(source).join()).toBe(kept);
  });
});
