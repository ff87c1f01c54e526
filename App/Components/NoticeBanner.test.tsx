/*
 * Renders the banner through react-native-web and compares the texts it draws: none when hidden,
 * otherwise the title in capitals.
 */
import { render, screen } from '@testing-library/react-native';

import { NoticeBanner } from './NoticeBanner';
import { hostTexts } from './testing/webTree';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

describe('NoticeBanner', () => {
  it('draws nothing at all when show is false', () => {
    render(<NoticeBanner title="Failed to open product for edit" show={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  // Leaving `show` out counts as true, `icon` adds no text, and a missing title reads as nothing
  // instead of throwing on `toUpperCase`.
  it.each([
    [{ title: 'Failed to open product for edit' }, ['FAILED TO OPEN PRODUCT FOR EDIT']],
    [{ title: 'Failed to open enquiry for edit', show: true, icon: 'alert' }, ['FAILED TO OPEN ENQUIRY FOR EDIT']],
    [{}, []],
  ])('%p reads %p', (props, texts) => {
    render(<NoticeBanner {...props} />);
    expect(hostTexts(screen.root)).toEqual(texts);
  });

});
