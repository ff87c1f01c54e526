import { type Action, createActions, createReducer, freezeDeep, merge, on } from './CreateActions';
import LoginActions from './Login';
import { isRecord } from './Records/Read';

// Values being typed into a named form (the tracking form, the product form) live here rather
// than in the screen, so a form opened again in the same session can be read back by name.

const { Types, Creators } = createActions('Form', {
  initializeForm: ['form', 'values'],
  changeFormField: ['form', 'field', 'value'],
  resetForm: ['form'],
});

export const FormTypes = Types;
export default Creators;

export type FormValues = Readonly<Record<string, unknown>>;
export type FormEntry = { readonly values: FormValues };
export type FormState = Readonly<Record<string, FormEntry>>;

export const INITIAL_STATE: FormState = Object.freeze({});

/** What a form that was never initialised reads as; one object, so selectors stay stable. */
export const EMPTY_VALUES: FormValues = Object.freeze({});

type Root = { form: FormState };

const own = (state: FormState, name: string) => (Object.prototype.hasOwnProperty.call(state, name) ? state[name] : undefined);

const getValues = (name: string) => (state: Root): FormValues => own(state.form, name)?.values ?? EMPTY_VALUES;

// One selector per form and field for the whole run, so a field that subscribes with it keeps
// the same subscription from one drawing to the next.
const fieldSelectors = new Map<string, (state: Root) => unknown>();

export const FormSelectors = {
  /** A selector for one form's values; the same empty record every time while the form is absent. */
  getValues,
  /** A selector for one field of one form; the same function for the same form and field. */
  getFieldValue: (name: string, field: string): ((state: Root) => unknown) => {
    const key = JSON.stringify([name, field]);
    let selector = fieldSelectors.get(key);
    if (!selector) {
      const values = getValues(name);
      selector = (state: Root) => {
        const all = values(state);
        return Object.prototype.hasOwnProperty.call(all, field) ? all[field] : undefined;
      };
      fieldSelectors.set(key, selector);
    }
    return selector;
  },
};

const nameOf = (form: unknown) => (typeof form === 'string' ? form : '');

function recordOrEmpty(values: unknown): FormValues {
  return values && typeof values === 'object' && !Array.isArray(values) ? { ...(values as FormValues) } : {};
}

/** The whole record becomes the form's values; whatever the form held before is dropped. */
export const initializeForm = (state: FormState, { form, values }: Action) => {
  const name = nameOf(form);
  if (name === '') return state;
  return merge(state, { [name]: freezeDeep({ values: recordOrEmpty(values) }) });
};

export const changeFormField = (state: FormState, { form, field, value }: Action) => {
  const name = nameOf(form);
  if (name === '' || typeof field !== 'string' || field === '') return state;
  const values = own(state, name)?.values ?? EMPTY_VALUES;
  return merge(state, { [name]: { values: { ...values, [field]: value } } });
};

export const resetForm = (state: FormState, { form }: Action) => {
  const name = nameOf(form);
  if (own(state, name) === undefined) return state;
  const rest = { ...state };
  delete (rest as Record<string, FormEntry>)[name];
  return Object.freeze(rest);
};

export const reducer = createReducer<FormState>(INITIAL_STATE, [
  on(Creators.initializeForm, initializeForm),
  on(Creators.changeFormField, changeFormField),
  on(Creators.resetForm, resetForm),
  on(LoginActions.logout, () => INITIAL_STATE),
]);

/** The forms as kept on the device; an entry that holds no record of values is left behind. */
export const readKept = (value: unknown): FormState | undefined => {
  if (!isRecord(value)) return undefined;
  const forms = Object.entries(value).flatMap(([name, entry]) =>
    isRecord(entry) && isRecord(entry.values) ? [[name, { values: { ...entry.values } }] as const] : [],
  );
  return freezeDeep(Object.fromEntries(forms));
};
