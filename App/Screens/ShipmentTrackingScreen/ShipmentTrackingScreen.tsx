/*
 * Lets a vendor edit the tracking code, link and delivery person of one order item and submit
 * them. The route's params are read once and fill the form, with any unsent draft laid on top;
 * typing then goes through the form store, which the fields read by their own selectors. A press
 * reads the current values, builds the body and dispatches the update, and only a successful write
 * drops the draft. Two refs carry the values from the press to that outcome, so what counts as
 * sent is what was pressed with, not what has been typed since.
 */
import { Picker } from '@react-native-picker/picker';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { OutboxMark } from '@app/Components/OutboxMark';
import { RoundedButton } from '@app/Components/RoundedButton';
import { fieldText, TextField } from '@app/Components/TextField';
import { translate } from '@app/I18n/I18n';
import { useParams } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { dropDraft, keptDraft, useDraftReader, type DraftValues } from '@app/Store/Drafts';
import { readDeliveryBoys, readTrackingEntry } from '@app/Store/Records/Orders';
import ShipmentTrackingActions, { shipmentKey, ShipmentTrackingSelectors, type ShipmentTrackingState } from '@app/Store/ShipmentTracking';
import { useForm, type FormHandle } from '@app/Store/useForm';
import { useOutboxEntries } from '@app/Store/useOutbox';
import { useWriteAction } from '@app/Store/useWriteAction';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { deliveryChoices, headerTitle, SHIPMENT_FORM, trackingBody, trackingFormOf, type DeliveryChoice, type TrackingForm } from './ShipmentTrackingRules';

export default function ShipmentTrackingScreen() {
  const dispatch = useDispatch();
  const params = useParams('ShipmentTrackingScreen');
  // Read once and held in state. The entry is a dependency of the draft key, so a fresh object on
  // each drawing would run the initialising effect again, over what the vendor has typed.
  const [entry] = useState(() => readTrackingEntry(params?.item));
  // The form starts from the entry exactly as the site sent it: the body sends it back so.
  const [opened] = useState(() => trackingFormOf(params?.item));
  const [orderId] = useState(() => params?.order_id ?? '');
  // Null, when no list can be read, hides the picker altogether; an empty list still shows it,
  // with the prompt as its one item.
  const [deliveryBoys] = useState(() => {
    const people = readDeliveryBoys(params?.delivery_boys);
    return people ? deliveryChoices(people) : null;
  });
  const form = useForm<TrackingForm>(SHIPMENT_FORM);
  const { initialize, change, select, read, reset } = form;
  // One draft per order and item: order 77 with item 5 gives the key '77/5'.
  const draftKey = useMemo(() => ({ form: SHIPMENT_FORM, key: `${String(orderId)}/${String(entry.item_id ?? '')}` }), [orderId, entry]);

  // Each opening starts from the entry as the list holds it, before the first paint, with what
  // the vendor last left unsent for this item laid over it. Leaving empties the form: what was
  // typed lives on as the draft only, never in the plainly kept form state.
  useLayoutEffect(() => {
    // The draft comes second in the spread, so its values win over the entry's. It passes through
    // trackingFormOf as well, which drops an edited field that no input could show.
    initialize({ ...opened, ...trackingFormOf(keptDraft(draftKey)) });
  }, [initialize, opened, draftKey]);
  // The effect does nothing but hand back reset as its cleanup, which React calls when the screen
  // goes away. It is kept apart from the effect above so that a changed draft key would not empty
  // the form.
  useLayoutEffect(() => reset, [reset]);

  // What the site last accepted from this form; anything else typed here is a draft.
  const sent = useRef<DraftValues | null>(null);
  // Null means there is nothing to keep: the values are either the very object the site accepted
  // or equal to the entry as opened. The first test is by identity, so it holds only as long as
  // read returns that same object.
  useDraftReader(draftKey, () => {
    const values = read();
    return values === sent.current || sameValues(values, opened) ? null : values;
  });

  const changeCode = useCallback((text: string) => change('tracking_code', text), [change]);
  const changeUrl = useCallback((text: string) => change('tracking_url', text), [change]);
  // This entry's own write: one still running for another entry is not shown here.
  const own = useMemo(() => {
    // The key names this order and item, and both selectors are bound to it. Memoising them keeps
    // the same two functions from one drawing to the next.
    const key = shipmentKey(orderId, entry.item_id);
    return {
      isUpdating: (state: { shipment: ShipmentTrackingState }) => ShipmentTrackingSelectors.isUpdatingFor(state, key),
      hasUpdatingError: (state: { shipment: ShipmentTrackingState }) => ShipmentTrackingSelectors.hasUpdatingErrorFor(state, key),
    };
  }, [orderId, entry]);
  // Writes for this item held in the outbox; each gets its own mark above the button.
  const waiting = useOutboxEntries('tracking', shipmentKey(orderId, entry.item_id));
  const pressedWith = useRef<DraftValues | null>(null);
  // The values are read at the press, so the screen is not drawn again on every keystroke.
  const write = () => {
    const values = read();
    // Remembered here because the outcome arrives later, when the form may already hold something
    // newer.
    pressedWith.current = values;
    dispatch(ShipmentTrackingActions.updateShipment(trackingBody(values, orderId, entry)));
  };
  // On failure nothing changes, so the draft survives. On success the values from the press become
  // the accepted ones before the draft is dropped, so that the draft reader does not report those
  // same values as unsent.
  const { busy, press } = useWriteAction(own.isUpdating, own.hasUpdatingError, write, (saved) => {
    if (!saved) return;
    sent.current = pressedWith.current;
    dropDraft(draftKey);
  });

  return (
    <View style={styles.page}>
      <ScreenHeader title={headerTitle(entry)} />
      <ScrollView contentContainerStyle={styles.content}>
        <TextField label={translate('Tracking Code')} select={select('tracking_code')} onChangeText={changeCode} />
        <TextField label={translate('Tracking URL')} select={select('tracking_url')} onChangeText={changeUrl} keyboardType="url" />
        {deliveryBoys ? <DeliveryPersonField form={form} choices={deliveryBoys} /> : null}
        {waiting.map((kept) => (
          <OutboxMark key={kept.id} entry={kept} />
        ))}
        <RoundedButton
          text={translate('SUBMIT')}
          onPress={press}
          disabled={busy}
          isLoading={busy}
          accessibilityState={{ busy, disabled: busy }}
          customStyle={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Subscribes to delivery_boy by itself, so choosing a person need not redraw the whole screen. The
 * choices carry ids as text, and a pick is stored as text too; the prompt item stands for no
 * person and stores an empty text.
 */
function DeliveryPersonField({ form, choices }: { form: FormHandle<TrackingForm>; choices: DeliveryChoice[] }) {
  const selected = fieldText(useSelector(form.select('delivery_boy')));
  return (
    <>
      <Text style={styles.label}>{translate('Delivery Person')}</Text>
      <Picker
        selectedValue={selected}
        onValueChange={(value) => form.change('delivery_boy', String(value))}
        accessibilityLabel={translate('Delivery Person')}
        mode="dialog"
        prompt="Select a delivery person"
        style={styles.picker}
      >
        <Picker.Item label="Select a delivery person" value="" />
        {choices.map((person) => (
          <Picker.Item key={person.value} label={person.label} value={person.value} />
        ))}
      </Picker>
    </>
  );
}

/**
 * Compares over the keys of both sides, so a field added or removed counts as a change unless its
 * value is undefined. The comparison is strict: the number 3 and the text '3' differ, and nested
 * objects are equal only if they are the same object.
 */
function sameValues(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => a[key] === b[key]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  content: { padding: Metrics.doubleBaseMargin },
  label: { fontSize: Fonts.size.medium, color: Colors.textColorOne, marginTop: Metrics.baseMargin, marginBottom: Metrics.smallMargin },
  picker: { backgroundColor: Colors.background, borderWidth: 1, borderColor: Colors.boderPicker, borderRadius: 4, padding: Metrics.baseMargin, fontSize: Fonts.size.medium },
  submit: { width: '100%', alignSelf: 'stretch', marginTop: Metrics.doubleBaseMargin },
});
