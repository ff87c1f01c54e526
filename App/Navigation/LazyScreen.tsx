import { useContext, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ReactReduxContext } from 'react-redux';

import { FailureLine } from '@app/Components/FailureLine';
import { FullScreenLoader } from '@app/Components/FullScreenLoader';
import { translate } from '@app/I18n/I18n';
import type { Feature, FeatureHost } from '@app/Store/StartStore';
import { Colors } from '@app/Themes';

/** A screen's code, and the slices and flows it brings to the store. */
export type ScreenModule = { default: ComponentType; feature?: Feature };

/** A screen whose code is fetched when it is first drawn, or earlier through `preload`. */
export type LazyScreen = ComponentType & { preload: () => Promise<unknown> };

/**
 * On the web each such screen's code is a bundle of its own, so the login screen does not wait for
 * the code of every feature; on a device it is in the one bundle and `import()` only defers running
 * it. A fetch that fails (the connection dropped) is offered again rather than kept. Not React's
 * `lazy`: its Suspense holds what has come behind the spinner for a while (300 ms), and a screen
 * whose code came early is drawn at once. The module's feature is registered with the store the
 * screen is drawn in before the screen is, so its first request meets its flows.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loaded: ScreenModule | null = null;
  let loading: Promise<ScreenModule> | null = null;
  const fetchScreen = () => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen() {
    const host = useContext(ReactReduxContext)?.store as Partial<FeatureHost> | undefined;
    const isReady = (module: ScreenModule) => !module.feature || !host?.hasFeature || host.hasFeature(module.feature);
    const [drawn, setDrawn] = useState<{ Loaded: ComponentType | null; hasFailed: boolean }>(() => ({
      Loaded: loaded && isReady(loaded) ? loaded.default : null,
      hasFailed: false,
    }));
    const { Loaded, hasFailed } = drawn;
    useEffect(() => {
      if (Loaded || hasFailed) return undefined;
      let live = true;
      fetchScreen().then(
        (module) => {
          if (module.feature) host?.registerFeature?.(module.feature);
          if (live) setDrawn({ Loaded: module.default, hasFailed: false });
        },
        () => live && setDrawn({ Loaded: null, hasFailed: true }),
      );
      return () => {
        live = false;
      };
    }, [Loaded, hasFailed, host]);
    if (Loaded) return <Loaded />;
    if (!hasFailed) return <FullScreenLoader />;
    return (
      <View style={styles.page}>
        <FailureLine text={translate('This page could not be loaded.')} onRetry={() => setDrawn({ Loaded: null, hasFailed: false })} />
      </View>
    );
  }
  return Object.assign(Screen, { preload: () => fetchScreen().catch(() => undefined) });
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', backgroundColor: Colors.background },
});
