/** @jest-environment node */
import { describe, expect, it } from '@jest/globals';

import type { NoteBody } from '@app/Store/OrderDetails';

import { noteOnSite, productValue } from './OutboxFlows';

/**
 * The address holds a bare & in its query, while LINK below carries it as &amp;, so the cases with
 * a file pass only if both spellings count as the same address.
 */
const picture = { id: 7, source_url: 'http://site.test/wp-content/uploads/mug.png?v=1&s=2', title: { rendered: 'Mug' } } as unknown as NoteBody['attachments'][number]['attachmentData'];
/**
 * There is one attachment entry in either case; without a file its text and data are empty
 * strings, so such a note has to match on its text alone.
 */
const note = (text: string | null, files: boolean): NoteBody => ({
  note: text,
  attachments: [{ attachmentText: files ? 'Mug' : '', attachmentData: files ? picture : '' }],
  note_type: '',
});
const stored = (content: string) => [{ id: 1, content }];
const LINK = '<strong>Attachment(s):</strong> <a href="http://site.test/wp-content/uploads/mug.png?v=1&amp;s=2" target="_blank">Mug</a>';

describe('a note the site may hold already', () => {
  it.each([
    ['the same text', note('Packed & ready', false), stored('Packed &amp; ready'), true],
    ['the same text with other spacing and markup', note('Packed  and\nready', false), stored('<p>Packed and ready</p>'), true],
    ['another text that begins the same', note('Packed', false), stored('Packed and ready'), false],
    ['the text and its file', note('See the mug', true), stored(`See the mug<br/>${LINK}`), true],
    ['the text without its file', note('See the mug', true), stored('See the mug'), false],
    ['a file alone', note(null, true), stored(LINK), true],
    ['nothing like it', note('Packed', false), [{ id: 1, content: 'Order status changed.' }, 'junk', null], false],
  ])('decides whether it is there when the notes hold %s', (_case, body, notes, found) => {
    // Stored entries may be malformed: the last case mixes a string and null among the notes and
    // expects false rather than an exception.
    expect(noteOnSite(notes, body)).toBe(found);
  });
});

describe('what a quick edit sets', () => {
  it('compares only the fields the edit sends, as texts', () => {
    const sent = { id: 3, name: 'Teapot', regular_price: '12', description: 'long' };
    // The records differ in a trailing space, in 12 as number against text, in sku and in
    // description, which only the sent one has. None of that counts, while a price of 13 does.
    expect(productValue(sent)).toBe(productValue({ name: 'Teapot ', regular_price: 12, sku: 'T-1' }, sent));
    expect(productValue(sent)).not.toBe(productValue({ name: 'Teapot', regular_price: '13' }, sent));
  });
});
