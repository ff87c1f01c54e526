import { Picker } from '@react-native-picker/picker';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import { useRoute } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { claimDraft, useDraftSource, type DraftValues } from '@app/Store/Drafts';
import { readDeliveryBoys, readTrackingEntry } from '@app/Store/Records/Orders';
import ShipmentTrackingActions, { ShipmentTrackingSelectors } from '@app/Store/ShipmentTracking';
import { useForm } from '@app/Store/useForm';
import { useWriteAction } from '@app/Store/useWriteAction';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { deliveryChoices, fieldText, headerTitle, SHIPMENT_FORM, trackingBody } from './ShipmentTrackingRules';

export default function ShipmentTrackingScreen() {
  const dispatch = useDispatch();
  const params = useRoute().params ?? {};
  const [entry] = useState(() => readTrackingEntry(params.item));
  const [orderId] = useState(() => params.order_id ?? '');
  const [deliveryBoys] = useState(() => {
    const people = readDeliveryBoys(params.delivery_boys);
    return people ? deliveryChoices(people) : null;
  });
  const form = useForm(SHIPMENT_FORM);
  const { initialize, values } = form;

  const draftKey = useMemo(() => ({ form: SHIPMENT_FORM, key: `${String(orderId)}/${String(entry.item_id ?? '')}` }), [orderId, entry]);

  // Each opening starts from the entry as the list holds it, not from what an earlier opening
  // left in the form; done before the first paint, so those old values are never seen. Only
  // what the vendor was typing here when the session ended comes back instead.
  useLayoutEffect(() => {
    initialize({ ...(claimDraft(draftKey) ?? entry) });
  }, [initialize, entry, draftKey]);

  const [sent, setSent] = useState<DraftValues | null>(null);
  const unsent = values !== sent && Object.keys(values).length > 0 && !sameValues(values, entry);
  useDraftSource(draftKey, unsent ? values : null);

  const pressedWith = useRef<DraftValues | null>(null);
  const write = useCallback(() => {
    pressedWith.current = values;
    dispatch(ShipmentTrackingActions.updateShipment(trackingBody(values, orderId, entry)));
  }, [dispatch, values, orderId, entry]);
  const { busy, press } = useWriteAction(ShipmentTrackingSelectors.isUpdating, ShipmentTrackingSelectors.hasUpdatingError, write, (saved) => {
    if (saved) setSent(pressedWith.current);
  });

  return (
    <View style={styles.page}>
      <ScreenHeader title={headerTitle(entry)} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.label}>{translate('Tracking Code')}</Text>
        <TextInput
          value={fieldText(values, 'tracking_code')}
          onChangeText={(text) => form.change('tracking_code', text)}
          accessibilityLabel={translate('Tracking Code')}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        <Text style={styles.label}>{translate('Tracking URL')}</Text>
        <TextInput
          value={fieldText(values, 'tracking_url')}
          onChangeText={(text) => form.change('tracking_url', text)}
          accessibilityLabel={translate('Tracking URL')}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          style={styles.input}
        />
        {deliveryBoys ? (
          <>
            <Text style={styles.label}>{translate('Delivery Person')}</Text>
            <Picker
              selectedValue={fieldText(values, 'delivery_boy')}
              onValueChange={(value) => form.change('delivery_boy', String(value))}
              accessibilityLabel={translate('Delivery Person')}
              mode="dialog"
              prompt="Select a delivery person"
              style={styles.picker}
            >
              <Picker.Item label="Select a delivery person" value="" />
              {deliveryBoys.map((person) => (
                <Picker.Item key={person.value} label={person.label} value={person.value} />
              ))}
            </Picker>
          </>
        ) : null}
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

function sameValues(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => a[key] === b[key]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  content: { padding: Metrics.doubleBaseMargin },
  label: { fontSize: Fonts.size.medium, color: Colors.textColorOne, marginTop: Metrics.baseMargin, marginBottom: Metrics.smallMargin },
  input: {
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.boderPicker,
    borderRadius: 4,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.baseMargin,
    fontSize: Fonts.size.medium,
    color: Colors.text,
  },
  picker: { backgroundColor: Colors.background, borderWidth: 1, borderColor: Colors.boderPicker, borderRadius: 4, padding: Metrics.baseMargin, fontSize: Fonts.size.medium },
  submit: { width: '100%', alignSelf: 'stretch', marginTop: Metrics.doubleBaseMargin },
});
