import type { LoginField, LoginProblem } from '@app/Store/Login';

type Fields = { siteUrl: string; userName: string; password: string; isLoggingIn: boolean };

/**
 * The button ignores presses while any field is empty or a sign-in runs; its caption is only
 * dimmed for a missing user name or password (an empty site address leaves it normal).
 */
export function loginButtonState({ siteUrl, userName, password, isLoggingIn }: Fields) {
  return {
    disabled: !siteUrl || !userName || !password || isLoggingIn,
    dimCaption: !userName || !password || isLoggingIn,
  };
}

export const FORM_ORDER: readonly LoginField[] = ['siteUrl', 'userName', 'password'];

/** The empty fields that keep the button disabled, in the form's order; none while a sign-in runs. */
export function missingFields(fields: Fields): LoginField[] {
  if (fields.isLoggingIn) return [];
  return FORM_ORDER.filter((field) => fields[field] === '');
}

export type FieldError = { text: string | null; showsLine: boolean; lineOf: LoginField };

/**
 * Where a failed sign-in's message shows: once, under the last field it names; the other fields it
 * names are marked wrong too and point to that line.
 */
export function fieldError(problem: LoginProblem | null, field: LoginField): FieldError {
  const named = FORM_ORDER.filter((f) => problem?.fields.includes(f));
  const lineOf = named.at(-1) ?? field;
  if (!problem || !named.includes(field)) return { text: null, showsLine: true, lineOf: field };
  return { text: problem.message, showsLine: lineOf === field, lineOf };
}
