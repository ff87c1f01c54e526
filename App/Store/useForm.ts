import { useCallback, useMemo } from 'react';
import { useDispatch, useStore } from 'react-redux';

import FormActions, { FormSelectors, type FormValues } from './Form';

type Root = Parameters<ReturnType<typeof FormSelectors.getValues>>[0];
type Field<T> = keyof T & string;

export type FormHandle<T extends FormValues> = {
  name: string;
  /** One field's value, for a field that subscribes itself; the same function for the same field. */
  select: <K extends Field<T>>(field: K) => (state: Root) => T[K] | undefined;
  change: <K extends Field<T>>(field: K, value: T[K]) => void;
  initialize: (values: T) => void;
  reset: () => void;
  /** The values as they are now, read without subscribing: for a submit, which must not redraw on every keystroke. */
  read: () => Partial<T>;
};

/**
 * One named form of the `form` slice, typed by its value record. The handle subscribes to
 * nothing: the fields do (through `select`), so typing draws the field and not the whole form.
 */
export function useForm<T extends FormValues>(name: string): FormHandle<T> {
  const dispatch = useDispatch();
  const store = useStore<Root>();
  const select = useCallback(
    <K extends Field<T>>(field: K) => FormSelectors.getFieldValue(name, field) as (state: Root) => T[K] | undefined,
    [name],
  );
  const change = useCallback(
    <K extends Field<T>>(field: K, value: T[K]) => dispatch(FormActions.changeFormField(name, field, value)),
    [dispatch, name],
  );
  const initialize = useCallback((next: T) => dispatch(FormActions.initializeForm(name, next)), [dispatch, name]);
  const reset = useCallback(() => dispatch(FormActions.resetForm(name)), [dispatch, name]);
  const read = useCallback(() => FormSelectors.getValues(name)(store.getState()) as Partial<T>, [name, store]);
  return useMemo(() => ({ name, select, change, initialize, reset, read }), [name, select, change, initialize, reset, read]);
}

