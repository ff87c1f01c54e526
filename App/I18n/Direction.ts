import { I18nManager } from 'react-native';

import { isRightToLeft, shownLanguage } from './I18n';

/**
 * Sets the layout direction for the language shown. A device lays out right to left only from
 * its next start after the change; texts change at once.
 */
export function applyLanguageToDocument(): void {
  const rtl = isRightToLeft(shownLanguage());
  try {
    I18nManager.allowRTL(rtl);
    if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
  } catch {
    // A platform without the direction switch keeps left to right.
  }
}

/** Whether the screens are laid out right to left now, so arrows and chevrons point the way rows run. */
export function isLayoutRightToLeft(): boolean {
  return I18nManager.isRTL;
}

/** Text set against the end of its line: the devices swap left and right themselves when laid out right to left. */
export const TEXT_END = 'right' as const;
