import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { showToast, TOAST_MS } from '@app/Services/Toast';

import { hostsWhere, hostTexts } from './testing/webTree';
import { ToastHost } from './Toast';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Drawn inside a view, so the tree has a root while no toast is up.
const renderHost = () =>
  render(
    <View>
      <ToastHost />
    </View>,
  );
const alerts = () => hostsWhere(screen.root, (props) => props.role === 'alert');

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one asked for before the host was drawn', () => {
    showToast('Logged in successfully');
    renderHost();
    expect(hostTexts(screen.root)).toEqual(['Logged in successfully']);
  });

  it('lets a new toast take the place of one still up, and hides each after its length', () => {
    renderHost();
    act(() => showToast('Updated Successfully', { duration: 'long' }));
    act(() => jest.advanceTimersByTime(TOAST_MS.short));
    act(() => showToast('Error Updating'));
    expect(hostTexts(screen.root)).toEqual(['Error Updating']);
    expect(alerts()).toHaveLength(1);

    // The first one's end does not cut the second short.
    act(() => jest.advanceTimersByTime(TOAST_MS.long - TOAST_MS.short));
    expect(hostTexts(screen.root)).toEqual(['Error Updating']);
    act(() => jest.advanceTimersByTime(TOAST_MS.short));
    expect(alerts()).toHaveLength(0);
  });
});
