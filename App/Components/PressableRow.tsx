import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type PressableRowProps = {
  /** What a screen reader calls the row. */
  accessibilityLabel: string;
  /** Left out, the row says it is unavailable and a press does nothing. */
  onPress?: () => void;
  /** Also out of the Tab order and not hit by the pointer, as a disabled control. */
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A list row that opens its record: a button named by `accessibilityLabel`. */
export function PressableRow({ accessibilityLabel, onPress, disabled, testID, style, children }: PressableRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={onPress && !disabled ? undefined : { disabled: true }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export default PressableRow;
