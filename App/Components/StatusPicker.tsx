import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text } from 'react-native';

import { PlainText, PlainView } from '@app/Components/PlainElements';
import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import { Colors, Fonts, Metrics } from '@app/Themes';

export type StatusEntry = { readonly code: string; readonly label: string };

type Props = {
  /** The code chosen; '' when the record's status is none of the entries. */
  value: string;
  entries: readonly StatusEntry[];
  onChoose: (code: string) => void;
  /** Whether the choice may be sent; the button also waits while a write runs. */
  canSend: boolean;
  onUpdate: () => void;
  busy: boolean;
  failed: boolean;
};

/**
 * The picker's code is otherwise first run as the first record's answer is drawn; asked for here
 * it is ready before.
 */
export function prepareStatusPicker(): void {
  void Picker;
}

/** The details screens' status line: the picker, its Update button, and the line saying a write was not saved. */
export function StatusPicker({ value, entries, onChoose, canSend, onUpdate, busy, failed }: Props) {
  const enabled = canSend && !busy;
  return (
    <>
      <PlainText style={styles.label}>{translate('Status')}</PlainText>
      <PlainView style={styles.line}>
        <Picker
          selectedValue={value}
          onValueChange={(code) => {
            if (code !== '') onChoose(String(code));
          }}
          accessibilityLabel={translate('Status')}
          mode="dropdown"
          style={styles.picker}
        >
          {/* A status outside the list (cancelled, failed) shows as no choice rather than as the first entry. */}
          {value === '' ? <Picker.Item label="-" value="" enabled={false} /> : null}
          {entries.map((entry) => (
            <Picker.Item key={entry.code} label={translate(entry.label)} value={entry.code} />
          ))}
        </Picker>
        <RoundedButton
          text={translate('Update')}
          // Named for what it updates: a details screen has other Update buttons (the booking's own).
          accessibilityLabel={translate('Update Status')}
          onPress={onUpdate}
          disabled={!enabled}
          isDisabled={!enabled}
          isLoading={busy}
          customStyle={styles.update}
        />
      </PlainView>
      {failed && !busy ? (
        <Text accessibilityLiveRegion="polite" style={styles.failure}>
          {translate('Status not saved')}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: Fonts.size.medium, color: Colors.textColorOne },
  line: { flexDirection: 'row', alignItems: 'center' },
  picker: { flex: 1, borderWidth: 1, borderColor: Colors.boderPicker, borderRadius: 4, padding: Metrics.smallMargin, fontSize: Fonts.size.medium },
  update: { width: 80, minHeight: 36, marginTop: 0, marginStart: Metrics.baseMargin, paddingVertical: Metrics.smallMargin },
  failure: { fontSize: Fonts.size.medium, color: Colors.brickred, marginTop: Metrics.smallMargin },
});
