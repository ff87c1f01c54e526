import { createActions } from './CreateActions';
import LoginActions from './Login';
import OrderDetailsActions, { INITIAL_STATE, OrderDetailsTypes, reducer, type OrderDetailsState } from './OrderDetails';
import { readNotes } from './Records/Orders';

const notes = readNotes([{ content: 'a', customer_note: true }, { content: 'b', customer_note: false }]);
const busy: OrderDetailsState = {
  notePayload: notes,
  noteError: true,
  updatingStatus: true,
  errorUpdatingStatus: null,
  creatingNote: true,
  errorCreatingNote: null,
};

describe('order slice', () => {
  it.each([
    ['UPDATE_STATUS', OrderDetailsActions.updateStatus(1, 'completed'), { updatingStatus: true, errorUpdatingStatus: false }],
    ['UPDATED_STATUS', OrderDetailsActions.updatedStatus(1, 'completed'), { updatingStatus: false, errorUpdatingStatus: false }],
    ['ERROR_UPDATING_STATUS', OrderDetailsActions.errorUpdatingStatus({ code: 'x' }), { updatingStatus: false, errorUpdatingStatus: true }],
    ['NOTES_REQUEST', OrderDetailsActions.notesRequest(1), { notePayload: null }],
    ['NOTES_SUCCESS', OrderDetailsActions.notesSuccess([{ content: 'c' }]), { noteError: null, notePayload: readNotes([{ content: 'c' }]) }],
    ['NOTES_SUCCESS with garbage', OrderDetailsActions.notesSuccess('<html>'), { noteError: null, notePayload: [] }],
    ['NOTES_SUCCESS with odd rows', OrderDetailsActions.notesSuccess([null, 3, { content: 'c' }]), { noteError: null, notePayload: readNotes([{ content: 'c' }]) }],
    ['NOTES_FAILURE', OrderDetailsActions.notesFailure(), { noteError: true, notePayload: null }],
    ['CREATE_NOTE', OrderDetailsActions.createNote(1, { note: null, attachments: [], note_type: '' }), { creatingNote: true, errorCreatingNote: false }],
    ['CREATED_NOTE', OrderDetailsActions.createdNote([{ content: 'new' }, ...notes]), { creatingNote: false, errorCreatingNote: false, notePayload: [...readNotes([{ content: 'new' }]), ...notes] }],
    ['ERROR_CREATING_NOTE', OrderDetailsActions.errorCreatingNote(null), { creatingNote: false, errorCreatingNote: true }],
  ])('%s sets only its fields', (_case, action, fields) => {
    expect(reducer(busy, action)).toEqual({ ...busy, ...fields });
  });

  it('empties on sign-out', () => {
    expect(reducer(busy, LoginActions.logout())).toBe(INITIAL_STATE);
  });

  it('keeps its status actions apart from another feature declaring the same creators', () => {
    const booking = createActions('SomeBookingFeature', { updateStatus: ['id', 'status'], updatedStatus: ['id', 'status'] }, { scope: 'BOOKING' });
    expect(OrderDetailsActions.updateStatus(5, 'completed')).toEqual({ type: OrderDetailsTypes.UPDATE_STATUS, id: 5, status: 'completed' });
    expect(booking.Types.UPDATE_STATUS).not.toBe(OrderDetailsTypes.UPDATE_STATUS);
    expect(reducer(INITIAL_STATE, booking.Creators.updateStatus(5, 'paid'))).toBe(INITIAL_STATE);
  });
});
