/*
 * Drives the enquiry slice through single actions and checks the state that comes out, then checks
 * which texts the composer may send. The states are built by hand around one held enquiry with
 * typed text, so a case shows both what an action changes and what it must leave alone. The
 * reducer keeps the open enquiry and the running posts apart, and the cases about another enquiry
 * rest on that.
 */
import type { Action } from './CreateActions';
import EnquiryEditActions, { hasVisibleText, INITIAL_STATE, reducer, type EnquiryEditState } from './EnquiryEdit';
import LoginActions from './Login';

/**
 * The counts and the author arrive as text here on purpose: reading the record has to turn '1' and
 * '7' into numbers.
 */
const record = { ID: 5, enquiry: '<p>Q</p>', reply_count: '1', all_replies: [{ ID: 1, reply: 'A', reply_by: '7', vendor_id: 7 }] };
/**
 * The text is added after the reducer has run, because a received record clears the composer. No
 * `id` is set, so a request is compared with the payload's ID: 5 keeps the text, 6 empties it.
 */
const held: EnquiryEditState = { ...reducer(undefined, EnquiryEditActions.enquirySuccess(record)), replyMsg: 'typed' };
const run = (state: EnquiryEditState, ...actions: Action[]) => actions.reduce(reducer, state);

describe('the enquiry thread slice', () => {
  it.each<[string, EnquiryEditState, Action, Partial<EnquiryEditState>]>([
    ['a fetch empties the thread', held, EnquiryEditActions.enquiryRequest(5), { fetching: true, payload: null, replyMsg: 'typed' }],
    ['a failed fetch holds nothing', { ...held, fetching: true }, EnquiryEditActions.enquiryFailure(), { fetching: false, error: true, payload: null }],
    ['typing keeps the text', INITIAL_STATE, EnquiryEditActions.updateReplyMsg('Hello'), { replyMsg: 'Hello' }],
    ['opening another enquiry empties the composer', held, EnquiryEditActions.enquiryRequest(6), { id: 6, fetching: true, payload: null, replyMsg: null }],
    ['a post starts', { ...held, updateError: true }, EnquiryEditActions.updateEnquiry(5, 'typed'), { updating: true, updateError: null, replyMsg: 'typed', writes: { 5: 'running' } }],
    [
      'a failed post keeps the thread and the text',
      { ...held, updating: true, writes: { 5: 'running' } },
      EnquiryEditActions.errorUpdatingEnquiry(5),
      { updating: false, updateError: true, replyMsg: 'typed', payload: held.payload, writes: { 5: 'failed' } },
    ],
    [
      'the answer to a post for another enquiry leaves this thread and its text',
      { ...held, updating: true, writes: { 4: 'running' } },
      EnquiryEditActions.updatedEnquiry(4, { ...record, ID: 4 }),
      { updating: false, updateError: null, replyMsg: 'typed', payload: held.payload, writes: {} },
    ],
    ['signing out forgets all', held, LoginActions.logout(), INITIAL_STATE],
  ])('%s', (_case, state, action, expected) => {
    expect(run(state, action)).toMatchObject(expected);
  });

  // Both actions end in the same reading step. The posted answer gets there because its id, 5,
  // matches the enquiry held; another id would change the flags alone.
  it.each<[string, Action]>([
    ['a fetched record', EnquiryEditActions.enquirySuccess(record)],
    ['a posted reply’s answer', EnquiryEditActions.updatedEnquiry(5, record)],
  ])('%s is read, held twice and empties the composer', (_case, action) => {
    const after = run({ ...held, fetching: true, updating: true, error: true }, action);
    expect(after).toMatchObject({ payload: { ID: 5, reply_count: 1 }, replyMsg: null });
    // Identity, not equality: the payload is read once and that one object is stored in both
    // fields.
    expect(after.initialState).toBe(after.payload);
    expect(after.payload?.all_replies[0]).toMatchObject({ reply_by: 7, vendor_id: 7 });
  });
});

describe('what send accepts', () => {
  // Trimming serves the decision only: '  ok  ' is accepted because 'ok' remains, while ' \n\t '
  // leaves nothing.
  it.each<[string, string | null | undefined, boolean]>([
    ['nothing typed', null, false],
    ['never typed', undefined, false],
    ['an emptied text', '', false],
    ['spaces and line ends', ' \n\t ', false],
    ['a word', 'Thanks', true],
    ['a word with spaces', '  ok  ', true],
  ])('%s', (_case, text, accepted) => {
    expect(hasVisibleText(text)).toBe(accepted);
  });
});
