/*
 * Tests the outbox in two layers: first the plain rules on lists of entries, then the reducer, by
 * running actions one after another and looking at the entries left. The cases lean on two kinds
 * of write: an order note adds something, so notes pile up, while an order status sets a value, so
 * a later one can stand for an earlier one. Results are mostly reduced to ids, which shows both
 * what survived and in which order.
 */
import LoginActions from './Login';
import OutboxActions, { INITIAL_STATE, isConflict, keep, loaded, nextToSend, readEntries, reducer, unsentCount, type OutboxEntry, type OutboxSlice } from './Outbox';

/**
 * Unless a case overrides them, entries are waiting notes on the same record '1', so the record
 * alone never tells two of them apart. `made` decides the sending order.
 */
const entry = (id: string, made: number, over: Partial<OutboxEntry> = {}): OutboxEntry => ({
  id,
  kind: 'orderNote',
  record: '1',
  inputs: [1, { note: id, attachments: [], note_type: '' }],
  made,
  seen: null,
  was: null,
  maybeSent: false,
  state: 'waiting',
  reason: null,
  theirs: null,
  ...over,
});

const ids = (entries: readonly OutboxEntry[]) => entries.map((one) => one.id);

describe('outbox rules', () => {
  it.each([
    ['adds a note behind the others', [entry('a', 1), entry('b', 2)], entry('c', 3), ['a', 'b', 'c']],
    ['keeps every note of a record: each adds one', [entry('a', 1)], entry('b', 2), ['a', 'b']],
    [
      'lets a later status of the record stand for a waiting one',
      [entry('a', 1, { kind: 'orderStatus' }), entry('n', 2)],
      entry('b', 3, { kind: 'orderStatus' }),
      ['n', 'b'],
    ],
    ['answers a refused status with the new one', [entry('a', 1, { kind: 'orderStatus', state: 'refused' })], entry('b', 2, { kind: 'orderStatus' }), ['b']],
    ['leaves a status on its way alone', [entry('a', 1, { kind: 'orderStatus', state: 'sending' })], entry('b', 2, { kind: 'orderStatus' }), ['a', 'b']],
    ['leaves another record’s status alone', [entry('a', 1, { kind: 'orderStatus', record: '2' })], entry('b', 2, { kind: 'orderStatus' }), ['a', 'b']],
  ])('keep %s', (_case, before, added, after) => {
    // In the third case the new status b removes a, which has the same kind and record, but not n,
    // which is a note. It then goes to the end and does not take a's place, giving n, b.
    expect(ids(keep(before, added))).toEqual(after);
  });

  it.each([
    ['the oldest waiting one', [entry('b', 2), entry('a', 1)], 'a'],
    ['none while one is on its way', [entry('a', 1, { state: 'sending' }), entry('b', 2)], null],
    ['past a refusal and a conflict', [entry('a', 1, { state: 'refused' }), entry('b', 2, { state: 'conflict' }), entry('c', 3)], 'c'],
    ['none when nothing waits', [entry('a', 1, { state: 'refused' })], null],
  ])('sends next %s', (_case, entries, next) => {
    // The list is sorted by `made` before the search, so b (2) listed ahead of a (1) still yields
    // a. One entry in 'sending' blocks all the others, whatever its age.
    expect(nextToSend(entries)?.id ?? null).toBe(next);
  });

  it.each([
    ['the site holds the value already', { seen: 'T1', was: 'processing' }, { value: 'completed', modified: 'T2' }, false],
    ['nothing changed since the vendor saw it', { seen: 'T1', was: 'processing' }, { value: 'processing', modified: 'T1' }, false],
    ['the record changed, but not what the write sets', { seen: 'T1', was: 'processing' }, { value: 'processing', modified: 'T2' }, false],
    ['what the write sets was changed meanwhile', { seen: 'T1', was: 'processing' }, { value: 'on-hold', modified: 'T2' }, true],
    ['the record changed and what the vendor saw is unknown', { seen: 'T1', was: null }, { value: 'on-hold', modified: 'T2' }, true],
    ['the vendor saw no modification time', { seen: null, was: 'processing' }, { value: 'on-hold', modified: 'T2' }, false],
    ['the site sends none', { seen: 'T1', was: 'processing' }, { value: 'on-hold', modified: '' }, false],
  ])('decides whether a waiting status is in conflict when %s', (_case, entry, now, conflict) => {
    // The write sets 'completed' in each case. An equal value, a missing time on either side or
    // equal times settle the matter as no conflict before `was` is looked at. With T1 seen and T2
    // now, 'on-hold' against a `was` of 'processing' is a conflict, and so is an unknown `was`,
    // since nothing shows the value stayed the same.
    expect(isConflict(entry, now, 'completed')).toBe(conflict);
  });

  it('merges what storage gives back with what was kept meanwhile, in the order made', () => {
    // 'new' is on both sides and must come out once; the copy already held wins over the stored
    // one. Sorting by `made` then gives 1, 2, 5.
    expect(ids(loaded([entry('new', 5)], [entry('b', 2), entry('a', 1), entry('new', 5)]))).toEqual(['a', 'b', 'new']);
  });

  it.each([
    ['not a list', { a: 1 }, []],
    ['rows that do not read', [null, 7, 'x', entry('ok', 1), { ...entry('bad', 1), made: 'soon' }, { ...entry('bad2', 1), kind: 'deleteShop' }], ['ok']],
    ['the same row twice', [entry('a', 1), entry('a', 1)], ['a']],
  ])('reads storage holding %s', (_case, stored, read) => {
    // A bad row is dropped alone and does not cost the good ones: 'soon' is no number and
    // 'deleteShop' no known kind. Of two rows with one id, the first stays.
    expect(ids(readEntries(stored))).toEqual(read);
  });

  it('reads back a write that was on its way when the app ended as waiting, maybe sent', () => {
    // Left as 'sending', the entry would make nextToSend return null and hold up the whole outbox.
    // The stored maybeSent is false here, so the true comes from the state alone.
    expect(readEntries([entry('a', 1, { state: 'sending' })])[0]).toMatchObject({ state: 'waiting', maybeSent: true });
    // A conflict without the site's side cannot be shown: it waits to be checked again.
    expect(readEntries([entry('b', 1, { state: 'conflict', theirs: null })])[0]).toMatchObject({ state: 'waiting' });
  });

  it('counts what a sign-out would lose: not the refusals, which are kept only to be read', () => {
    expect(unsentCount([entry('a', 1), entry('b', 2, { state: 'refused' }), entry('c', 3, { state: 'conflict' })])).toBe(2);
  });
});

describe('outbox slice', () => {
  // Applies the actions from left to right, each to the state the one before it left.
  const run = (state: OutboxSlice, ...actions: Parameters<typeof reducer>[1][]) => actions.reduce(reducer, state);

  it.each([
    ['a send that went through', OutboxActions.outboxSent('a'), []],
    ['a lost answer: waiting, maybe sent', OutboxActions.outboxLost('a', true), [{ id: 'a', state: 'waiting', maybeSent: true }]],
    ['a refusal, with its reason', OutboxActions.outboxRefused('a', 'No.'), [{ id: 'a', state: 'refused', reason: 'No.' }]],
    ['a conflict, with the site’s side', OutboxActions.outboxConflict('a', 'on-hold', 'T2'), [{ id: 'a', state: 'conflict', theirs: { value: 'on-hold', modified: 'T2' } }]],
    ['a cancel of a write on its way, which cannot be called back', OutboxActions.outboxCancel('a'), [{ id: 'a', state: 'sending' }]],
  ])('takes %s', (_case, action, after) => {
    // Each case starts from an entry already marked as sending, which is why the cancel finds it
    // and still leaves it in place.
    const state = run(INITIAL_STATE, OutboxActions.outboxKeep(entry('a', 1, { kind: 'orderStatus', seen: 'T1' })), OutboxActions.outboxSending('a'), action);
    // Only the named fields are compared, but the array's length counts too, so an empty list
    // means the entry is gone.
    expect(state.entries).toEqual(after.map((fields) => expect.objectContaining(fields)));
  });

  it.each([
    ['mine: sent over theirs, which the vendor has now seen', 'mine' as const, [{ state: 'waiting', seen: 'T2', was: 'on-hold', theirs: null }]],
    ["theirs: the write goes", 'theirs' as const, []],
  ])('settles a conflict with %s', (_case, choice, after) => {
    // Choosing mine moves `seen` from T1 to T2 and `was` from null to 'on-hold'. If the site still
    // reports T2 at the next check, isConflict answers false and the same conflict does not come
    // back.
    const state = run(
      INITIAL_STATE,
      OutboxActions.outboxKeep(entry('a', 1, { kind: 'orderStatus', seen: 'T1' })),
      OutboxActions.outboxConflict('a', 'on-hold', 'T2'),
      OutboxActions.outboxChoose('a', choice),
    );
    expect(state.entries).toEqual(after.map((fields) => expect.objectContaining(fields)));
  });

  it('gives a vendor only their own entries, and forgets them at sign-out', () => {
    // The first load finds no owner, so it merges with what is held and sets the owner that later
    // loads are compared with.
    const mine = run(INITIAL_STATE, OutboxActions.outboxLoaded('site|#1', [entry('a', 1)]));
    const kept = run(mine, OutboxActions.outboxKeep(entry('b', 2)));
    // Another vendor's entries replace the held ones rather than joining them.
    expect(ids(run(kept, OutboxActions.outboxLoaded('site|#2', [entry('x', 1)])).entries)).toEqual(['x']);
    // For the same owner the lists are merged: a is not doubled, and b, which storage does not
    // hold yet, is not lost.
    expect(ids(run(kept, OutboxActions.outboxLoaded('site|#1', [entry('a', 1)])).entries)).toEqual(['a', 'b']);
    // The owner goes back to null as well, along with the entries.
    expect(run(kept, LoginActions.logout())).toBe(INITIAL_STATE);
  });
});
