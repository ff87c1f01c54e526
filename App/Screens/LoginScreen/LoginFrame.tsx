import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type LoginFrameProps = {
  /** The page behind the form. */
  style: StyleProp<ViewStyle>;
  /** The scrolled content: the form's card and the footer. */
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The login screen's page: it scrolls, and on a phone it moves up out of the keyboard's way. */
export function LoginFrame({ style, contentStyle, children }: LoginFrameProps) {
  return (
    <KeyboardAvoidingView style={style} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
