import { useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { OfflineLine } from '@app/Components/OfflineLine';
import { FullScreenLoader } from '@app/Components/FullScreenLoader';
import { NoticeBanner } from '@app/Components/NoticeBanner';
import { OutboxMark } from '@app/Components/OutboxMark';
import { translate } from '@app/I18n/I18n';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import FormActions from '@app/Store/Form';
import type { OfflineView } from '@app/Store/Offline';
import ProductEditActions, { ProductEditSelectors, type ProductEditState } from '@app/Store/ProductEdit';
import { useOutboxEntries } from '@app/Store/useOutbox';
import { Colors, Metrics } from '@app/Themes';

import { ProductForm } from './ProductForm';
import { keptProductText, PRODUCT_FORM } from './ProductFormRules';

type Root = { productEdit: ProductEditState };

/**
 * What both product screens draw: the loader while the product loads or a save runs, the banner
 * when it could not be opened, otherwise the form. The form stays mounted under the loader during
 * a save, so what the vendor typed and chose is still there if the save fails; a successful save
 * sets the form up afresh from the product the site answered with.
 */
export function ProductEditor({ title, recordKey, open, offlineView }: { title: string; recordKey: string; open: () => void; offlineView?: OfflineView }) {
  const dispatch = useDispatch();
  // Only this editor's record and its own save: one still running for a product opened before
  // shows neither its loader nor its answer here.
  const product = useSelector((state: Root) => ProductEditSelectors.getProductFor(state, recordKey));
  const loading = useSelector((state: Root) => ProductEditSelectors.isLoadingFor(state, recordKey));
  const saving = useSelector((state: Root) => ProductEditSelectors.isUpdatingFor(state, recordKey));
  const failed = useSelector((state: Root) => ProductEditSelectors.hasErrorFor(state, recordKey));
  const own = useMemo(
    () => ({
      isUpdating: (state: Root) => ProductEditSelectors.isUpdatingFor(state, recordKey),
      updateError: (state: Root) => ProductEditSelectors.updateErrorFor(state, recordKey),
    }),
    [recordKey],
  );
  const [generation, setGeneration] = useState(0);

  const [opening] = useState(() => open);
  // Whatever the slice held before this screen opened (a product kept on the device from an
  // earlier run) is never drawn: the form waits until the screen has asked for its own product.
  const store = useStore<Root>();
  const [before] = useState(() => store.getState().productEdit);
  const opened = useSelector((state: Root) => state.productEdit !== before);
  useLayoutEffect(() => {
    opening();
    return () => {
      dispatch(ProductEditActions.reset());
      dispatch(FormActions.resetForm(PRODUCT_FORM));
    };
  }, [dispatch, opening]);

  const waiting = !opened || loading || saving || (product === null && !failed);
  const kept = [...useOutboxEntries('productEdit', recordKey), ...useOutboxEntries('productCreate', recordKey)];
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} />
      {kept.map((entry) => (
        <View key={entry.id} style={styles.kept}>
          <OutboxMark entry={entry} mine={keptProductText(entry.inputs[entry.inputs.length - 1])} describe={(value) => keptProductText(safeJson(value))} />
        </View>
      ))}
      {opened && failed && !loading ? <NoticeBanner title={translate('Failed to open product for edit')} /> : null}
      {opened && product !== null && !loading && offlineView ? <OfflineLine view={offlineView} /> : null}
      {opened && product !== null && !loading ? (
        <View
          style={[styles.page, waiting && styles.hidden]}
          accessibilityElementsHidden={waiting}
          importantForAccessibility={waiting ? 'no-hide-descendants' : 'auto'}
        >
          <ProductForm key={generation} product={product} recordKey={recordKey} saves={own} onSaved={() => setGeneration((n) => n + 1)} />
        </View>
      ) : null}
      {waiting && !failed ? <FullScreenLoader /> : null}
    </View>
  );
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

const styles = StyleSheet.create({
  kept: { paddingHorizontal: Metrics.doubleBaseMargin },
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  hidden: { display: 'none' },
});
