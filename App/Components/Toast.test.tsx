import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { showToast, TOAST_MS } from '@app/Services/Toast';

import { componentsWhere, hostsWhere, hostTexts } from './testing/webTree';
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

  it('shows a toast beside the app, never over it, and leaves the app mounted as it was', () => {
    let mounts = 0;
    function App() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>the app</Text>;
    }
    render(
      <ToastHost>
        <App />
      </ToastHost>,
    );
    act(() => showToast('Logged in successfully'));
    act(() => showToast('Token Expired', { position: 'top' }));
    act(() => showToast('Updated Successfully'));
    expect(mounts).toBe(1);
    // The toast is in a place of its own after the app's, not a layer on top of it.
    expect(hostTexts(screen.root)).toEqual(['the app', 'Updated Successfully']);
    const [toast] = alerts();
    const layers = componentsWhere(screen.root, (props) => StyleSheet.flatten(props.style as StyleProp<ViewStyle>)?.position === 'absolute');
    expect(layers).toEqual([]);
    expect(toast).toBeDefined();
  });

  it('hides from screen readers a toast whose words are read out where they stay', () => {
    renderHost();
    act(() => showToast('Incorrect Username or Password', { spoken: false }));
    expect(hostTexts(screen.root)).toEqual(['Incorrect Username or Password']);
    expect(hostsWhere(screen.root, (props) => props['aria-hidden'] === true)).toHaveLength(1);
    expect(hostsWhere(screen.root, (props) => props['aria-live'] !== undefined)).toHaveLength(0);
    act(() => showToast('Error Updating'));
    expect(hostsWhere(screen.root, (props) => props['aria-hidden'] === true)).toHaveLength(0);
  });
});
