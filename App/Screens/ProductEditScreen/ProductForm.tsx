/*
 * Draws the fields for one product and turns a press into an update or a creation. Typed values
 * live in the store's form, while a picked image and picked categories live in component state
 * until saveBody joins them. On mounting, the form is filled from the product with any kept draft
 * laid over it, and only then are the fields drawn. While it is open, the draft reader can report
 * what differs from the product. A successful save drops the draft and calls onSaved, and the
 * parent answers by mounting a new form.
 */
import { Picker } from '@react-native-picker/picker';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PlainScrollView } from '@app/Components/PlainScrollView';
import { PlainText, PlainView } from '@app/Components/PlainElements';
import { RoundedButton } from '@app/Components/RoundedButton';
import { Picture } from '@app/Components/Picture';
import { fieldText, TextField } from '@app/Components/TextField';
import { showToast } from '@app/Services/Toast';
import { translate } from '@app/I18n/I18n';
import { useNavigation } from '@app/Navigation/NavigationContext';
import { CapabilitiesSelectors } from '@app/Store/Capabilities';
import { selectionOf } from '@app/Store/Categories';
import { dropDraft, keptDraft, useDraftReader, type DraftValues } from '@app/Store/Drafts';
import type { MediaItem } from '@app/Store/MediaListing';
import { readMediaItem } from '@app/Store/Records/Media';
import ProductEditActions, { viewOf, type ProductEditState, type ProductRecord } from '@app/Store/ProductEdit';
import { isRecord, readFlag } from '@app/Store/Records/Read';
import { useForm, type FormHandle } from '@app/Store/useForm';
import { useWriteAction } from '@app/Store/useWriteAction';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { PRODUCT_PLACEHOLDER } from './ProductPlaceholder';
import {
  categoryNames,
  PRODUCT_FORM,
  saveBody,
  SETTABLE_TYPE,
  shownControls,
  typeChoices,
  VISIBILITY_CHOICES,
  type Choice,
  type Choices,
  type ProductForm as FormValuesOf,
} from './ProductFormRules';

/**
 * The English text is also the key handed to translate when the toast is shown.
 */
export const TYPE_REFUSED = 'Only simple products can be made here';

/**
 * The controls only this form draws, with their styles, are otherwise made at its first drawing,
 * after the product's answer; asked for here they are ready before it.
 */
export function prepareProductForm(): void {
  // Reading the imported names is the whole effect; the array is discarded and nothing is drawn.
  void [Picker, Switch, TextField, RoundedButton];
}

const PLACEHOLDER_LABEL = 'Select an option';

/**
 * A null in values means the draft held no readable fields; choices is present either way, with
 * null for a pick that was not made.
 */
type Draft = { values: Readonly<Record<string, unknown>> | null; choices: Choices };

/** What was left unsent on this product, as the device kept it. */
function draftOf(kept: DraftValues | null): Draft | null {
  // Each part is checked separately, because the draft comes back untyped: an unreadable image
  // costs only the image, not the typed fields.
  if (kept === null) return null;
  const image = isRecord(kept.image) ? readMediaItem(kept.image) : null;
  // An empty list still counts as a selection, namely that of no categories. Anything that is not
  // a list becomes null, which leaves the product's own categories in place.
  const categories = Array.isArray(kept.categories) ? selectionOf(kept.categories) : null;
  return { values: isRecord(kept.values) ? kept.values : null, choices: { image, categories } };
}

/** The fields typed over the product's own; the rest comes from the site at the next opening. */
function changedValues(values: Readonly<Record<string, unknown>>, from: Readonly<Record<string, unknown>>): Record<string, unknown> {
  // Keys of both sides are joined, so a field present on only one of them is compared as well.
  // From { name: 'A', sku: '1' } to { name: 'B', sku: '1' } the result is { name: 'B' }.
  const keys = new Set([...Object.keys(values), ...Object.keys(from)]);
  // Strict comparison: a list counts as unchanged only while it is the same reference, and a stock
  // of 7 retyped as '7' counts as changed.
  return Object.fromEntries([...keys].filter((key) => values[key] !== from[key]).map((key) => [key, values[key]]));
}

/**
 * The product form for the product the slice holds. It is set up once from that product; the
 * screen draws it afresh after a successful save, so a failed one leaves everything the vendor
 * typed and chose in place for another press.
 */
type Saves = { isUpdating: (state: { productEdit: ProductEditState }) => boolean; updateError: (state: { productEdit: ProductEditState }) => boolean };

type Props = { product: ProductRecord; recordKey: string; saves: Saves; onSaved: () => void };

export function ProductForm({ product, recordKey, saves, onSaved }: Props) {
  const dispatch = useDispatch();
  const { navigate } = useNavigation();
  const caps = useSelector(CapabilitiesSelectors.getCapabilities);
  // Read from the product in the slice, not from the form, so nothing typed can alter the id, the
  // type or the categories seen here.
  const view = viewOf(product);
  const editing = view.id !== null;
  const form = useForm<FormValuesOf>(PRODUCT_FORM);
  const { initialize, change, select, read } = form;
  // Product 3004 keeps its draft under '3004', while a product without an id uses 'new'. The memo
  // keeps the same object until the id changes.
  const draftKey = useMemo(() => ({ form: PRODUCT_FORM, key: view.id === null ? 'new' : String(view.id) }), [view.id]);

  // Read once, at the first drawing. These values are also the baseline the draft is measured
  // against, so they must not move while the vendor types.
  const [setup] = useState(() => {
    const draft = draftOf(keptDraft(draftKey));
    // A creation starts from no values at all, even though a product record is passed in.
    const values: Readonly<Record<string, unknown>> = editing ? { ...product } : {};
    return { values, draft };
  });
  // Null means nothing was picked in this form, which is different from an empty list of
  // categories.
  const [choices, setChoices] = useState<Choices>(() => setup.draft?.choices ?? { image: null, categories: null });
  const [stockVisible, setStockVisible] = useState(() =>
    setup.draft?.values ? readFlag(setup.draft.values.manage_stock) : editing && view.manageStock,
  );

  // Before the first paint, so values another opening left in the form are never seen. The
  // fields are drawn only once it is filled: drawn before, each would draw again with its value.
  const [filled, setFilled] = useState(false);
  useLayoutEffect(() => {
    // The draft goes last so that it wins: a product { name: 'A', sku: '1' } with a draft { name:
    // 'B' } opens with the name B and the SKU 1.
    initialize({ ...setup.values, ...(setup.draft?.values ?? {}) });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- drawn again before the paint, and only this once
    setFilled(true);
  }, [initialize, setup]);

  useDraftReader(draftKey, () => {
    // Compared with the product's values and not with what the form was filled with, so fields
    // restored from an earlier draft still count as unsent and are kept again.
    const values = changedValues(read(), setup.values);
    const touched = Object.keys(values).length > 0;
    // Null reports that there is nothing to keep. A pick alone is enough for a draft, and so is an
    // empty category selection, because it is not null.
    return touched || choices.image !== null || choices.categories !== null ? { values, image: choices.image, categories: choices.categories } : null;
  });

  // A product created here takes its new id from the answer: the draft to drop is the one the press sent.
  const sending = useRef(draftKey);
  // Reads the form at the moment of the press, so the body holds the latest text. The record key
  // travels with both kinds of write, so that the saves selectors can tell this record's write
  // from another's.
  const write = () => {
    sending.current = draftKey;
    const save = saveBody(read(), choices);
    dispatch(save.kind === 'update' ? ProductEditActions.updateProduct(save.body, recordKey) : ProductEditActions.createProduct(save.body, recordKey));
  };
  // The draft has to go before onSaved runs: onSaved mounts a new form, which reads the kept draft
  // at once and would lay the old text over the site's answer. A failed save returns early and
  // leaves draft, fields and picks alone.
  const { busy, press } = useWriteAction(saves.isUpdating, saves.updateError, write, (saved) => {
    if (!saved) return;
    dropDraft(sending.current);
    onSaved();
  });

  // Uses the type of the loaded product. A variable product switched to simple in the picker
  // therefore gets its price and stock fields only after the save has been answered.
  const controls = shownControls(view.type, caps);
  // Only null falls back to the product's categories; an empty selection stays empty and is shown
  // as such.
  const shownCategories = choices.categories ?? (editing ? view.categories : []);
  // The picked image comes first, then the product's first picture. A creation has an empty
  // address here, which selects the placeholder below.
  const picture = choices.image?.source_url ?? (view.isCreation ? '' : view.firstImage);

  // The callback may run long after this drawing, so it updates from the current choices; picking
  // an image then keeps categories picked in the meantime, and the other way round.
  const pickImage = () =>
    navigate('MediaListingScreen', { onSelect: (image: MediaItem) => setChoices((current) => ({ ...current, image })) });
  const pickCategories = () =>
    navigate('CategoryListingScreen', {
      selectedCategories: shownCategories,
      onSelect: (categories) => setChoices((current) => ({ ...current, categories })),
    });

  // The handlers stay the same as long as change does, so a new drawing of the form does not give
  // the fields new ones.
  const changeName = useCallback((text: string) => change('name', text), [change]);
  const changeRegular = useCallback((text: string) => change('regular_price', text), [change]);
  const changeSale = useCallback((text: string) => change('sale_price', text), [change]);
  const changeSku = useCallback((text: string) => change('sku', text), [change]);
  // The quantity is stored as the text typed, with no conversion to a number here.
  const changeStock = useCallback((text: string) => change('stock_quantity', text), [change]);
  const changeType = useCallback(
    (value: string) => {
      // The empty value belongs to the "Select an option" item and is not a choice, so it neither
      // changes the form nor raises a toast.
      if (value === '') return;
      if (value === SETTABLE_TYPE) change('type', value);
      else showToast(translate(TYPE_REFUSED), { duration: 'long' });
    },
    [change],
  );
  // As with the type, the empty item is ignored and the earlier visibility stays.
  const changeVisibility = useCallback((value: string) => value !== '' && change('catalog_visibility', value), [change]);

  return (
    <PlainScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {filled ? (
        <>
          <TextField label={translate('Name')} select={select('name')} onChangeText={changeName} autoCapitalize="sentences" />
          <FormPicker form={form} field="type" label={translate('Product Type')} choices={typeChoices(caps)} onChange={changeType} />
          <FormPicker form={form} field="catalog_visibility" label={translate('Catalog Visibility')} choices={VISIBILITY_CHOICES} onChange={changeVisibility} />
          {controls.regularPrice ? <TextField label={translate('Regular Price')} select={select('regular_price')} onChangeText={changeRegular} /> : null}
          {controls.salePrice ? <TextField label={translate('Sale Price')} select={select('sale_price')} onChangeText={changeSale} /> : null}
          {controls.featuredImage ? (
            <PlainView style={styles.pickRow}>
              {/* The browser's own image in a named frame: the library's image would measure itself and draw twice once loaded, while the form is being drawn. */}
              <View style={styles.picture} role="img" accessibilityLabel={translate('Featured image')}>
                <Picture source={picture === '' ? PRODUCT_PLACEHOLDER : { uri: picture }} style={styles.pictureFill} />
              </View>
              <RoundedButton text={translate('Select Feature image')} onPress={pickImage} customStyle={styles.pickButton} />
            </PlainView>
          ) : null}
          {controls.sku ? <TextField label={translate('Sku')} select={select('sku')} onChangeText={changeSku} /> : null}
          {controls.manageStock ? (
            <StockSwitch
              form={form}
              onToggle={(next) => {
                // The form value is what gets sent, the local flag is what shows the quantity
                // field, so both change together. Switching off hides the quantity but leaves its
                // value in the form.
                change('manage_stock', next);
                setStockVisible(next);
              }}
            />
          ) : null}
          {controls.stockQuantity && stockVisible ? (
            <TextField label={translate('Stock Quantity')} select={select('stock_quantity')} onChangeText={changeStock} keyboardType="number-pad" />
          ) : null}
          <PlainView style={styles.pickRow}>
            <ScrollView style={styles.categoryColumn} nestedScrollEnabled role="group" accessibilityLabel={translate('Chosen categories')}>
              {categoryNames(shownCategories).map((name, index) => (
                <PlainText key={index} style={styles.categoryName}>
                  {name}
                </PlainText>
              ))}
            </ScrollView>
            <RoundedButton text={translate('Select Categories')} onPress={pickCategories} customStyle={styles.pickButton} />
          </PlainView>
          <RoundedButton
            text={translate(editing ? 'UPDATE PRODUCT' : 'CREATE PRODUCT')}
            onPress={press}
            disabled={busy}
            isLoading={busy}
            accessibilityState={{ busy, disabled: busy }}
            customStyle={styles.submit}
          />
        </>
      ) : null}
    </PlainScrollView>
  );
}

/**
 * Subscribes to its one field by itself and takes the shown value from the store. When onChange
 * declines a choice, the stored value is unchanged and remains the selected one.
 */
function FormPicker({
  form,
  field,
  label,
  choices,
  onChange,
}: {
  form: FormHandle<FormValuesOf>;
  field: 'type' | 'catalog_visibility';
  label: string;
  choices: readonly Choice[];
  /**
   * Also receives the empty text when the first item is picked, so the handler has to deal with
   * it.
   */
  onChange: (value: string) => void;
}) {
  const selected = fieldText(useSelector(form.select(field)));
  return (
    <>
      <PlainText style={styles.label}>{label}</PlainText>
      <Picker
        selectedValue={selected}
        onValueChange={(value) => onChange(String(value))}
        accessibilityLabel={label}
        mode="dialog"
        prompt={PLACEHOLDER_LABEL}
        style={styles.picker}
      >
        <Picker.Item label={PLACEHOLDER_LABEL} value="" />
        {choices.map((choice) => (
          <Picker.Item key={choice.value} label={translate(choice.label)} value={choice.value} />
        ))}
      </Picker>
    </>
  );
}

/**
 * Flips the stored flag it was drawn with and ignores the value the switch reports, so the result
 * follows from the form alone: drawn on, a tap asks for false.
 */
function StockSwitch({ form, onToggle }: { form: FormHandle<FormValuesOf>; onToggle: (next: boolean) => void }) {
  const on = readFlag(useSelector(form.select('manage_stock')));
  return (
    <PlainView style={styles.switchRow}>
      <PlainText style={styles.switchLabel}>{translate('Manage Stock')}</PlainText>
      <Switch
        value={on}
        onValueChange={() => onToggle(!on)}
        accessibilityLabel={translate('Manage Stock')}
        trackColor={{ true: Colors.secondaryColor, false: Colors.steel }}
      />
    </PlainView>
  );
}

/**
 * In categoryColumn the zero flexGrow stops the scroll view from stretching and maxHeight caps it
 * at 100, so a long list of categories scrolls inside its row.
 */
const styles = StyleSheet.create({
  content: { padding: Metrics.doubleBaseMargin, paddingBottom: Metrics.doubleSection },
  label: { fontSize: Fonts.size.medium, color: Colors.textColorOne, marginTop: Metrics.baseMargin, marginBottom: Metrics.smallMargin },
  picker: {
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.boderPicker,
    borderRadius: 4,
    padding: Metrics.baseMargin,
    fontSize: Fonts.size.medium,
  },
  pickRow: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.doubleBaseMargin },
  picture: { width: 100, height: 100, backgroundColor: Colors.background },
  pictureFill: { width: '100%', height: '100%' },
  pickButton: { flex: 1, width: undefined, marginStart: Metrics.doubleBaseMargin, marginTop: 0 },
  categoryColumn: { width: 120, maxHeight: 100, flexGrow: 0 },
  categoryName: { fontSize: Fonts.size.medium, color: Colors.text, paddingVertical: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Metrics.doubleBaseMargin },
  switchLabel: { fontSize: Fonts.size.medium, color: Colors.textColorOne },
  submit: { width: '100%', alignSelf: 'stretch', marginTop: Metrics.doubleSection },
});
