import type { Json, JsonRecord } from '../types';

/**
 * An enquiry as the site holds it. The replies keep the form each was written in: the plugin
 * reads them from its own table, where some installations hand identifiers on as texts and
 * others as numbers, and an array PHP filtered comes out as a record.
 */
export type Reply = JsonRecord;

export type Enquiry = {
  id: number;
  vendorId: number;
  record: JsonRecord;
  replies: Reply[];
  /** How the reply list goes out: a list, a record keyed by position, or not at all. */
  replyForm: 'list' | 'record' | 'missing';
  /** A count the site stored apart from the replies, which need not agree with them. */
  storedCount?: Json;
};

export const DEMO_VENDOR = 7;
const OTHER_VENDOR = 8;
const CUSTOMER = 21;

/** Enquiries of the demo vendor that show edge cases; newest first, ten to a page. */
export const ENQUIRY_FIXTURES = {
  hostile: 327,
  noProduct: 326,
  mixedIds: 325,
  lineBreaks: 324,
  repliesRecord: 323,
  repliesMissing: 322,
  countZero: 321,
  countHigh: 320,
  noReplies: 319,
  huge: 318,
  noReplyName: 317,
} as const;

/** Where a benchmark's long thread goes when one is asked for. */
export const BIG_THREAD_ID = 400;

/** Markup that must stay inert wherever it is drawn: no script runs, nothing loads. */
export const HOSTILE_MARKUP =
  '<script>window.__enquiryPwned = 1</script><img src="http://127.0.0.1:9/pixel.png" onerror="window.__enquiryPwned = 2">' +
  '<iframe src="http://127.0.0.1:9/frame"></iframe><a href="javascript:window.__enquiryPwned=3">tap here</a>' +
  '<p style="background:url(http://127.0.0.1:9/bg.png)">Do you ship <b>abroad</b>?</p>';

const FIRST_ID = 301;
const COUNT = 27;
const FIRST_POSTED = Date.UTC(2026, 9, 2, 8, 5, 0);
const HOUR = 3600000;

const PRODUCTS = ['Speckled Stoneware Mug', 'Tidepool Serving Bowl', 'Hand-thrown Vase', 'Ash Glaze Planter', ''];
const CUSTOMERS = ['Amara Okafor', 'Jonas Lindqvist', 'Tomás Álvarez', "Zoë O'Connor", 'Hiroshi Tanaka'];
const QUESTIONS = [
  '<p>Is the <strong>glaze</strong> food-safe and dishwasher-proof?</p>',
  'Can I order a set of six in the same colour?',
  '<p>How long does shipping take to <em>Canada</em>?</p><ul><li>Tracked?</li><li>Insured?</li></ul>',
  'Do you take custom orders &amp; engraving?',
];

/** MySQL's own form, as the plugin stores and sends it. */
export function mysqlTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function reply(id: number, enquiryId: number, text: string, by: Json, vendor: Json, name: string | null, posted: number): Reply {
  const record: Reply = { ID: id, enquiry_id: enquiryId, reply: text, reply_by: by, vendor_id: vendor, posted: mysqlTime(posted) };
  if (name !== null) record.reply_by_name = name;
  return record;
}

function enquiry(id: number, vendorId: number, n: number, posted: number, question = QUESTIONS[n % QUESTIONS.length], product = PRODUCTS[n % PRODUCTS.length]): Enquiry {
  return {
    id,
    vendorId,
    record: {
      ID: id,
      enquiry: question,
      product_id: product === '' ? 0 : 801 + (n % 4),
      product_title: product,
      customer_id: CUSTOMER,
      customer_name: CUSTOMERS[n % CUSTOMERS.length],
      customer_email: 'customer@example.com',
      vendor_id: vendorId,
      posted: mysqlTime(posted),
    },
    replies: [],
    replyForm: 'list',
  };
}

/** `bigThread`: replies for one more enquiry of the demo vendor, on top of the list (benchmarks). */
export function buildEnquiries({ bigThread = 0 }: { bigThread?: number } = {}): Enquiry[] {
  const list: Enquiry[] = [];
  let replyId = 9001;
  const next = () => replyId++;
  for (let n = 0; n < COUNT; n += 1) {
    const id = FIRST_ID + n;
    const posted = FIRST_POSTED + n * 29 * HOUR;
    const item = enquiry(id, DEMO_VENDOR, n, posted);
    const at = (k: number) => posted + (k + 1) * 3 * HOUR;
    // Most threads: the customer, then the vendor answering, ids as the table hands them over.
    item.replies = [
      reply(next(), id, 'Thanks for asking!', DEMO_VENDOR, DEMO_VENDOR, 'Mara Quillfeather', at(0)),
      reply(next(), id, '<p>Great, <em>thank you</em>.</p>', String(CUSTOMER), String(DEMO_VENDOR), CUSTOMERS[n % CUSTOMERS.length], at(1)),
    ];
    switch (id) {
      case ENQUIRY_FIXTURES.hostile:
        item.record.enquiry = HOSTILE_MARKUP;
        item.replies.push(reply(next(), id, HOSTILE_MARKUP, CUSTOMER, DEMO_VENDOR, 'Mallory', at(2)));
        break;
      case ENQUIRY_FIXTURES.noProduct:
        item.record.product_title = '';
        item.record.product_id = 0;
        break;
      case ENQUIRY_FIXTURES.mixedIds:
        // The vendor's own replies with the two identifiers in different JSON types.
        item.replies = [
          reply(next(), id, 'Vendor, text and number', String(DEMO_VENDOR), DEMO_VENDOR, 'Mara Quillfeather', at(0)),
          reply(next(), id, 'Vendor, number and text', DEMO_VENDOR, String(DEMO_VENDOR), 'Mara Quillfeather', at(1)),
          reply(next(), id, 'Customer, number and text', CUSTOMER, String(DEMO_VENDOR), 'Amara Okafor', at(2)),
        ];
        break;
      case ENQUIRY_FIXTURES.lineBreaks:
        item.replies = [reply(next(), id, 'one<br>two<BR/>three<br />four<Br   >five', DEMO_VENDOR, DEMO_VENDOR, 'Mara Quillfeather', at(0))];
        break;
      case ENQUIRY_FIXTURES.repliesRecord:
        item.replyForm = 'record';
        break;
      case ENQUIRY_FIXTURES.repliesMissing:
        item.replyForm = 'missing';
        item.storedCount = 2;
        break;
      case ENQUIRY_FIXTURES.countZero:
        item.storedCount = 0;
        break;
      case ENQUIRY_FIXTURES.countHigh:
        item.storedCount = '5';
        break;
      case ENQUIRY_FIXTURES.noReplies:
        item.replies = [];
        break;
      case ENQUIRY_FIXTURES.huge:
        item.record.enquiry = `<div>${'<p>Could you <b>tell me</b> about <i>sizes</i>?</p>'.repeat(4000)}</div>`;
        item.replies = [reply(next(), id, `<div>${'<span>long answer </span>'.repeat(4000)}</div>`, DEMO_VENDOR, DEMO_VENDOR, 'Mara Quillfeather', at(0))];
        break;
      case ENQUIRY_FIXTURES.noReplyName:
        item.replies = [reply(next(), id, 'Sent without a name', CUSTOMER, DEMO_VENDOR, null, at(0)), reply(next(), id, 'Named empty', CUSTOMER, DEMO_VENDOR, '', at(1))];
        break;
    }
    list.push(item);
  }
  // Another store's questions never reach the demo vendor.
  for (let n = 0; n < 3; n += 1) list.push(enquiry(501 + n, OTHER_VENDOR, n, FIRST_POSTED + n * HOUR));
  if (bigThread > 0) {
    const posted = FIRST_POSTED + COUNT * 29 * HOUR;
    const big = enquiry(BIG_THREAD_ID, DEMO_VENDOR, 0, posted, '<p>A long conversation</p>');
    for (let k = 0; k < bigThread; k += 1) {
      const vendor = k % 2 === 1;
      big.replies.push(
        reply(next(), BIG_THREAD_ID, `<p>Message <b>${k + 1}</b><br>of the thread</p>`, vendor ? DEMO_VENDOR : CUSTOMER, DEMO_VENDOR, vendor ? 'Mara Quillfeather' : 'Amara Okafor', posted + k * 60000),
      );
    }
    list.push(big);
  }
  return list;
}

/** The enquiry as the plugin sends it, with its replies and their count. */
export function presentEnquiry(item: Enquiry): JsonRecord {
  const body: JsonRecord = { ...item.record, reply_count: item.storedCount ?? item.replies.length };
  if (item.replyForm === 'list') body.all_replies = item.replies;
  if (item.replyForm === 'record') body.all_replies = Object.fromEntries(item.replies.map((entry, k) => [String(k + 1), entry]));
  return body;
}
