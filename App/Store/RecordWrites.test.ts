/*
 * Follows the map of running and failed writes through its life: a write starts, ends well or
 * badly, and is read back at launch. The functions hand back a map for the next call to take, so
 * the cases chain them, and they also accept unread values such as null or a list.
 */
import { hasWriteFailed, isWriting, NO_WRITES, readWrites, writeEnded, writesAtLaunch, writeStarted } from './RecordWrites';

describe('writes kept by record', () => {
  it('marks each record apart, by its id as a number or a text', () => {
    const two = writeStarted(writeStarted(NO_WRITES, 12), '13');
    // Both records are running at first. Ending 12 well removes its key and ending 13 badly turns
    // its mark to 'failed', so one entry is left.
    const ended = writeEnded(writeEnded(two, '12', true), 13, false);
    expect([isWriting(two, '12'), isWriting(two, 13), isWriting(two, 14)]).toEqual([true, true, false]);
    expect(ended).toEqual({ 13: 'failed' });
    expect([isWriting(ended, 13), hasWriteFailed(ended, '13'), hasWriteFailed(ended, 12)]).toEqual([false, true, false]);
    // A new write of a failed record clears its failure; a success leaves no entry behind.
    expect(writeEnded(writeStarted(ended, 13), 13, true)).toBe(NO_WRITES);
  });

  it('keeps only the failures at launch: the writes that were running ended with the last run', () => {
    expect(writesAtLaunch({ 1: 'running', 2: 'failed' })).toEqual({ 2: 'failed' });
    const none = writesAtLaunch({ 2: 'failed' });
    // With no running mark to drop, the same object comes back, so code comparing by reference
    // sees no change.
    expect(writesAtLaunch(none)).toBe(none);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number', 7],
    ['a list', ['running']],
    ['a text', 'running'],
  ])('reads %s restored from the device as no writes', (_case, restored) => {
    expect(readWrites(restored)).toBe(NO_WRITES);
    expect(isWriting(restored, 1)).toBe(false);
    expect(writeStarted(restored, 1)).toEqual({ 1: 'running' });
  });

  it('drops entries it cannot read, and ids that name no record', () => {
    expect(readWrites({ 1: 'running', 2: 'done', 3: null, 4: 'failed' })).toEqual({ 1: 'running', 4: 'failed' });
    expect(writeStarted(NO_WRITES, null)).toBe(NO_WRITES);
    expect(writeEnded({ 1: 'running' }, undefined, false)).toEqual({ 1: 'running' });
  });
});
