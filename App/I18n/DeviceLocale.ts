import { getLocales } from 'expo-localization';

/** The device's preferred locale as a BCP 47 tag, e.g. "pt-BR". */
export function readDeviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag ?? 'en';
  } catch {
    return 'en';
  }
}
