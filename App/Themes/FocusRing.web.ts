import Colors from './Colors';
import Metrics from './Metrics';

const STYLE_ID = 'app-focus-ring';

// The browser's own ring is a heavy black-and-white box around every focused field and button;
// this one is drawn in the theme's colour, and for buttons only when focus came from the keyboard.
const css = `
input:focus, textarea:focus, select:focus {
  outline: ${Metrics.focusRingWidth}px solid ${Colors.primaryColor};
  outline-offset: 0;
}
[role="button"]:focus, [role="link"]:focus, button:focus { outline: none; }
[role="button"]:focus-visible, [role="link"]:focus-visible, button:focus-visible {
  outline: ${Metrics.focusRingWidth}px solid ${Colors.primaryColor};
  outline-offset: ${Metrics.focusRingWidth}px;
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
}
