// Phones announce a picked day through its accessibility state; nothing more is needed here.
export function pressedProps(_selected: boolean): Record<string, never> {
  return {};
}
