import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type PictureProps = {
  /** A picture's address, or a packaged picture. */
  source: { uri: string } | number;
  style: StyleProp<ImageStyle>;
  /** How the picture fills its box. */
  fit?: 'cover' | 'contain';
  /** What a screen reader says of it; none where the text beside it names what it shows. */
  label?: string;
};

/** A picture drawn into its box, for rows, details and the login screen. */
export function Picture({ source, style, fit = 'cover', label }: PictureProps) {
  return <Image source={source as ImageSourcePropType} style={style} resizeMode={fit} accessibilityIgnoresInvertColors accessibilityLabel={label} />;
}

export default Picture;
