import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import FormActions, { FormSelectors, type FormValues } from './Form';

export type FormHandle = {
  values: FormValues;
  change: (field: string, value: unknown) => void;
  initialize: (values: Record<string, unknown>) => void;
  reset: () => void;
};

/** One named form of the `form` slice: its values and the three ways to change them. */
export function useForm(name: string): FormHandle {
  const dispatch = useDispatch();
  const select = useMemo(() => FormSelectors.getValues(name), [name]);
  const values = useSelector(select);
  const change = useCallback((field: string, value: unknown) => dispatch(FormActions.changeFormField(name, field, value)), [dispatch, name]);
  const initialize = useCallback((next: Record<string, unknown>) => dispatch(FormActions.initializeForm(name, next)), [dispatch, name]);
  const reset = useCallback(() => dispatch(FormActions.resetForm(name)), [dispatch, name]);
  return useMemo(() => ({ values, change, initialize, reset }), [values, change, initialize, reset]);
}
