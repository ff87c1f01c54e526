import { render, screen, waitFor } from '@testing-library/react-native';

import { AppIcon } from './Icon';
import { IconGlyphs, type IconSetName } from './IconGlyphs';
import { hostTexts } from './testing/webTree';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The installed font loader needs an asset module jest cannot resolve; fonts load at once here.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => {} }));

const glyphMapDir = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const libraryMaps: Record<IconSetName, Record<string, number>> = {
  /* eslint-disable @typescript-eslint/no-require-imports */
  MaterialCommunityIcons: require(`${glyphMapDir}/MaterialCommunityIcons.json`),
  AntDesign: require(`${glyphMapDir}/AntDesign.json`),
  Feather: require(`${glyphMapDir}/Feather.json`),
  FontAwesome: require(`${glyphMapDir}/FontAwesome.json`),
  /* eslint-enable @typescript-eslint/no-require-imports */
};

const glyphs = (Object.keys(IconGlyphs) as IconSetName[]).flatMap((set) =>
  Object.entries(IconGlyphs[set]).map(([name, codePoint]) => [set, name, codePoint] as const),
);

describe('trimmed glyph maps', () => {
  it.each(glyphs)('%s %s matches the font', (set, name, codePoint) => {
    expect(libraryMaps[set][name]).toBe(codePoint);
  });
});

describe('AppIcon', () => {
  it('draws nothing for a glyph the app does not carry', () => {
    // @ts-expect-error: a glyph the app does not carry is not a name of its set
    render(<AppIcon set="Feather" name="no-such-glyph" size={20} color="black" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('does not borrow a glyph from another set', () => {
    // @ts-expect-error: nor is another set's glyph
    render(<AppIcon set="Feather" name="magnify" size={20} color="black" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a carried glyph as its font character once the font has come', async () => {
    render(<AppIcon set="MaterialCommunityIcons" name="logout" size={25} color="white" />);
    await waitFor(() => expect(hostTexts(screen.root)).toContain(String.fromCodePoint(0xf0343)));
  });
});
