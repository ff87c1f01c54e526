import { isLoaded, loadAsync } from 'expo-font';

/** Whether a font family can draw now. */
export const isFontLoaded = (family: string): boolean => isLoaded(family);

export const loadFontFile = (family: string, file: number): Promise<void> => loadAsync({ [family]: file });
