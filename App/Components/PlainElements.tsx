import type { ComponentType, ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Boxes and texts of list rows and details screens, drawn with the same styles as View and Text. On
 * devices they are View and Text; the web draws them as plain elements of the page (see the
 * `.web.tsx` twin), for what is only shown: none of them takes a press, a layout callback or a ref.
 */
export type PlainViewProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type PlainTextProps = {
  style?: StyleProp<TextStyle>;
  /** Cut off with an ellipsis after this many lines. */
  numberOfLines?: number;
  selectable?: boolean;
  allowFontScaling?: boolean;
  'aria-hidden'?: boolean;
  /** A section's heading, of this level (`aria-level`), for screen readers finding their way. */
  role?: 'heading';
  'aria-level'?: number;
  /** Texts, numbers and PlainRuns. */
  children?: ReactNode;
};

/** A stretch of a PlainText in styles of its own, as a Text inside a Text. */
export type PlainRunProps = { style?: StyleProp<TextStyle>; children?: ReactNode };

export const PlainView = View as ComponentType<PlainViewProps>;
export const PlainText = Text as ComponentType<PlainTextProps>;
export const PlainRun = Text as ComponentType<PlainRunProps>;
