/*
 * Drives ToastHost through showToast and reads the result from the rendered web tree. Fake timers
 * stand in for the wait until a toast hides, so calls that change a mounted host are wrapped in
 * act to let its state and effects settle. The first group covers order, timing, layout and screen
 * reader output; the second covers how safe-area gaps pass between the toast's band and the
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showToast, TOAST_MS } from '@app/Services/Toast';

import { useSafeInsets } from './SafeArea';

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
/**
 * Spoken and unspoken toasts both carry the alert role, so the length of this list tells how many
 * are up.
 */
const alerts = () => hostsWhere(screen.root, (props) => props.role === 'alert');

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No host is attached when showToast runs, so the message has to be kept until the host's effect
  // attaches. No act is needed, as nothing is mounted yet.
  it('shows one asked for before the host was drawn', () => {
    showToast('Logged in successfully');
    renderHost();
    expect(hostTexts(screen.root)).toEqual(['Logged in successfully']);
  });

  it('lets a new toast take the place of one still up, and hides each after its length', () => {
    renderHost();
    act(() => showToast('Updated Successfully', { duration: 'long' }));
    // The long toast is still up at this point; the next one must replace it and not queue behind
    // it.
    act(() => jest.advanceTimersByTime(TOAST_MS.short));
    act(() => showToast('Error Updating'));
    expect(hostTexts(screen.root)).toEqual(['Error Updating']);
    expect(alerts()).toHaveLength(1);

    // The first one's end does not cut the second short.
    act(() => jest.advanceTimersByTime(TOAST_MS.long - TOAST_MS.short));
    // The clock now stands at TOAST_MS.long, when the first toast's timer would have fired. The
    // second has been up for long minus short, so this holds only while that difference is less
    // than its own length.
    expect(hostTexts(screen.root)).toEqual(['Error Updating']);
    act(() => jest.advanceTimersByTime(TOAST_MS.short));
    expect(alerts()).toHaveLength(0);
  });

  it('shows a toast beside the app, never over it, and leaves the app mounted as it was', () => {
    // Counts mounts, not drawings: the effect has no dependencies, so it runs again only if App is
    // thrown away and rebuilt.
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
    // Going from default to top and back fills and empties the places on both sides of the app,
    // which would remount it if its own place in the tree moved.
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

  // An unspoken toast stays visible but is taken out of the accessibility tree and has no live
  // region, so its words are not read twice. The spoken toast that follows must not inherit the
  // hiding.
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

describe('the status bar and home indicator gaps under a toast', () => {
  // Top and bottom differ so that a mix-up of the two edges shows in the numbers.
  const DEVICE = { top: 30, right: 0, bottom: 20, left: 0 };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // What a screen's header and frame would leave free: the gaps the app below still has to keep.
  function Screen() {
    const { top, bottom } = useSafeInsets();
    return <Text>{`screen ${top}/${bottom}`}</Text>;
  }
  // Each gap is kept once: by the band that lies over it, otherwise by the screen.
  const gaps = () => {
    // The band is recognised by its style: numeric top and bottom padding plus a background. The
    // toast inside it sets paddingVertical instead, so it does not match.
    const bands = componentsWhere(screen.root, (props) => {
      const style = StyleSheet.flatten(props.style as StyleProp<ViewStyle>);
      return typeof style?.paddingTop === 'number' && typeof style.paddingBottom === 'number' && style.backgroundColor !== undefined;
    }).map((node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>));
    const [band] = bands;
    return { band: band ? [band.paddingTop, band.paddingBottom] : null, screen: hostTexts(screen.root).find((text) => text.startsWith('screen')) };
  };

  // With a top toast the band pads 30 + 8 = 38 above and the plain 8 below, while the screen's top
  // gap drops from 30 to 0 and its bottom gap stays 20. A bottom toast mirrors this with 20 + 8 =
  // 28.
  it.each<[string, 'top' | 'default' | null, { band: unknown[] | null; screen: string }]>([
    ['no toast: the screen keeps both', null, { band: null, screen: 'screen 30/20' }],
    ['a top toast: its band keeps the top one, the screen only the bottom', 'top', { band: [30 + 8, 8], screen: 'screen 0/20' }],
    ['a bottom toast: its band keeps the bottom one, the screen only the top', 'default', { band: [8, 20 + 8], screen: 'screen 30/0' }],
  ])('%s', (_case, position, expected) => {
    render(
      <SafeAreaInsetsContext.Provider value={DEVICE}>
        <ToastHost>
          <Screen />
        </ToastHost>
      </SafeAreaInsetsContext.Provider>,
    );
    if (position) act(() => showToast('Token Expired', { position }));
    expect(gaps()).toEqual(expected);
    act(() => jest.advanceTimersByTime(TOAST_MS.long));
    // Once the toast has gone the screen must get its gap back; in the case without a toast
    // nothing has changed.
    expect(gaps()).toEqual({ band: null, screen: 'screen 30/20' });
  });

  it('draws only its band where the device keeps no gaps (the browser): the screens under it are not drawn again', () => {
    let drawings = 0;
    function Counted() {
      const { top, bottom } = useSafeInsets();
      // Incremented in the component's body, so it counts each drawing, including one caused by a
      // changed inset context.
      drawings += 1;
      return <Text>{`screen ${top}/${bottom}`}</Text>;
    }
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <ToastHost>
          <Counted />
        </ToastHost>
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => showToast('Logged in successfully'));
    act(() => showToast('Token Expired', { position: 'top' }));
    expect(hostTexts(screen.root)).toContain('Token Expired');
    act(() => jest.advanceTimersByTime(TOAST_MS.long));
    expect(alerts()).toHaveLength(0);
    expect(drawings).toBe(1);
  });
});
