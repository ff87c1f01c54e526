import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type LoginPictureProps = {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  /** How the picture fills its box. */
  fit: 'cover' | 'contain';
  /** What a screen reader says of it; none for a picture that only decorates. */
  label?: string;
};

/** A picture of the login screen (the logo, the footer). */
export function LoginPicture({ source, style, fit, label }: LoginPictureProps) {
  return <Image source={source} style={style} resizeMode={fit} accessibilityIgnoresInvertColors accessibilityLabel={label} />;
}
