/*
 * Shows one booking by its id and lets the user change its dates, times, all-day flag and status.
 * Opening the screen dispatches a request; selectors bound to the id hand the record back, and a
 * block in the render copies it into two pieces of local state, the field edit and the pending
 * status. The sections change the edit through updater functions, while two separate write actions
 * send the fields and the status. Unsent field changes are offered to the draft store, and a kept
 * draft is merged back in once a record newer than the one held at opening arrives.
 */
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { OfflineLine } from '@app/Components/OfflineLine';
import { Card, IconLine } from '@app/Components/Card';
import { FullScreenLoader } from '@app/Components/FullScreenLoader';
import { NoticeBanner } from '@app/Components/NoticeBanner';
import { OutboxMark } from '@app/Components/OutboxMark';
import { PlainScrollView } from '@app/Components/PlainScrollView';
import { PlainText, PlainView } from '@app/Components/PlainElements';
import { RoundedButton } from '@app/Components/RoundedButton';
import { StatusBadge } from '@app/Components/StatusBadge';
import { StatusPicker } from '@app/Components/StatusPicker';
import { translate } from '@app/I18n/I18n';
import { useParams } from '@app/Navigation/NavigationContext';
import { ScreenHeader } from '@app/Navigation/ScreenHeader';
import BookingDetailsActions, { BookingDetailsSelectors, type Booking, type BookingDetailsState } from '@app/Store/BookingDetails';
import { dropDraft, keptDraft, useDraftReader } from '@app/Store/Drafts';
import type { OutboxEntry } from '@app/Store/Outbox';
import { recordKey } from '@app/Store/RecordWrites';
import { useOutboxEntries } from '@app/Store/useOutbox';
import { useWriteAction } from '@app/Store/useWriteAction';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { BookingDateField } from './BookingDateField';
import {
  addressLines,
  billingEmail,
  billingPhone,
  BOOKING_STATUSES,
  costText,
  createdText,
  earliestEnd,
  editFromBooking,
  emptyEdit,
  headerTitle,
  isChanged,
  personsText,
  pickEnd,
  pickerStatus,
  pickStart,
  statusToSend,
  summaryTitle,
  updateBody,
  withDraft,
  type BookingEdit,
} from './BookingDetailsRules';

/**
 * Forms the draft key together with the booking id, so a draft of another form under the same id
 * stays apart.
 */
const BOOKING_FORM = 'BookingForm';

type Root = { booking: BookingDetailsState };

export default function BookingDetailsScreen() {
  const dispatch = useDispatch();
  const params = useParams('BookingDetailsScreen');
  // Read once on mount, so later route params cannot switch the booking under a half-filled form.
  // An absent id, an empty string or a value of another type becomes -1; 42 and '42' both pass
  // unchanged.
  const [bookingId] = useState<number | string>(() => {
    const id = params?.bookingId;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : -1;
  });
  // Only this route's booking, and only its own requests: a write still running for a booking
  // opened before shows neither its loader nor its answer here.
  const own = useMemo(
    () => ({
      // Fields and status have separate flags, so a refused status does not count as a failed
      // field update. The memo keeps these functions the same from render to render for the two
      // write hooks below.
      isUpdating: (state: Root) => BookingDetailsSelectors.isUpdatingFor(state, bookingId),
      hasUpdateError: (state: Root) => BookingDetailsSelectors.hasUpdateErrorFor(state, bookingId),
      isUpdatingStatus: (state: Root) => BookingDetailsSelectors.isUpdatingStatusFor(state, bookingId),
      hasStatusError: (state: Root) => BookingDetailsSelectors.hasStatusErrorFor(state, bookingId),
    }),
    [bookingId],
  );
  const booking = useSelector((state: Root) => BookingDetailsSelectors.bookingFor(state, bookingId));
  const loading = useSelector((state: Root) => BookingDetailsSelectors.isLoadingFor(state, bookingId));
  const updating = useSelector(own.isUpdating);
  const failed = useSelector((state: Root) => BookingDetailsSelectors.hasErrorFor(state, bookingId));

  // Lives here and not in the booking section, because that section is unmounted while the loader
  // is drawn; typed values survive an update that fails.
  const [edit, setEdit] = useState<BookingEdit>(() => emptyEdit());
  // An empty string means that no status is chosen.
  const [pending, setPending] = useState('');
  // The id is turned into text, so a booking opened as 42 and later as '42' finds the same draft.
  const draftKey = useMemo(() => ({ form: BOOKING_FORM, key: String(bookingId) }), [bookingId]);

  // Shared by the effect below and the "Try Again" button, so a retry is the same request as the
  // first load.
  const load = useCallback(() => dispatch(BookingDetailsActions.bookingRequest(bookingId)), [dispatch, bookingId]);
  useEffect(() => {
    load();
  }, [load]);

  // Every new record refills the fields and the picker; the first one this screen asked for (not
  // one the slice held before it opened) also brings back what the vendor last left unsent here.
  // Refilled while drawing, so the screen is drawn once with the record's values, not once empty
  // and again filled.
  const store = useStore<{ booking: BookingDetailsState }>();
  // Read through the store, not a selector, because this must stay the payload of the first
  // render. It is the mark against which a newly arrived record is told from one already held.
  const [before] = useState(() => store.getState().booking.payload);
  // Compares references: a reloaded record counts as fresh even when its values are equal,
  // provided the slice holds a new object.
  const fresh = useSelector((state: { booking: BookingDetailsState }) => state.booking.payload !== before);
  // Starts as null, so a record already held at opening fills the form in the first render.
  const [filledFrom, setFilledFrom] = useState<Booking | null>(null);
  // Turns true once the kept draft has been looked up, and from then on the local edit is the
  // source of the draft.
  const [claimed, setClaimed] = useState(false);
  // Say the slice holds record A at opening: the fields take A and the draft waits. The answer B
  // differs from A, so the fields take B with the draft laid over it. A later record C fills the
  // fields from C alone, replacing what was typed since.
  if (booking !== null && booking !== filledFrom) {
    let next = editFromBooking(booking);
    if (!claimed && fresh) {
      setClaimed(true);
      next = withDraft(next, keptDraft(draftKey));
    }
    // Must be set in the same pass: React renders again at once after a state change during
    // render, and without this the condition would stay true and loop.
    setFilledFrom(booking);
    setEdit(next);
    setPending(pickerStatus(booking.status));
  }

  // The record in the same shape as the edit, so the two can be compared; null until there is a
  // record.
  const sentFields = useMemo(() => (booking === null ? null : editFromBooking(booking)), [booking]);
  useDraftReader(draftKey, () => {
    // Until the draft is claimed the edit does not contain it, so the kept one is handed back
    // unchanged. Answering from the edit here would lose it if the screen closed before the record
    // came.
    if (!claimed) return keptDraft(draftKey);
    // An edit equal to the record gives null, so merely opening a booking leaves no draft behind.
    return sentFields !== null && isChanged(edit, sentFields) ? edit : null;
  });

  const writeBooking = () => {
    // Without an id there is no record to write to, and the press sends nothing.
    if (edit.id !== null) dispatch(BookingDetailsActions.updateBooking(updateBody(edit)));
  };
  // The draft goes only after a successful save; after a refusal it stays, and so do the typed
  // fields.
  const bookingUpdate = useWriteAction(own.isUpdating, own.hasUpdateError, writeBooking, (saved) => {
    if (saved) dropDraft(draftKey);
  });

  const writeStatus = () => {
    // Null when the pending choice is not one that can be sent. The same check sets canSend on the
    // picker, so the button state and this guard agree.
    const status = statusToSend(pending);
    if (status !== null && edit.id !== null) dispatch(BookingDetailsActions.updateStatus(edit.id, status));
  };
  // A refused status must not look chosen: the picker goes back to what the site holds.
  const statusUpdate = useWriteAction(own.isUpdatingStatus, own.hasStatusError, writeStatus, (saved) => {
    // The record may be gone by the time the answer comes, hence the optional access.
    if (!saved) setPending(pickerStatus(booking?.status));
  });

  // Waiting writes are looked up by kind, so a status write is marked under the picker and a field
  // write inside the booking section.
  const waitingStatus = useOutboxEntries('bookingStatus', recordKey(bookingId));
  const waitingUpdate = useOutboxEntries('bookingUpdate', recordKey(bookingId));

  let content: ReactNode = null;
  // The order of these branches matters. The loader wins even when a record is held, and the error
  // notice is reached only without a record. A running status write is not tested here: it shows
  // as busy in the picker and leaves the fields on screen.
  if (loading || updating) {
    content = <FullScreenLoader />;
  } else if (booking !== null) {
    content = (
      <PlainScrollView contentContainerStyle={styles.content}>
        <OfflineLine view="booking" />
        <Card>
          <PlainView style={styles.titleLine}>
            <PlainText style={styles.title}>{summaryTitle(booking)}</PlainText>
            <StatusBadge status={booking.status} />
          </PlainView>
          <IconLine icon="clock-outline">{createdText(booking)}</IconLine>
          <IconLine icon="cash">{costText(booking)}</IconLine>
          <PlainView style={styles.separator} />
          <StatusPicker
            value={pending}
            entries={BOOKING_STATUSES}
            onChoose={(code) => {
              // A code the picker has no entry for maps to an empty string and is ignored, so the
              // earlier choice stands.
              if (pickerStatus(code) !== '') setPending(code);
            }}
            canSend={statusToSend(pending) !== null}
            onUpdate={statusUpdate.press}
            busy={statusUpdate.busy}
            failed={statusUpdate.outcome === 'failed'}
          />
          {waitingStatus.map((entry) => (
            <OutboxMark key={entry.id} entry={entry} onGone={() => setPending(pickerStatus(booking.status))} />
          ))}
        </Card>
        <BookingSection booking={booking} edit={edit} onEdit={setEdit} onUpdate={bookingUpdate.press} waiting={waitingUpdate} />
        <CustomerSection booking={booking} />
      </PlainScrollView>
    );
  } else if (failed) {
    content = (
      <View style={styles.notice} accessibilityLiveRegion="polite">
        <NoticeBanner title={translate('The booking could not be loaded.')} />
        <RoundedButton text={translate('Try Again')} onPress={load} customStyle={styles.retry} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScreenHeader title={headerTitle(bookingId)} />
      {content}
    </View>
  );
}

type SectionProps = {
  booking: Booking;
  edit: BookingEdit;
  /**
   * Takes a function from the current edit to the next, not a finished edit. Two changes made
   * before a redraw, such as a time and then the all-day flag, therefore build on each other
   * instead of the second undoing the first.
   */
  onEdit: (change: (edit: BookingEdit) => BookingEdit) => void;
  onUpdate: () => void;
  waiting: readonly OutboxEntry[];
};

/**
 * Holds no state of its own: the inputs show the edit, while product and persons come from the
 * record. Times are stored exactly as typed, with no check here. The earliest end date is worked
 * out from the edit, not the record, so it follows a newly picked start at once.
 */
function BookingSection({ booking, edit, onEdit, onUpdate, waiting }: SectionProps) {
  return (
    <Card title={translate('Booking')}>
      <Row label={translate('Booked product')}>
        <PlainText style={styles.value}>{booking.product_title}</PlainText>
      </Row>
      <Row label={translate('Person(S)')}>
        <PlainText style={styles.value}>{personsText(booking)}</PlainText>
      </Row>
      <Row label={translate('Start date')}>
        <PlainView style={styles.when}>
          <BookingDateField label={translate('Start date')} value={edit.start_date} onChange={(date) => onEdit((current) => pickStart(current, date))} />
          <PlainText style={styles.at}>@</PlainText>
          <TextInput
            accessibilityLabel={translate('Start time')}
            value={edit.start_time}
            onChangeText={(text) => onEdit((current) => ({ ...current, start_time: text }))}
            style={styles.time}
          />
        </PlainView>
      </Row>
      <Row label={translate('End date')}>
        <PlainView style={styles.when}>
          <BookingDateField
            label={translate('End date')}
            value={edit.end_date}
            minDate={earliestEnd(edit)}
            onChange={(date) => onEdit((current) => pickEnd(current, date))}
          />
          <PlainText style={styles.at}>@</PlainText>
          <TextInput
            accessibilityLabel={translate('End time')}
            value={edit.end_time}
            onChangeText={(text) => onEdit((current) => ({ ...current, end_time: text }))}
            style={styles.time}
          />
        </PlainView>
      </Row>
      <Row label={translate('All day booking')}>
        {/* Drawn rather than a platform check box: on the web that one's input carries no name a screen reader could read. */}
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={translate('All day booking')}
          accessibilityState={{ checked: edit.all_day }}
          aria-checked={edit.all_day}
          hitSlop={8}
          onPress={() => onEdit((current) => ({ ...current, all_day: !current.all_day }))}
          style={styles.checkArea}
        >
          <PlainView style={[styles.box, edit.all_day && styles.boxTicked]}>{edit.all_day ? <PlainText style={styles.tick}>✓</PlainText> : null}</PlainView>
        </Pressable>
      </Row>
      {waiting.map((entry) => (
        <OutboxMark key={entry.id} entry={entry} />
      ))}
      <RoundedButton text={translate('Update')} accessibilityLabel={`${translate('Update')} ${translate('Booking')}`} onPress={onUpdate} />
    </Card>
  );
}

// The customer is the record's alone: what the vendor types or chooses above leaves it as drawn.
const CustomerSection = memo(function CustomerSection({ booking }: { booking: Booking }) {
  // The record is the single prop, so memo's shallow comparison skips this section while typing
  // replaces the edit but leaves the booking object the same.
  return (
    <Card title={translate('Customer')}>
      <Row label={translate('Name')}>
        <PlainText style={styles.value}>{booking.customer_name}</PlainText>
      </Row>
      <Row label={translate('User Email')}>
        <PlainText style={styles.value}>{booking.customer_email}</PlainText>
      </Row>
      <Row label={translate('Address')}>
        <PlainView>
          {addressLines(booking).map((line, i) => (
            <PlainText key={i} style={styles.value}>
              {line}
            </PlainText>
          ))}
        </PlainView>
      </Row>
      <Row label={translate('Billing Email')}>
        <PlainText style={styles.value}>{billingEmail(booking)}</PlainText>
      </Row>
      <Row label={translate('Billing Phone')}>
        <PlainText style={styles.value}>{billingPhone(booking)}</PlainText>
      </Row>
    </Card>
  );
});

/**
 * Adds the colon itself, so labels are passed without one. The columns share the width 3 to 5: in
 * a row 320 wide the label gets 120 and the value 200.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <PlainView style={styles.row}>
      <PlainText style={[styles.label, styles.labelColumn]}>{`${label}:`}</PlainText>
      <PlainView style={styles.valueColumn}>{children}</PlainView>
    </PlainView>
  );
}

/**
 * The tick's line height follows from the box: 20 wide less a border of 2 on both sides leaves 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mainBackgroundColor },
  content: { paddingBottom: Metrics.doubleSection },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontWeight: 'bold', fontSize: Fonts.size.regular, color: Colors.text },
  separator: { height: Metrics.horizontalLineHeight, backgroundColor: Colors.borderLight, marginVertical: Metrics.baseMargin },
  label: { fontSize: Fonts.size.medium, color: Colors.textColorOne },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: Metrics.smallMargin },
  labelColumn: { flex: 3 },
  valueColumn: { flex: 5 },
  value: { fontSize: Fonts.size.medium, color: Colors.text },
  // A date, "@" and a time on one line even on a small phone: the time box is a time's width,
  // not the browser's default width for a text input.
  when: { flexDirection: 'row', alignItems: 'center' },
  at: { marginHorizontal: Metrics.smallMargin, color: Colors.text },
  time: { width: 72, flexShrink: 1, borderWidth: 1, borderColor: Colors.boderPicker, borderRadius: 4, padding: Metrics.smallMargin, fontSize: Fonts.size.medium, color: Colors.text },
  checkArea: { alignSelf: 'flex-start', padding: Metrics.smallMargin / 2 },
  box: { width: 20, height: 20, borderWidth: 2, borderRadius: 3, borderColor: Colors.boderPicker, alignItems: 'center', justifyContent: 'center' },
  boxTicked: { backgroundColor: Colors.secondaryColor, borderColor: Colors.secondaryColor },
  tick: { color: Colors.background, fontSize: 14, lineHeight: 16, fontWeight: 'bold' },
  notice: { alignItems: 'center', padding: Metrics.baseMargin },
  retry: { width: 200 },
});
