import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { isLayoutRightToLeft } from '@app/I18n/Direction';
import { cachedStyle } from '@app/Themes/StyleCache';

import { isFontLoaded, loadFontFile } from './IconFontState';
import { IconGlyphs, type IconSetName } from './IconGlyphs';
import { PlainText } from './PlainElements';

// Same font family names as the library's own sets, so a font loaded by either is shared. The
// builds ship each font cut down to the glyphs of IconGlyphs (scripts/icon-font-plugin.js).
// Drawn as a text in its font, as the library's icon components do; those bring along icon
// buttons and touchables that the start would have to load.
const fonts: Record<IconSetName, { family: string; file: number }> = {
  MaterialCommunityIcons: {
    family: 'material-community',
    file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  },
  AntDesign: { family: 'anticon', file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf') },
  Feather: { family: 'feather', file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf') },
  FontAwesome: { family: 'FontAwesome', file: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') },
};

export type { IconSetName };

const sets = Object.keys(fonts) as IconSetName[];

// Each font is loaded in a task of its own, not in the one that runs the first screen's effects:
// the loader restyles and measures the page, which held up the login screen's first input.
const loading = new Map<IconSetName, Promise<void>>();
function loadFont(set: IconSetName): Promise<void> {
  let pending = loading.get(set);
  if (!pending) {
    pending = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => loadFontFile(fonts[set].family, fonts[set].file));
    // A failed load is tried again by the next icon that asks.
    pending.catch(() => loading.delete(set));
    loading.set(set, pending);
  }
  return pending;
}

/** Whether every icon font can draw at once; until then an icon draws as an empty box. */
export function areIconFontsLoaded(): boolean {
  return sets.every((set) => isFontLoaded(fonts[set].family));
}

/** Loads the icon fonts, so the first paint of an icon button is never a blank one. */
export async function loadIconFonts(): Promise<void> {
  await Promise.all(sets.map(loadFont));
}

/** The glyphs of a set that the app carries: a name outside them is a type error. */
export type IconName<S extends IconSetName> = keyof (typeof IconGlyphs)[S] & string;

/** A set with one of its glyphs, for the places that pass the two along together. */
export type IconRef = { [S in IconSetName]: { set: S; name: IconName<S> } }[IconSetName];

export type AppIconProps = IconRef & { size: number; color: string };

export function hasGlyph(set: IconSetName, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(IconGlyphs[set], name);
}

/**
 * Glyphs that point along a row (back arrows, chevrons, the send arrow) and so must point the
 * other way when rows run from the right; clocks, ticks and the rest read the same either way.
 */
export function pointsAlongRow(name: string): boolean {
  return /(^|-)(left|right)$/.test(name) || name === 'send';
}

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

function iconStyle(family: string, size: number, color: string): TextStyle {
  return cachedStyle(`icon ${family} ${size} ${color}`, () => ({ fontSize: size, color, fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }));
}

type GlyphProps = { family: string; codePoint: number; size: number; color: string; mirrored: boolean };

// Called, not drawn as a component of its own: an icon is one text, with no layer around it.
function glyph({ family, codePoint, size, color, mirrored }: GlyphProps, shown: boolean) {
  // A glyph only draws what the text or label beside it says: screen readers skip it.
  return (
    <PlainText aria-hidden selectable={false} allowFontScaling={false} style={[iconStyle(family, size, color), mirrored ? MIRRORED : null]}>
      {shown ? String.fromCodePoint(codePoint) : null}
    </PlainText>
  );
}

/** An icon drawn before its font came: empty until it has. */
function PendingIcon({ set, glyphProps }: { set: IconSetName; glyphProps: GlyphProps }) {
  const [isLoaded, setLoaded] = useState(() => isFontLoaded(glyphProps.family));
  useEffect(() => {
    if (isLoaded) return undefined;
    let live = true;
    // A font that does not come leaves the icon empty, as before it came.
    loadFont(set).then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [isLoaded, set]);
  return glyph(glyphProps, isLoaded);
}

export function AppIcon({ set, name, size, color }: AppIconProps) {
  // A name forced past the types draws nothing rather than a tofu box.
  if (!hasGlyph(set, name)) return null;
  const { family } = fonts[set];
  const glyphProps: GlyphProps = {
    family,
    codePoint: (IconGlyphs[set] as Record<string, number>)[name],
    size,
    color,
    mirrored: isLayoutRightToLeft() && pointsAlongRow(name),
  };
  // Once its font is in, an icon is its glyph alone, with nothing to wait for.
  if (isFontLoaded(family)) return glyph(glyphProps, true);
  return <PendingIcon set={set} glyphProps={glyphProps} />;
}

export default AppIcon;
