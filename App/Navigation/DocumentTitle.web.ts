const APP_NAME = 'Stallkeeper';

/** The browser's tab and history name the screen on top, as a screen reader announces on arrival. */
export function showScreenTitle(title: string): void {
  document.title = title === '' ? APP_NAME : `${title} - ${APP_NAME}`;
}
