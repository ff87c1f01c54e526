import { loadAsync } from 'expo-font';

// A page starts without any of the icon fonts, and only this loader brings them: it knows which
// have come without asking the font library, whose code is then needed only once a font is.
const loaded = new Set<string>();

/** Whether a font family can draw now. */
export const isFontLoaded = (family: string): boolean => loaded.has(family);

export async function loadFontFile(family: string, file: number): Promise<void> {
  await loadAsync({ [family]: file });
  loaded.add(family);
}
