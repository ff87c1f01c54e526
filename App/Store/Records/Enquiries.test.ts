/*
 * Checks how enquiries and their replies are read, and the two helpers that work on what was read:
 * one compares a reply's writer with its vendor, the other takes line breaks out of HTML. The
 * ownership cases build their replies through readEnquiryReply, because the comparison uses ===
 * and needs both ids already read as a number or null.
 */
import { breaksToSpaces, isVendorReply, readEnquiry, readEnquiryReply } from './Enquiries';

describe('whose reply it is', () => {
  // 'admin' on both sides reads as null twice. The null check turns that into false, where
  // comparing the raw texts would have called it the vendor's reply.
  it.each<[string, unknown, unknown, boolean]>([
    ['both numbers, the same', 7, 7, true],
    ['both texts, the same', '7', '7', true],
    ['a text writer and a number vendor', '7', 7, true],
    ['a number writer and a text vendor', 7, '7', true],
    ['a text with spaces around it', ' 7 ', 7, true],
    ['another user', 21, 7, false],
    ['another user, as text', '21', '7', false],
    ['no writer', undefined, 7, false],
    ['neither identifier', undefined, undefined, false],
    ['both null', null, null, false],
    ['both junk of the same spelling', 'admin', 'admin', false],
    ['a fraction that is not the id', 7.5, 7, false],
  ])('%s', (_case, replyBy, vendorId, own) => {
    expect(isVendorReply(readEnquiryReply({ reply_by: replyBy, vendor_id: vendorId }))).toBe(own);
  });
});

describe('line breaks in a reply', () => {
  // The pattern takes all from <br to the next >, so slashes and attributes go with the tag. It
  // replaces tags one by one, hence two spaces for two breaks.
  it.each([
    ['lower case', 'one<br>two', 'one two'],
    ['upper case with a slash', 'one<BR/>two', 'one two'],
    ['mixed case, spaced slash', 'one<Br />two', 'one two'],
    ['with attributes', 'one<br class="x">two', 'one two'],
    ['several in a row, each one space', 'a<br><br>b', 'a  b'],
    ['other tags untouched', '<b>bold</b><p>para</p>', '<b>bold</b><p>para</p>'],
    ['no breaks', 'plain text', 'plain text'],
  ])('%s', (_case, html, expected) => {
    expect(breaksToSpaces(html)).toBe(expected);
  });
});

describe('an enquiry as the site sends it', () => {
  const reply = { ID: '9', reply: 'Hi', reply_by: '7', vendor_id: 7 };
  // Entries that are not records are filtered out before reading; otherwise null would turn into a
  // reply with empty fields and raise the length.
  it.each<[string, unknown, number]>([
    ['a list', [reply, reply], 2],
    ['a record PHP made of a filtered array', { '1': reply, '3': reply }, 2],
    ['nothing', undefined, 0],
    ['a text', 'none', 0],
    ['a list with junk entries', [reply, null, 'x', 5], 1],
  ])('reads the replies from %s', (_case, replies, count) => {
    expect(readEnquiry({ ID: 1, all_replies: replies }).all_replies).toHaveLength(count);
  });

  // The count is read on its own and not checked against the replies: here 3 stands beside an
  // empty list.
  it.each<[string, unknown, number]>([
    ['a number', 3, 3],
    ['a text', '2', 2],
    ['zero', 0, 0],
    ['missing', undefined, 0],
    ['junk', 'many', 0],
    ['a negative', -1, 0],
  ])('reads a reply count given as %s', (_case, count, expected) => {
    expect(readEnquiry({ reply_count: count }).reply_count).toBe(expected);
  });

  it('survives a record that is no record, keeping what it knows', () => {
    expect(readEnquiry(null)).toMatchObject({ ID: null, enquiry: '', product_title: '', reply_count: 0, all_replies: [] });
    // The raw record is spread first and the read fields are written over it, so extra survives
    // while ID and posted are replaced.
    expect(readEnquiry({ ID: '12', posted: '2026-10-02 08:05:00', extra: 'kept' })).toMatchObject({ ID: 12, posted: '2026-10-02T08:05:00', extra: 'kept' });
  });
});
