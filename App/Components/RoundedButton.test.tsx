/*
 * Checks the button's caption, looks and press handling against the web renderer. Each test
 * renders a button, then searches the drawn tree from `screen.root` through the small helpers
 * below, while `getByLabelText` finds the button by its accessibility label. The label is the
 * upper-cased caption, so it is still there to search by when the caption itself is not drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Colors } from '@app/Themes';

import { RoundedButton } from './RoundedButton';
import { componentsWhere, hostsWhere, styleOfText } from './testing/webTree';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * Matches when `children` is exactly the caption string. The tests ask just whether the list is
 * empty, as more than one component may carry the same children.
 */
const drawn = (caption: string) => componentsWhere(screen.root, (props) => props.children === caption);
const captionStyle = (caption: string) => styleOfText(screen.root, caption);
const spinners = () => hostsWhere(screen.root, (props) => props.role === 'progressbar');

describe('RoundedButton', () => {
  // The second row gives both sources to show that `text` wins over `children`; the last joins a
  // string and a number into one caption.
  it.each([
    [{ text: 'Update' }, 'UPDATE'],
    [{ text: 'Add Note', children: 'ignored' }, 'ADD NOTE'],
    [{ children: 'Upload' }, 'UPLOAD'],
    [{ children: ['Save ', 2] }, 'SAVE 2'],
  ])('%p reads %p', (props, caption) => {
    render(<RoundedButton onPress={() => {}} {...props} />);
    expect(screen.getByLabelText(caption)).toBeTruthy();
    expect(drawn(caption)).not.toHaveLength(0);
  });

  it('upper-cases even when the caller restyles the caption', () => {
    render(<RoundedButton text="Apply" customTextStyle={{ color: 'red' }} />);
    expect(captionStyle('APPLY')).toMatchObject({ color: 'red' });
  });

  // The label stays 'LOGIN' though that text is no longer drawn, which is how the press finds its
  // target.
  it('shows only a spinner while loading, and still delivers presses', () => {
    const onPress = jest.fn();
    render(<RoundedButton text="Login" isLoading onPress={onPress} />);
    expect(spinners()).toHaveLength(1);
    expect(drawn('LOGIN')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('LOGIN'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('dims the caption when isDisabled is set without blocking presses', () => {
    const onPress = jest.fn();
    render(<RoundedButton text="Update" isDisabled onPress={onPress} />);
    expect(captionStyle('UPDATE')).toMatchObject({ color: Colors.text });
    const button = screen.getByLabelText('UPDATE');
    expect(button.props['aria-disabled']).toBeFalsy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws an enabled caption in white', () => {
    render(<RoundedButton text="Update" />);
    expect(captionStyle('UPDATE')).toMatchObject({ color: Colors.background });
  });

  // Both `disabled` and `testID` travel through the rest props.
  it('passes other settings to the touchable, so `disabled` reaches it and is announced', () => {
    render(<RoundedButton text="Login" disabled testID="login" />);
    const button = screen.getByLabelText('LOGIN');
    // The web touchable derives aria-disabled (and its refusal of clicks) from `disabled` alone.
    expect(button.props['aria-disabled']).toBe(true);
    // react-native-web writes `testID` to the DOM as `data-testid`.
    expect(button.props['data-testid']).toBe('login');
  });

  it('renders child elements only for their text', () => {
    render(
      <RoundedButton>
        <Text>not a caption</Text>
      </RoundedButton>,
    );
    expect(drawn('NOT A CAPTION')).toHaveLength(0);
  });
});
