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
