import type { AccessibilityProps } from 'react-native';

export type DescribedProps = Pick<AccessibilityProps, 'accessibilityHint'>;

/**
 * Ties a control to the text drawn beside it that says more (why a button is disabled, what is
 * wrong with a value): devices read it as the control's hint after its name.
 */
export function describedBy(text: string, _lineId: string, _invalid = false): DescribedProps {
  return { accessibilityHint: text };
}
