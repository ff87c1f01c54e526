import { Picker } from '@react-native-picker/picker';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import { useRoute } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { readDeliveryBoys, readTrackingEntry } from '@app/Store/Records/Orders';
import ShipmentTrackingActions from '@app/Store/ShipmentTracking';
import { useForm } from '@app/Store/useForm';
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

  // Each opening starts from the entry as the list holds it, not from what an earlier opening
  // left in the form; done before the first paint, so those old values are never seen.
  useLayoutEffect(() => {
    initialize(entry);
  }, [initialize, entry]);

  const submit = () => dispatch(ShipmentTrackingActions.updateShipment(trackingBody(values, orderId, entry)));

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
        <RoundedButton text={translate('SUBMIT')} onPress={submit} customStyle={styles.submit} />
      </ScrollView>
    </View>
  );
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
