/*
 * Checks that a long review is cut in the list and can be opened in place, while a short one gets
 * no button. Two reviews, one of each kind, are put into a real store after the screen is drawn,
 * and the test reads the texts before and after pressing the toggle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { componentsWhere, hostTexts, hostsWhere } from '@app/Components/testing/webTree';
import { ScreenRouteProvider } from '@app/Navigation/NavigationContext';
import ReviewListingActions, { reviewList } from '@app/Store/ReviewListing';

import ReviewListingScreen from './ReviewListingScreen';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@app/Components/Icon', () => ({ AppIcon: () => null }));

/**
 * The repeated sentence has 20 characters, so 300 of them make 6000; "Last line." therefore lies
 * far beyond the cut and shows whether the whole text is drawn.
 */
const LONG = `<p>Loved it, <b>truly</b>. ${'The jug pours well. '.repeat(300)}Last line.</p>`;
const review = (ID: number, review_description: string) => ({ ID, author_name: `Author ${ID}`, review_rating: 5, review_description, created: '2026-12-01 09:05:00', approved: 1 });

function renderScreen() {
  const store = createStore(combineReducers({ reviews: reviewList.reducer }));
  render(
    <Provider store={store}>
      <ScreenRouteProvider route={{ key: 'r1', routeName: 'ReviewListingScreen' }} canGoBack>
        <ReviewListingScreen />
      </ScreenRouteProvider>
    </Provider>,
  );
  act(() => {
    store.dispatch(ReviewListingActions.reviewListSuccess([review(1, LONG), review(2, 'Fine <i>jug</i>')], { page: 1 }));
  });
}

/**
 * Asks for a real true or false, which leaves out buttons that do not expand anything, such as
 * those changing the approval.
 */
const toggles = () => hostsWhere(screen.root, (props) => props.role === 'button' && (props['aria-expanded'] === true || props['aria-expanded'] === false));

describe('a long review in the list', () => {
  it('is clamped with a button to read it whole in place; a short one has none', () => {
    renderScreen();
    const text = () => hostTexts(screen.root).join(' ');
    expect(hostTexts(screen.root)).toEqual(expect.arrayContaining(['Fine ', 'jug', 'truly', 'Show more']));
    expect(text()).not.toContain('Last line.');
    // Measured over the texts of the whole screen, the short review and headings included.
    expect(text().length).toBeLessThan(1000);
    expect(toggles()).toHaveLength(1);
    expect(toggles()[0].props['aria-expanded']).toBe(false);

    // Looks among components rather than host elements, because the match needs the onPress prop
    // itself.
    fireEvent.press(componentsWhere(screen.root, (props) => typeof props.onPress === 'function' && props['aria-expanded'] === false)[0]);
    expect(text()).toContain('Last line.');
    expect(toggles()[0].props['aria-expanded']).toBe(true);
    expect(hostTexts(screen.root)).toContain('Show less');
  });
});
