/*
 * Drives lazyScreen with fetches the tests control: one held open, one that fails first, and one
 * that brings a store feature. Each case makes its own lazy screen, because the fetched code is
 * remembered per lazyScreen call and not per mounted component. Unmounting and drawing again
 * therefore tests that memory, while the number of load calls tells a reused fetch from a new one.
 * The feature case also draws the same screen under two stores, as registration belongs to the
 * store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import { hostTexts } from '@app/Components/testing/webTree';
import { create } from '@app/Services/Api';
import { reducer as categories } from '@app/Store/Categories';
import { startStore } from '@app/Flows/testing/AppStore';
import type { Feature, RootState } from '@app/Store/StartStore';

import { lazyScreen } from './LazyScreen';

// The testing library reaches for the native renderer's modules; the web build has none.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const Orders = () => <Text>Orders page</Text>;
const failedFetch = () => Promise.reject(new Error('Loading chunk failed'));
const drawn = () => hostTexts(screen.root);
/** Lets the fetch and the drawing it wakes settle. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazyScreen', () => {
  it('shows a spinner until the code comes, then the screen, and fetches it once for every drawing', async () => {
    // The promise's resolver is kept here so that the test decides when the code arrives; the
    // spinner can be checked before that.
    let arrive: (module: { default: typeof Orders }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ default: typeof Orders }>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load);
    render(<Screen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => arrive({ default: Orders }));
    expect(drawn()).toEqual(['Orders page']);

    screen.unmount();
    // The new mount finds the module already loaded and takes it as its initial state, so the text
    // is there without waiting for an effect.
    render(<Screen />);
    expect(drawn()).toEqual(['Orders page']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a fetch that failed again, and draws the screen when that one works', async () => {
    // The first call rejects and later ones resolve, so two calls in total mean exactly one
    // repeat.
    const load = jest.fn().mockImplementationOnce(failedFetch).mockResolvedValue({ default: Orders });
    const Screen = lazyScreen(load);
    render(<Screen />);
    await settle();
    expect(drawn()).toContain('This page could not be loaded.');

    // The press clears the failure, which makes the effect run again. The failed promise was
    // dropped when it rejected, so this calls load a second time instead of meeting the same
    // rejection.
    fireEvent.press(screen.getByLabelText('TRY AGAIN'));
    await settle();
    expect(drawn()).toEqual(['Orders page']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preloads without drawing, and a failed preload leaves the next drawing to fetch again', async () => {
    const load = jest.fn().mockImplementationOnce(failedFetch).mockResolvedValue({ default: Orders });
    const Screen = lazyScreen(load);
    // preload swallows the rejection, so a caller that ignores its result causes no unhandled
    // rejection. Nothing of the failure is kept: the drawing below starts with the spinner and
    // fetches anew.
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(<Screen />);
    await settle();
    expect(drawn()).toEqual(['Orders page']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('registers the slices its code brings with the store it is drawn in, before drawing it', async () => {
    const feature: Feature = { reducers: { categories } };
    // Reading the slice on the first drawing fails unless the slice is already there.
    const Categories = () => <Text>{`${useSelector((state: RootState) => state.categories.payload?.length)} categories`}</Text>;
    const Screen = lazyScreen(() => Promise.resolve({ default: Categories, feature }));
    const first = startStore(create(), { persist: false }).store;
    render(
      <Provider store={first}>
        <Screen />
      </Provider>,
    );
    await settle();
    expect(drawn()).toEqual(['0 categories']);
    expect(first.hasFeature(feature)).toBe(true);

    // Code that came already is registered with another store before that one draws it too.
    screen.unmount();
    // The module is loaded by now, but this store lacks its feature, so the screen may not start
    // with it drawn. It goes through the effect again, which registers the feature first;
    // otherwise the selector would read payload of an undefined slice and throw.
    const second = startStore(create(), { persist: false }).store;
    render(
      <Provider store={second}>
        <Screen />
      </Provider>,
    );
    await settle();
    expect(drawn()).toEqual(['0 categories']);
    expect(second.hasFeature(feature)).toBe(true);
  });
});

