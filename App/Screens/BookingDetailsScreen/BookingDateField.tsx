import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { monthGrid, monthTitle, shiftMonth, type Month } from './MonthGrid';

type Props = {
  /** Names the field and its calendar for screen readers. */
  label: string;
  /** "YYYY-MM-DD", or '' for none. */
  value: string;
  /** The earliest day offered, "YYYY-MM-DD". */
  minDate?: string | null;
  onChange: (date: string) => void;
};

function monthOf(date: string): Month {
  const m = /^(\d{4})-(\d{2})-\d{2}$/.exec(date);
  if (m) return { year: +m[1], month: +m[2] };
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** A date shown as text; a press opens a month calendar whose choice counts only on Confirm. */
export function BookingDateField({ label, value, minDate = null, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState(value);
  const [shown, setShown] = useState<Month>(() => monthOf(value));

  const openPicker = () => {
    setChosen(value);
    setShown(monthOf(value !== '' ? value : (minDate ?? '')));
    setOpen(true);
  };
  const confirm = () => {
    setOpen(false);
    if (chosen !== '') onChange(chosen);
  };

  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${value === '' ? translate('select date') : value}`} onPress={openPicker} style={styles.field}>
        <Text style={[styles.fieldText, value === '' && styles.placeholder]}>{value === '' ? translate('select date') : value}</Text>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} accessibilityViewIsModal accessibilityLabel={label}>
            <View style={styles.monthLine}>
              <Pressable accessibilityRole="button" accessibilityLabel="Previous month" hitSlop={8} onPress={() => setShown((m) => shiftMonth(m, -1))}>
                <Text style={styles.arrow}>‹</Text>
              </Pressable>
              <Text accessibilityRole="header" style={styles.monthTitle}>
                {monthTitle(shown)}
              </Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Next month" hitSlop={8} onPress={() => setShown((m) => shiftMonth(m, 1))}>
                <Text style={styles.arrow}>›</Text>
              </Pressable>
            </View>
            {monthGrid(shown, minDate).map((week, w) => (
              <View key={w} style={styles.week}>
                {week.map((day, d) =>
                  day === null ? (
                    <View key={d} style={styles.day} />
                  ) : (
                    <Pressable
                      key={d}
                      accessibilityRole="button"
                      accessibilityLabel={day.date}
                      accessibilityState={{ disabled: !day.enabled, selected: day.date === chosen }}
                      disabled={!day.enabled}
                      onPress={() => setChosen(day.date)}
                      style={[styles.day, day.date === chosen && styles.chosen]}
                    >
                      <Text style={[styles.dayText, !day.enabled && styles.disabled, day.date === chosen && styles.chosenText]}>{day.day}</Text>
                    </Pressable>
                  ),
                )}
              </View>
            ))}
            <View style={styles.buttons}>
              <RoundedButton text={translate('Cancel')} onPress={() => setOpen(false)} customStyle={styles.button} />
              <RoundedButton text={translate('Confirm')} onPress={confirm} disabled={chosen === ''} isDisabled={chosen === ''} customStyle={styles.button} />
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: Colors.boderPicker, borderRadius: 4, paddingVertical: Metrics.smallMargin, paddingHorizontal: Metrics.smallMargin },
  fieldText: { fontSize: Fonts.size.medium, color: Colors.text },
  placeholder: { color: Colors.textColorOne },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Colors.background, borderRadius: 8, padding: Metrics.baseMargin, width: 320, maxWidth: '95%' },
  monthLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: Metrics.smallMargin },
  monthTitle: { fontWeight: 'bold', fontSize: Fonts.size.regular, color: Colors.text },
  arrow: { fontSize: 24, color: Colors.text, paddingHorizontal: Metrics.baseMargin },
  week: { flexDirection: 'row' },
  day: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  dayText: { fontSize: Fonts.size.medium, color: Colors.text },
  disabled: { color: Colors.borderLight },
  chosen: { backgroundColor: Colors.secondaryColor },
  chosenText: { color: Colors.background },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Metrics.baseMargin },
  button: { width: 120 },
});
