/*
 * Draws one month as a grid of day buttons, with arrows to change the month and optional preset
 * ranges, and reports what was pressed. It holds no dates in state: the range and the month come
 * in as props, a press goes out through `onChange`, and the picture changes once the caller passes
 * new values back. What a tap means and all date arithmetic are left to the functions of
 * RangeCalendarDates. Days are compared directly as texts, which holds only while they keep the
 * zero-padded "YYYY-MM-DD" form.
 */
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@app/Components/Icon';
import { shownLocale, translate } from '@app/I18n/I18n';
import { Colors, Fonts, Metrics } from '@app/Themes';

import {
  addMonths,
  inRange,
  monthTitle,
  monthWeeks,
  pickDay,
  PRESETS,
  presetRange,
  spokenDay,
  today as deviceToday,
  weekdayHeads,
  type Day,
  type PresetName,
  type Range,
} from './RangeCalendarDates';
import { useDayArrowKeys } from './RangeCalendarKeys';
import { pressedProps } from './RangeCalendarPressed';

/** What the calendar reports: only the fields that changed. */
export type CalendarChange = Partial<Range & { displayedDate: Day }>;

export type RangeCalendarProps = {
  /** 'range' picks a start and an end; 'single' one day, reported as the start. */
  mode?: 'range' | 'single';
  /**
   * Null while no day has been picked.
   */
  startDate: Day | null;
  /**
   * Null while a range has a start and no end yet. In single mode it affects neither the marking
   * nor the reports.
   */
  endDate: Day | null;
  /** Any day of the month shown. */
  displayedDate: Day;
  /** No earlier day can be picked. */
  minDate?: Day | null;
  /** Preset-range buttons above the month (range mode). */
  presets?: boolean;
  /**
   * Takes a partial change to lay over the current values. Keep a null apart from a field left
   * out: a first tap in range mode reports `endDate: null`, which clears the old end, while single
   * mode leaves `endDate` out altogether.
   */
  onChange: (change: CalendarChange) => void;
  /** The day presets count from; the device's today when not given. */
  today?: Day;
};

/**
 * An inline month grid. Every day is a button named by its full date and marked selected when
 * in the range, so a screen reader tells the whole state and the keyboard reaches every day.
 */
export function RangeCalendar({ mode = 'range', startDate, endDate, displayedDate, minDate = null, presets = false, onChange, today }: RangeCalendarProps) {
  // Dropping the end in single mode makes `inRange` mark the start day alone, even if the caller
  // still holds an `endDate`.
  const range: Range = { startDate, endDate: mode === 'single' ? null : endDate };
  // One function serves all the cells, so a memoised cell can skip a render that changes nothing
  // for it. It is made anew when a date, the mode or `onChange` changes, so a caller gains from
  // the memo only by keeping `onChange` stable. With a start of 2026-12-10 and no end, a tap on
  // 2026-12-14 ends the range, and one on 2026-12-02 starts it again there.
  const onDay = useCallback(
    (day: Day) => onChange(mode === 'single' ? { startDate: day } : pickDay({ startDate, endDate }, day)),
    [mode, startDate, endDate, onChange],
  );
  const onPreset = (name: PresetName) => {
    // The device's day is read at the press, not at render, so a calendar left open past midnight
    // counts from the new day. The same day is reported as `displayedDate`, which shows the month
    // the preset is counted from: Last 30 Days on 2026-03-01 starts on 31 January but shows March.
    const on = today ?? deviceToday();
    onChange({ ...presetRange(name, on), displayedDate: on });
  };
  // Rows of seven, with null where a week reaches outside the month. The nulls are drawn as empty
  // cells, without which the first days would slide under the wrong weekday heads.
  const weeks = monthWeeks(displayedDate);
  const locale = shownLocale();
  const title = monthTitle(displayedDate, locale);
  const grid = useRef<View>(null);
  // Turns a count of months into the same report the arrow buttons make: 1 from 2026-12-23 gives
  // 2027-01-01, the first of the month and not the 23rd.
  useDayArrowKeys(grid, displayedDate, (count) => onChange({ displayedDate: addMonths(displayedDate, count) }));

  return (
    <View style={styles.calendar}>
      {presets && mode === 'range' ? (
        <View style={styles.presets}>
          {PRESETS.map((name) => (
            <Pressable key={name} accessibilityRole="button" accessibilityLabel={translate(name)} onPress={() => onPreset(name)} style={styles.preset}>
              <Text style={styles.presetText}>{translate(name)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.monthBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Previous month')}
          hitSlop={8}
          onPress={() => onChange({ displayedDate: addMonths(displayedDate, -1) })}
          style={styles.arrow}
        >
          <AppIcon set="MaterialCommunityIcons" name="chevron-left" size={24} color={Colors.text} />
        </Pressable>
        {/* Announced when it changes, so a screen reader hears which month the arrows reached. */}
        <Text role="heading" aria-level={2} accessibilityLiveRegion="polite" style={styles.monthTitle}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Next month')}
          hitSlop={8}
          onPress={() => onChange({ displayedDate: addMonths(displayedDate, 1) })}
          style={styles.arrow}
        >
          <AppIcon set="MaterialCommunityIcons" name="chevron-right" size={24} color={Colors.text} />
        </Pressable>
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {weekdayHeads(locale).map((name, index) => (
          <Text key={index} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      <View ref={grid}>
        {weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) =>
              day === null ? (
                <View key={column} style={styles.cell} />
              ) : (
                <DayCell
                  key={day}
                  day={day}
                  selected={inRange(range, day)}
                  edge={day === range.startDate || day === range.endDate}
                  disabled={minDate !== null && day < minDate}
                  onPick={onDay}
                />
              ),
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Skips rendering while its props compare equal; the day is a text and the flags are booleans, so
 * only `onPick` depends on identity. It is handed the day when called, which spares the grid a
 * separate function for each cell.
 */
const DayCell = memo(function DayCell({
  day,
  selected,
  edge,
  disabled,
  onPick,
}: {
  day: Day;
  /**
   * Within the range, first and last days included.
   */
  selected: boolean;
  /**
   * First or last day of the range; both at once when the range is one day long.
   */
  edge: boolean;
  /**
   * Earlier than `minDate`; the earliest day itself stays open.
   */
  disabled: boolean;
  onPick: (day: Day) => void;
}) {
  // A disabled day also gets no press handler, so a press that reached it would still report
  // nothing. Later styles win: the edge fill covers the range fill, and the disabled text colour
  // beats the edge one. The number shown is cut from the text, so "2026-12-05" gives "05" and then
  // 5.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenDay(day, shownLocale())}
      accessibilityState={{ selected, disabled }}
      {...pressedProps(selected)}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPick(day)}
      style={[styles.cell, selected && styles.inRange, edge && styles.edge]}
    >
      <Text style={[styles.dayText, selected && styles.selectedText, edge && styles.edgeText, disabled && styles.disabledText]}>{Number(day.slice(8))}</Text>
    </Pressable>
  );
});

export default RangeCalendar;

/**
 * Weekday heads, day cells and blank cells all take `flex: 1` in a row of seven, which is what
 * keeps the columns in line; change one and the others must follow.
 */
const styles = StyleSheet.create({
  calendar: { width: '100%', maxWidth: Metrics.rowMaxWidth, alignSelf: 'center', backgroundColor: Colors.background, padding: Metrics.baseMargin },
  presets: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: Metrics.baseMargin },
  preset: {
    borderWidth: 1,
    borderColor: Colors.secondaryColor,
    borderRadius: 16,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.smallMargin,
    marginEnd: Metrics.smallMargin,
    marginBottom: Metrics.smallMargin,
  },
  presetText: { color: Colors.primaryColor, fontSize: Fonts.size.medium },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Metrics.smallMargin },
  arrow: { padding: Metrics.smallMargin },
  monthTitle: { fontSize: Fonts.size.input, fontWeight: 'bold', color: Colors.text },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', color: Colors.textColorOne, fontSize: Fonts.size.small, paddingVertical: Metrics.smallMargin },
  cell: { flex: 1, aspectRatio: 1, maxHeight: 48, alignItems: 'center', justifyContent: 'center' },
  inRange: { backgroundColor: Colors.tertiaryColor },
  edge: { backgroundColor: Colors.secondaryColor, borderRadius: 4 },
  dayText: { fontSize: Fonts.size.regular, color: Colors.text },
  selectedText: { fontWeight: 'bold' },
  // Dark text on the filled first and last days reads at 3.3:1; white at 4.9:1.
  edgeText: { color: Colors.background },
  disabledText: { color: Colors.lightText },
});
