import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type RowPictureProps = {
  /** A picture's address, or the packaged picture that stands in for one. */
  source: { uri: string } | number;
  style: StyleProp<ImageStyle>;
};

/** A list row's picture, filling its box; the row's own name says what it shows. */
export function RowPicture({ source, style }: RowPictureProps) {
  return <Image source={source as ImageSourcePropType} style={style} accessibilityIgnoresInvertColors />;
}

export default RowPicture;
