import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * The scrolling page of a details screen. On devices it is ScrollView; the web draws the two boxes
 * the library draws for a vertical one (see the `.web.tsx` twin), and hands anything more to it.
 */
export type PlainScrollViewProps = ScrollViewProps;

export const PlainScrollView = ScrollView;
