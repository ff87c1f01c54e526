/*
 * Sends single actions to the order reducer, starting from a slice in which everything is under
 * way, and compares the whole result. Each row names only the fields its action may change, so an
 * unexpected change elsewhere fails too. The last tests cover sign-out and the scope that keeps
 * equally named creators of two features apart.
 */
import { createActions } from './CreateActions';
import LoginActions from './Login';
import OrderDetailsActions, { INITIAL_STATE, OrderDetailsTypes, reducer, type OrderDetailsState } from './OrderDetails';
import { readNotes } from './Records/Orders';

const notes = readNotes([{ content: 'a', customer_note: true }, { content: 'b', customer_note: false }]);
/**
 * Order 1 has a status change and a note running, and its notes are the ones held. The write
 * errors start as null, so a handler that sets false can be told from one that leaves them alone.
 */
const busy: OrderDetailsState = {
  noteOrderId: 1,
  notePayload: notes,
  noteError: true,
  updatingStatus: true,
  errorUpdatingStatus: null,
  creatingNote: true,
  errorCreatingNote: null,
  statusWrites: { 1: 'running' },
  noteWrites: { 1: 'running' },
};

describe('order slice', () => {
  // `updatingStatus` and `creatingNote` follow from the writes of all orders. Ending order 2's
  // write leaves `{ 1: 'running' }`, so the flag stays true and only the error goes from null to
  // false; ending order 1's empties the record and the flag turns false.
  it.each([
    ['UPDATE_STATUS', OrderDetailsActions.updateStatus(1, 'completed'), { updatingStatus: true, errorUpdatingStatus: false }],
    ['UPDATED_STATUS', OrderDetailsActions.updatedStatus(1, 'completed'), { updatingStatus: false, errorUpdatingStatus: false, statusWrites: {} }],
    ['ERROR_UPDATING_STATUS', OrderDetailsActions.errorUpdatingStatus(1, { code: 'x' }), { updatingStatus: false, errorUpdatingStatus: true, statusWrites: { 1: 'failed' } }],
    ['UPDATED_STATUS of another order', OrderDetailsActions.updatedStatus(2, 'completed'), { errorUpdatingStatus: false }],
    ['NOTES_REQUEST', OrderDetailsActions.notesRequest(1), { notePayload: null }],
    ['NOTES_SUCCESS', OrderDetailsActions.notesSuccess([{ content: 'c' }]), { noteError: null, notePayload: readNotes([{ content: 'c' }]) }],
    ['NOTES_SUCCESS with garbage', OrderDetailsActions.notesSuccess('<html>'), { noteError: null, notePayload: [] }],
    ['NOTES_SUCCESS with odd rows', OrderDetailsActions.notesSuccess([null, 3, { content: 'c' }]), { noteError: null, notePayload: readNotes([{ content: 'c' }]) }],
    ['NOTES_FAILURE', OrderDetailsActions.notesFailure(), { noteError: true, notePayload: null }],
    ['CREATE_NOTE', OrderDetailsActions.createNote(1, { note: null, attachments: [], note_type: '' }), { creatingNote: true, errorCreatingNote: false }],
    [
      'CREATED_NOTE',
      OrderDetailsActions.createdNote(1, [{ content: 'new' }, ...notes]),
      { creatingNote: false, errorCreatingNote: false, notePayload: [...readNotes([{ content: 'new' }]), ...notes], noteWrites: {} },
    ],
    ['CREATED_NOTE for another order leaves these notes', OrderDetailsActions.createdNote(2, [{ content: 'new' }]), { errorCreatingNote: false }],
    ['ERROR_CREATING_NOTE', OrderDetailsActions.errorCreatingNote(1, null), { creatingNote: false, errorCreatingNote: true, noteWrites: { 1: 'failed' } }],
  ])('%s sets only its fields', (_case, action, fields) => {
    expect(reducer(busy, action)).toEqual({ ...busy, ...fields });
  });

  it('empties on sign-out', () => {
    // Identity is checked here: sign-out returns the initial object itself, not a copy.
    expect(reducer(busy, LoginActions.logout())).toBe(INITIAL_STATE);
  });

  it('keeps its status actions apart from another feature declaring the same creators', () => {
    // The creator names match those of the order feature; only the scope differs, and it ends up
    // in the action type.
    const booking = createActions('SomeBookingFeature', { updateStatus: ['id', 'status'], updatedStatus: ['id', 'status'] }, { scope: 'BOOKING' });
    expect(OrderDetailsActions.updateStatus(5, 'completed')).toEqual({ type: OrderDetailsTypes.UPDATE_STATUS, id: 5, status: 'completed' });
    expect(booking.Types.UPDATE_STATUS).not.toBe(OrderDetailsTypes.UPDATE_STATUS);
    // The reducer has no handler for the booking type, so the very same state object must come
    // back.
    expect(reducer(INITIAL_STATE, booking.Creators.updateStatus(5, 'paid'))).toBe(INITIAL_STATE);
  });
});
