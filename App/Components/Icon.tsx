import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import type { ComponentType } from 'react';

import { IconGlyphs, type IconSetName } from './IconGlyphs';

// Same font family names as the library's own sets, so a font loaded by either is shared. The
// builds ship each font cut down to the glyphs of IconGlyphs (scripts/icon-font-plugin.js).
const iconSets = {
  MaterialCommunityIcons: createIconSet(
    IconGlyphs.MaterialCommunityIcons,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
  AntDesign: createIconSet(
    IconGlyphs.AntDesign,
    'anticon',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  ),
  Feather: createIconSet(
    IconGlyphs.Feather,
    'feather',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ),
  FontAwesome: createIconSet(
    IconGlyphs.FontAwesome,
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
};

export type { IconSetName };

/** The glyphs of a set that the app carries: a name outside them is a type error. */
export type IconName<S extends IconSetName> = keyof (typeof IconGlyphs)[S] & string;

/** A set with one of its glyphs, for the places that pass the two along together. */
export type IconRef = { [S in IconSetName]: { set: S; name: IconName<S> } }[IconSetName];

const sets = Object.values(iconSets);

/** Whether every icon font can draw at once; until then an icon draws as an empty box. */
export function areIconFontsLoaded(): boolean {
  return sets.every((set) => Font.isLoaded(set.getFontFamily()));
}

/** Loads the icon fonts, so the first paint of an icon button is never a blank one. */
export async function loadIconFonts(): Promise<void> {
  await Promise.all(sets.map((set) => set.loadFont()));
}

export type AppIconProps = IconRef & { size: number; color: string };

export function hasGlyph(set: IconSetName, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(IconGlyphs[set], name);
}

export function AppIcon({ set, name, size, color }: AppIconProps) {
  // A name forced past the types draws nothing rather than a tofu box.
  if (!hasGlyph(set, name)) return null;
  const SetIcon = iconSets[set] as unknown as ComponentType<{
    name: string;
    size: number;
    color: string;
  }>;
  return <SetIcon name={name} size={size} color={color} />;
}

export default AppIcon;
