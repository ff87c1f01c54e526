import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PlainText } from '@app/Components/PlainElements';
import { RangeCalendar } from '@app/Components/RangeCalendar';
import { isDay, today, type Day } from '@app/Components/RangeCalendarDates';
import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import { Colors, Fonts, Metrics } from '@app/Themes';

type Props = {
  /** Names the field and its calendar for screen readers. */
  label: string;
  /** "YYYY-MM-DD", or '' for none. */
  value: string;
  /** The earliest day offered, "YYYY-MM-DD". */
  minDate?: string | null;
  onChange: (date: string) => void;
};

/** The month to open at: the field's day, else the earliest day offered, else today's. */
const monthOf = (date: string): Day => (isDay(date) ? date : today());

/** A date shown as text; a press opens a month calendar whose choice counts only on Confirm. */
export function BookingDateField({ label, value, minDate = null, onChange }: Props) {
  const [open, setOpen] = useState(false);
  // The calendar's layer is made on the first opening: a closed one still costs the screen a
  // portal of its own, with every event listener of the page set on it again. Once made it stays,
  // so a closing fades out as the layer was built to.
  const [made, setMade] = useState(false);
  const [chosen, setChosen] = useState(value);
  const [shown, setShown] = useState<Day>(() => monthOf(value));

  const openPicker = () => {
    setChosen(value);
    setShown(monthOf(isDay(value) ? value : (minDate ?? '')));
    setMade(true);
    setOpen(true);
  };
  const confirm = () => {
    setOpen(false);
    if (chosen !== '') onChange(chosen);
  };

  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${value === '' ? translate('select date') : value}`} onPress={openPicker} style={styles.field}>
        <PlainText style={[styles.fieldText, value === '' && styles.placeholder]}>{value === '' ? translate('select date') : value}</PlainText>
      </Pressable>
      {made ? (
        <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} aria-label={label}>
          <View style={styles.backdrop}>
            <View style={styles.sheet} accessibilityViewIsModal>
              <RangeCalendar
                mode="single"
                startDate={chosen === '' ? null : chosen}
                endDate={null}
                displayedDate={shown}
                minDate={minDate}
                onChange={(change) => {
                  if (change.startDate) setChosen(change.startDate);
                  if (change.displayedDate) setShown(change.displayedDate);
                }}
              />
              <View style={styles.buttons}>
                <RoundedButton text={translate('Cancel')} onPress={() => setOpen(false)} customStyle={styles.button} />
                <RoundedButton text={translate('Confirm')} onPress={confirm} disabled={chosen === ''} isDisabled={chosen === ''} customStyle={styles.button} />
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: Colors.boderPicker, borderRadius: 4, paddingVertical: Metrics.smallMargin, paddingHorizontal: Metrics.smallMargin },
  fieldText: { fontSize: Fonts.size.medium, color: Colors.text },
  placeholder: { color: Colors.textColorOne },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Colors.background, borderRadius: 8, padding: Metrics.baseMargin, width: 320, maxWidth: '95%' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Metrics.baseMargin },
  button: { width: 120 },
});
