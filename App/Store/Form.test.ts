/*
 * Checks the slice that holds the values typed into named forms, first through its reducer and
 * then through its selectors. The reducer cases start from two filled forms, so each result also
 * shows that the form not addressed is kept. Identity checks matter as much as the values: an
 * ignored action must return the same state and a selector the same function, or subscribers would
 * see a change where there is none.
 */
import FormActions, { EMPTY_VALUES, FormSelectors, INITIAL_STATE, reducer, type FormState } from './Form';
import LoginActions from './Login';

const filled: FormState = { ShipmentTrackingForm: { values: { tracking_code: 'A1', item_id: 5 } }, ProductForm: { values: { name: 'Mug' } } };

describe('form slice', () => {
  it.each([
    ['initialising replaces the whole record', FormActions.initializeForm('ShipmentTrackingForm', { tracking_url: 'u' }), {
      ShipmentTrackingForm: { values: { tracking_url: 'u' } },
      ProductForm: { values: { name: 'Mug' } },
    }],
    ['initialising with no record gives an empty one', FormActions.initializeForm('ProductForm', null), {
      ShipmentTrackingForm: filled.ShipmentTrackingForm,
      ProductForm: { values: {} },
    }],
    ['a change sets one field and keeps the others', FormActions.changeFormField('ShipmentTrackingForm', 'tracking_code', ''), {
      ShipmentTrackingForm: { values: { tracking_code: '', item_id: 5 } },
      ProductForm: filled.ProductForm,
    }],
    ['a change to a form never initialised starts it', FormActions.changeFormField('Other', 'x', 1), { ...filled, Other: { values: { x: 1 } } }],
    ['a reset drops only that form', FormActions.resetForm('ProductForm'), { ShipmentTrackingForm: filled.ShipmentTrackingForm }],
  ])('%s', (_case, action, expected) => {
    const after = reducer(filled, action);
    expect(after).toEqual(expected);
    // Covers both ways a new state is made: the merge and the reset, which copies the state,
    // deletes one form and freezes the copy itself.
    expect(Object.isFrozen(after)).toBe(true);
  });

  it.each([
    ['a reset of an absent form', FormActions.resetForm('Nope')],
    ['a form without a name', FormActions.initializeForm(undefined, { a: 1 })],
    ['a change without a field name', FormActions.changeFormField('ProductForm', undefined, 1)],
  ])('leaves the slice alone for %s', (_case, action) => {
    // A missing name is read as '' and refused, and resetting an absent form stops early, so the
    // very same object comes back.
    expect(reducer(filled, action)).toBe(filled);
  });

  it('keeps the values it was given out of reach of the caller', () => {
    const values = { tracking_code: 'A1' };
    const after = reducer(INITIAL_STATE, FormActions.initializeForm('F', values));
    // The reducer copies the record before freezing it. Without the copy, this assignment would
    // hit a frozen object or show through in the slice.
    values.tracking_code = 'changed';
    expect(after.F.values).toEqual({ tracking_code: 'A1' });
  });

  it('empties on sign-out', () => {
    expect(reducer(filled, LoginActions.logout())).toBe(INITIAL_STATE);
  });

  it('reads a form that is absent as one stable empty record', () => {
    const select = FormSelectors.getValues('ShipmentTrackingForm');
    expect(select({ form: INITIAL_STATE })).toBe(EMPTY_VALUES);
    expect(select({ form: { other: { values: { a: 1 } } } })).toBe(EMPTY_VALUES);
    // Every plain object inherits `constructor`, so a lookup that did not ask for own properties
    // would find a function here instead of an absent form.
    expect(FormSelectors.getValues('constructor')({ form: INITIAL_STATE })).toBe(EMPTY_VALUES);
    expect(select({ form: filled })).toBe(filled.ShipmentTrackingForm.values);
  });

  it('gives one selector per form and field, reading only that field of that form', () => {
    const select = FormSelectors.getFieldValue('ShipmentTrackingForm', 'tracking_code');
    // The selector is cached under the form and field together, so asking again returns the same
    // function while another form with the same field gets its own.
    expect(FormSelectors.getFieldValue('ShipmentTrackingForm', 'tracking_code')).toBe(select);
    expect(FormSelectors.getFieldValue('ProductForm', 'tracking_code')).not.toBe(select);
    expect(select({ form: filled })).toBe('A1');
    expect(select({ form: INITIAL_STATE })).toBeUndefined();
    expect(FormSelectors.getFieldValue('ShipmentTrackingForm', 'constructor')({ form: filled })).toBeUndefined();
  });
});
