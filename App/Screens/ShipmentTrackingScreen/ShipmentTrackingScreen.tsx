import { Picker } from '@react-native-picker/picker';
import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { RoundedButton } from '@app/Components/RoundedButton';
import { fieldText, TextField } from '@app/Components/TextField';
import { translate } from '@app/I18n/I18n';
import { useRoute } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { recordOf } from '@app/Services/Format';
import ShipmentTrackingActions from '@app/Store/ShipmentTracking';
import { useForm, type FormHandle } from '@app/Store/useForm';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { deliveryChoices, headerTitle, SHIPMENT_FORM, trackingBody, trackingFormOf, type DeliveryChoice, type TrackingForm } from './ShipmentTrackingRules';

export default function ShipmentTrackingScreen() {
  const dispatch = useDispatch();
  const params = useRoute().params ?? {};
  const [entry] = useState(() => recordOf(params.item));
  const [orderId] = useState(() => params.order_id ?? '');
  const [deliveryBoys] = useState(() => (Array.isArray(params.delivery_boys) ? deliveryChoices(params.delivery_boys) : null));
  const form = useForm<TrackingForm>(SHIPMENT_FORM);
  const { initialize, change, select, read } = form;

  // Each opening starts from the entry as the list holds it, not from what an earlier opening
  // left in the form; done before the first paint, so those old values are never seen.
  useLayoutEffect(() => {
    initialize(trackingFormOf(entry));
  }, [initialize, entry]);

  const changeCode = useCallback((text: string) => change('tracking_code', text), [change]);
  const changeUrl = useCallback((text: string) => change('tracking_url', text), [change]);
  // The values are read at the press, so the screen is not drawn again on every keystroke.
  const submit = () => dispatch(ShipmentTrackingActions.updateShipment(trackingBody(read(), orderId, entry)));

  return (
    <View style={styles.page}>
      <ScreenHeader title={headerTitle(entry)} />
      <ScrollView contentContainerStyle={styles.content}>
        <TextField label={translate('Tracking Code')} select={select('tracking_code')} onChangeText={changeCode} />
        <TextField label={translate('Tracking URL')} select={select('tracking_url')} onChangeText={changeUrl} keyboardType="url" />
        {deliveryBoys ? <DeliveryPersonField form={form} choices={deliveryBoys} /> : null}
        <RoundedButton text={translate('SUBMIT')} onPress={submit} customStyle={styles.submit} />
      </ScrollView>
    </View>
  );
}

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  content: { padding: Metrics.doubleBaseMargin },
  label: { fontSize: Fonts.size.medium, color: Colors.textColorOne, marginTop: Metrics.baseMargin, marginBottom: Metrics.smallMargin },
  picker: { backgroundColor: Colors.background, borderWidth: 1, borderColor: Colors.boderPicker, borderRadius: 4, padding: Metrics.baseMargin, fontSize: Fonts.size.medium },
  submit: { width: '100%', alignSelf: 'stretch', marginTop: Metrics.doubleBaseMargin },
});
