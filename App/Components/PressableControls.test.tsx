/*
 * Renders three small controls with the web build of React Native and checks what each one offers
 * a user: a role, a label to find it by and, for the two buttons, a press that reaches the
 * caller's handler. The tests look controls up by label, so a lost or renamed label fails them
 * just as a dead press does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AddButton } from './AddButton';
import { DashboardTile } from './DashboardTile';
import { FullScreenLoader } from './FullScreenLoader';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The installed font loader needs an asset module jest cannot resolve; fonts count as loaded here.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => {} }));

describe('AddButton', () => {
  it('calls its handler with no arguments', () => {
    const handlePress = jest.fn();
    render(<AddButton handlePress={handlePress} />);
    const button = screen.getByLabelText('Add');
    expect(button.props.role).toBe('button');
    fireEvent.press(button, { nativeEvent: {} });
    // The empty argument list is the point: this fails if the press event passed in above is
    // handed on, so a handler with optional parameters cannot mistake an event for its first one.
    expect(handlePress).toHaveBeenCalledWith();
  });

  it('takes a caller-given name', () => {
    render(<AddButton handlePress={() => {}} accessibilityLabel="Upload Media in Library" />);
    expect(screen.getByLabelText('Upload Media in Library')).toBeTruthy();
  });
});

describe('DashboardTile', () => {
  it('is a button named by its label that opens on press', () => {
    const onPress = jest.fn();
    render(
      <DashboardTile
        label="Orders"
        icon={{ set: 'MaterialCommunityIcons', name: 'cart-outline' }}
        iconSize={48}
        iconColor="grey"
        onPress={onPress}
      />,
    );
    const tile = screen.getByLabelText('Orders');
    expect(tile.props.role).toBe('button');
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FullScreenLoader', () => {
  it('shows a spinner named Loading', () => {
    render(<FullScreenLoader />);
    expect(screen.getByLabelText('Loading').props.role).toBe('progressbar');
  });
});
