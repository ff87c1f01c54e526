/*
 * Lets the user pick a date range and hands it to the callback in the route params. The calendar
 * reports partial changes, which are merged into one state object that is passed back to it as
 * props. "Show" leaves the screen first, then fills open ends through appliedRange and calls back
 * with two days.
 */
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RangeCalendar, type CalendarChange } from '@app/Components/RangeCalendar';
import { today, type Day } from '@app/Components/RangeCalendarDates';
import { translate } from '@app/I18n/I18n';
import { useNavigation, useParams } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { appliedRange } from './FilterRange';

/**
 * Either end may be null while nothing is picked; the displayed date is kept apart, so paging the
 * calendar need not touch the range.
 */
type FilterState = { startDate: Day | null; endDate: Day | null; displayedDate: Day };

export default function BookingFilterScreen() {
  const { goBack } = useNavigation();
  const params = useParams('BookingFilterScreen');
  // Route params are untyped at run time, so anything but a function counts as no callback.
  const onFilter = typeof params?.onFilter === 'function' ? params.onFilter : undefined;
  const [state, setState] = useState<FilterState>(() => ({ startDate: null, endDate: null, displayedDate: today() }));
  // Merging into the current state keeps the fields a change leaves out.
  const onChange = useCallback((change: CalendarChange) => setState((current) => ({ ...current, ...change })), []);

  const show = () => {
    if (!onFilter) return;
    // Back first, so the list is showing again when its first page is asked for; a press that
    // came after the screen was already left asks for nothing.
    if (!goBack()) return;
    // A start of 2026-12-05 without an end gives that day twice; with nothing picked, both are
    // today.
    const { after, before } = appliedRange(state.startDate, state.endDate);
    onFilter(after, before);
  };

  return (
    <View style={styles.page}>
      <ScreenHeader title={translate('Booking Date')} />
      <ScrollView contentContainerStyle={styles.content}>
        <RangeCalendar presets startDate={state.startDate} endDate={state.endDate} displayedDate={state.displayedDate} onChange={onChange} />
        <View style={styles.buttonRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={translate('Show')} onPress={show} style={styles.button}>
            <Text style={styles.buttonText}>{translate('Show')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: Metrics.doubleSection },
  buttonRow: { width: '100%', maxWidth: Metrics.rowMaxWidth, alignSelf: 'center', paddingHorizontal: Metrics.doubleBaseMargin },
  button: {
    height: 45,
    borderRadius: 5,
    marginTop: Metrics.baseMargin,
    backgroundColor: Colors.secondaryColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { color: Colors.background, fontSize: Fonts.size.medium, fontWeight: 'bold' },
});
