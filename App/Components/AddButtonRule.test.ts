import { isAddButtonShown, isScrollingDown } from './AddButtonRule';

// The product list and the media library share the rule: each row is a scroll event, from the
// last offset seen to the new one.
describe('the add button after a scroll event', () => {
  it.each([
    ['moving down hides it', 100, 180, false],
    ['leaving the top downwards hides it', 0, 1, false],
    ['moving up shows it', 180, 100, true],
    ['reaching the top shows it', 40, 0, true],
    ['back at the top from further down shows it', 30, 0, true],
    ['bouncing above the top shows it', 0, -30, true],
    ['bouncing further above the top shows it', -40, -20, true],
    ['resting at the top shows it', 0, 0, true],
    // The event the web sends as a scroll ends: the list did not move, which counts as upward.
    ['the end of a downward scroll shows it again', 180, 180, true],
    ['the end of an upward scroll keeps it shown', 100, 100, true],
  ])('%s', (_case, last, offset, shown) => {
    expect(isScrollingDown(offset, last)).toBe(!shown);
    expect(isAddButtonShown({ isLoading: false, scrolledDown: isScrollingDown(offset, last) })).toBe(shown);
  });

  it.each([
    ['hidden while a list request runs, whatever the movement', true, false, false],
    ['hidden while loading after a downward movement', true, true, false],
    ['hidden after a downward movement', false, true, false],
    ['shown after an upward movement with no request running', false, false, true],
  ])('%s', (_case, isLoading, scrolledDown, shown) => {
    expect(isAddButtonShown({ isLoading, scrolledDown })).toBe(shown);
  });

  it.each([
    ['after a downward movement', false, true],
    ['while a list request runs', true, false],
    ['while loading after a downward movement', true, true],
  ])('stays shown %s while it has the keyboard focus', (_case, isLoading, scrolledDown) => {
    expect(isAddButtonShown({ isLoading, scrolledDown, hasFocus: true })).toBe(true);
  });
});
