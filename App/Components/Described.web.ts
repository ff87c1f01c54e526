import type { DescribedProps } from './Described';

export type { DescribedProps } from './Described';

/**
 * Ties a control to the line drawn beside it that says more, by the line's id, and marks a value
 * that is wrong as such: a screen reader reads the line after the control's name.
 */
export function describedBy(_text: string, lineId: string, invalid = false): DescribedProps {
  return { 'aria-describedby': lineId, ...(invalid ? { 'aria-invalid': true } : {}) } as DescribedProps;
}
