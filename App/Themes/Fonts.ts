import { Platform } from 'react-native';

// Browsers do not ship the Avenir/Helvetica faces under these names, so the web build
// falls back to the system stack instead of an unstyled serif.
const WEB_SANS = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const type = {
  base: Platform.select({ web: WEB_SANS, default: 'Avenir-Book' }),
  bold: Platform.select({ web: WEB_SANS, default: 'Avenir-Black' }),
  emphasis: Platform.select({ web: WEB_SANS, default: 'HelveticaNeue-Italic' }),
};

const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 17,
  medium: 14,
  small: 12,
  tiny: 8.5,
} as const;

const Fonts = { type, size };

export default Fonts;
