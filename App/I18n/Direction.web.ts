import { isRightToLeft, shownLanguage, shownLanguageTag } from './I18n';

/**
 * The page's language and direction follow the language shown: screen readers pick their voice
 * from `lang`, and with `dir` the browser lays rows and text out from the right at once.
 */
export function applyLanguageToDocument(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = shownLanguageTag();
  root.dir = isRightToLeft(shownLanguage()) ? 'rtl' : 'ltr';
}

export function isLayoutRightToLeft(): boolean {
  return isRightToLeft(shownLanguage());
}

/**
 * Text set against the end of its line. The web renderer turns "end" into right or left by the
 * direction around it; the platform's style types know only the device's values.
 */
export const TEXT_END = 'end' as unknown as 'right';
