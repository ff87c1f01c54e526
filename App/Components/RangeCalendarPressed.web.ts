// A browser drops the selected state from a button (ARIA gives buttons none); a pressed toggle
// button is how a screen reader on the web is told that a day is picked.
export function pressedProps(selected: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': selected };
}
