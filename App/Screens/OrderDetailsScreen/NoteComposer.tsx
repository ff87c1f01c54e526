/*
 * Draws the form for a new order note and the list of notes still waiting on the device. The form
 * starts from a kept draft, holds text, attachment rows and note type in state, and offers them to
 * the draft store while they differ from the last saved note. Pressing the button takes a snapshot
 * of those values and dispatches them as a body built by `noteBody`; a saved result then marks
 * that snapshot as sent and drops the draft. Drafts and waiting entries arrive as untyped data, so
 * the rows of both pass through `rowOf` before use.
 */
import { Picker } from '@react-native-picker/picker';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { AddButton } from '@app/Components/AddButton';
import { AppIcon } from '@app/Components/Icon';
import { OutboxMark } from '@app/Components/OutboxMark';
import { PlainText, PlainView } from '@app/Components/PlainElements';
import { RoundedButton } from '@app/Components/RoundedButton';
import { TextField } from '@app/Components/TextField';
import { translate } from '@app/I18n/I18n';
import { useNavigation } from '@app/Navigation/NavigationContext';
import { dropDraft, keptDraft, useDraftSource, type DraftValues } from '@app/Store/Drafts';
import OrderDetailsActions, { OrderDetailsSelectors, type OrderDetailsState } from '@app/Store/OrderDetails';
import type { MediaItem } from '@app/Store/MediaListing';
import { readMediaItem } from '@app/Store/Records/Media';
import { isRecord } from '@app/Store/Records/Read';
import { recordKey } from '@app/Store/RecordWrites';
import { useOutboxEntries } from '@app/Store/useOutbox';
import { useWriteAction } from '@app/Store/useWriteAction';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { addRow, EMPTY_ATTACHMENT, noteBody, NOTE_TYPES, removeRow, replaceRow, type AttachmentRow } from './OrderDetailsRules';

/** A short name for a picked media item, so the vendor sees that the row holds one. */
function pickedName(media: MediaItem | ''): string {
  if (media === '') return '';
  const title = media.title?.rendered ?? '';
  return title !== '' ? title : media.source_url.split('/').pop() ?? '';
}

/**
 * `note` is null until something is typed and '' after the text is cleared; `isBlank` and
 * `noteBody` treat both as no text.
 */
type NoteDraft = { note: string | null; rows: readonly AttachmentRow[]; noteType: string };

/**
 * Forms the draft's key together with the order id, so changing it would make the form look for
 * its drafts under another key.
 */
const NOTE_FORM = 'OrderNoteForm';

/** A kept row as the device gave it back: a file name and, when one was picked, its picture. */
function rowOf(value: unknown): AttachmentRow | null {
  // A row without a text field is dropped whole, even if it carries a picture.
  if (!isRecord(value) || typeof value.attachmentText !== 'string') return null;
  // A picture without an address is replaced by '', while the typed file name is kept.
  const media = isRecord(value.attachmentData) ? readMediaItem(value.attachmentData) : null;
  return { attachmentText: value.attachmentText, attachmentData: media !== null && media.source_url !== '' ? media : '' };
}

/**
 * Turns whatever was kept into a complete form state, so callers need no null checks: null gives
 * no text, one empty row and the type 'customer'.
 */
function draftOf(values: DraftValues | null): NoteDraft {
  const rows = Array.isArray(values?.rows) ? values.rows.map(rowOf).filter((row): row is AttachmentRow => row !== null) : [];
  // The form needs at least one row to draw, hence the fallback. Only a stored '' brings back a
  // private note; a missing or unknown type opens as 'customer'.
  return {
    note: typeof values?.note === 'string' ? values.note : null,
    rows: rows.length > 0 ? rows : [EMPTY_ATTACHMENT],
    noteType: values?.noteType === '' ? '' : 'customer',
  };
}

/** A note kept on the device until it can be sent, at the top of the notes, as the site would put it. */
export function WaitingNotes({ orderId }: { orderId: number | null }) {
  // The array comes from the hook and `reverse` works in place, so it is copied before being
  // turned round.
  const waiting = useOutboxEntries('orderNote', recordKey(orderId));
  // Newest first, as the site lists its notes.
  return [...waiting].reverse().map((entry) => {
    // Index 1 is the place the body has in `createNote(orderId, body)`. Anything but a record
    // there counts as an empty body, and the entry still shows its outbox mark.
    const body = isRecord(entry.inputs[1]) ? entry.inputs[1] : {};
    const rows = Array.isArray(body.attachments) ? body.attachments.map(rowOf).filter((row): row is AttachmentRow => row !== null) : [];
    // A typed file name wins over the picked one, and a row with neither is left out: rows
    // "photo", picture a.png and an empty one read "photo, a.png".
    const files = rows.map((row) => row.attachmentText || pickedName(row.attachmentData)).filter((name) => name !== '');
    return (
      <PlainView key={entry.id} style={[styles.waitingNote, body.note_type === 'customer' && styles.customerNote]}>
        {typeof body.note === 'string' && body.note !== '' ? <PlainText style={styles.noteText}>{body.note}</PlainText> : null}
        {files.length > 0 ? <PlainText style={styles.picked}>{`${translate('Attachment(s)')}: ${files.join(', ')}`}</PlainText> : null}
        <OutboxMark entry={entry} />
      </PlainView>
    );
  });
}

/**
 * The note type is not looked at, so switching only the type does not make a draft. Text made of
 * spaces does count as content.
 */
const isBlank = ({ note, rows }: NoteDraft) =>
  (note ?? '') === '' && rows.every((row) => row.attachmentText === '' && (row.attachmentData === '' || row.attachmentData == null));

/**
 * The new-note form. What was typed stays after sending, so a failed note can be sent again. The
 * notes' answer, drawn above it, leaves it as it is.
 */
export const NoteComposer = memo(function NoteComposer({ orderId }: { orderId: number | null }) {
  const dispatch = useDispatch();
  const { navigate } = useNavigation();
  // Memoized so the key object stays the same between renders until the order id changes.
  const draftKey = useMemo(() => ({ form: NOTE_FORM, key: String(orderId ?? '') }), [orderId]);
  // The note the vendor last left unsent on this order comes back here.
  const [initial] = useState(() => draftOf(keptDraft(draftKey)));
  // The three fields are seeded from the draft at mount only; later renders keep what has been
  // typed since.
  const [note, setNote] = useState<string | null>(initial.note);
  const [rows, setRows] = useState<readonly AttachmentRow[]>(initial.rows);
  const [noteType, setNoteType] = useState(initial.noteType);
  // The values of the last note that was saved, or null before the first one.
  const [sent, setSent] = useState<NoteDraft | null>(null);

  // Stays the same object until one of the fields changes, which keeps `write` stable and lets it
  // serve as the snapshot of a press.
  const current = useMemo(() => ({ note, rows, noteType }), [note, rows, noteType]);
  // True when there is nothing to keep: the form is blank or still equals the last saved note.
  // Rows are compared by identity, which relies on `addRow`, `replaceRow` and `removeRow`
  // returning new arrays; a row edited and then edited back therefore counts as changed.
  const unsent = isBlank(current) || (sent !== null && sent.note === note && sent.rows === rows && sent.noteType === noteType);
  useDraftSource(draftKey, unsent ? null : current);

  // Memoized so `useWriteAction` gets the same two selectors on each render until the order id
  // changes.
  const own = useMemo(
    () => ({
      isCreating: (state: { order: OrderDetailsState }) => OrderDetailsSelectors.isCreatingFor(state, orderId),
      hasCreateError: (state: { order: OrderDetailsState }) => OrderDetailsSelectors.hasCreateErrorFor(state, orderId),
    }),
    [orderId],
  );
  // The result can arrive after further typing, so the pressed values are held apart from the live
  // ones. Press with "Shipped", type on to "Shipped today", and `sent` becomes "Shipped" while the
  // form still counts as changed.
  const pressedWith = useRef<NoteDraft | null>(null);
  const write = useCallback(() => {
    // Without an order id there is nothing to attach the note to, so the press dispatches nothing.
    if (orderId === null) return;
    // Set before the dispatch, so the snapshot is in place however soon the result comes.
    pressedWith.current = current;
    dispatch(OrderDetailsActions.createNote(orderId, noteBody(current.note, current.rows, current.noteType)));
  }, [dispatch, orderId, current]);
  // A failed write returns early, leaving fields, draft and `sent` as they were, ready for another
  // press.
  const { busy, outcome, press } = useWriteAction(own.isCreating, own.hasCreateError, write, (saved) => {
    if (!saved) return;
    setSent(pressedWith.current);
    dropDraft(draftKey);
  });

  const pickMedia = useCallback(
    (index: number) =>
      navigate('MediaListingScreen', {
        // Runs later, from the media screen, so it updates the rows as they are then and not as
        // they were at the press. Only the picture changes; the row's typed name stays, and an
        // index that no longer exists changes nothing.
        onSelect: (media: MediaItem) => setRows((current) => replaceRow(current, index, { attachmentData: media })),
      }),
    [navigate],
  );

  // Rows have no id and are keyed by position, which works because their fields are driven by
  // state. The remove button needs a second row, matching `removeRow`, which keeps the last one.
  // The failure text is hidden while a new attempt is busy.
  return (
    <PlainView>
      <PlainText style={styles.subTitle}>{translate('Add Note')}</PlainText>
      <TextField
        label={translate('write here')}
        showLabel={false}
        multiline
        value={note ?? ''}
        onChangeText={setNote}
        placeholder={`${translate('write here')}...`}
        autoCapitalize="sentences"
        autoCorrect
        spellCheck
        inputStyle={styles.textArea}
      />
      <PlainText style={styles.subTitle}>{translate('Attachment(s)')}</PlainText>
      {rows.map((row, index) => (
        <PlainView key={index} style={styles.attachment}>
          <PlainView style={styles.attachmentLine}>
            <PlainText style={styles.fileLabel}>{translate('File')}</PlainText>
            <TextField
              label={translate('File')}
              showLabel={false}
              value={row.attachmentText}
              onChangeText={(text) => setRows((current) => replaceRow(current, index, { attachmentText: text }))}
              containerStyle={styles.fileField}
              inputStyle={styles.fileInput}
            />
            <RoundedButton text={translate('Upload')} onPress={() => pickMedia(index)} customStyle={styles.upload} customTextStyle={styles.uploadText} />
            {rows.length > 1 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={translate('Remove attachment')}
                hitSlop={8}
                onPress={() => setRows((current) => removeRow(current, index))}
                style={styles.remove}
              >
                <AppIcon set="MaterialCommunityIcons" name="close-circle-outline" size={22} color={Colors.brickred} />
              </Pressable>
            ) : null}
          </PlainView>
          {pickedName(row.attachmentData) !== '' ? <PlainText style={styles.picked}>{pickedName(row.attachmentData)}</PlainText> : null}
        </PlainView>
      ))}
      <AddButton accessibilityLabel={translate('Add attachment')} handlePress={() => setRows(addRow)} customStyle={styles.add} />
      <PlainText style={styles.subTitle}>{translate('Select Note Type')}</PlainText>
      <Picker
        selectedValue={noteType}
        onValueChange={(value) => setNoteType(value === 'customer' ? 'customer' : '')}
        accessibilityLabel={translate('Select Note Type')}
        mode="dropdown"
        style={styles.picker}
      >
        {NOTE_TYPES.map((type) => (
          <Picker.Item key={type.value} label={type.label} value={type.value} />
        ))}
      </Picker>
      {outcome === 'failed' && !busy ? (
        <Text accessibilityLiveRegion="polite" style={styles.failure}>
          {translate('Note not added')}
        </Text>
      ) : null}
      <RoundedButton
        text={translate('Add Note')}
        onPress={press}
        disabled={busy}
        isLoading={busy}
        accessibilityState={{ busy, disabled: busy }}
        customStyle={styles.fullWidth}
      />
    </PlainView>
  );
});

/**
 * `fileField` takes the width left over by the label and buttons. `textAlignVertical` matters on
 * Android, where it starts the multiline text at the top. The add button is a circle because its
 * radius of 18 is half its side of 36.
 */
const styles = StyleSheet.create({
  subTitle: { fontWeight: 'bold', fontSize: Fonts.size.medium, color: Colors.text, marginTop: Metrics.baseMargin, marginBottom: Metrics.smallMargin },
  textArea: { minHeight: 80, padding: Metrics.smallMargin, textAlignVertical: 'top' },
  attachment: { marginBottom: Metrics.smallMargin },
  attachmentLine: { flexDirection: 'row', alignItems: 'center' },
  fileLabel: { fontWeight: 'bold', fontSize: Fonts.size.medium, color: Colors.text, marginEnd: Metrics.smallMargin },
  fileField: { flex: 1 },
  fileInput: { paddingHorizontal: Metrics.smallMargin, paddingVertical: Metrics.smallMargin },
  upload: { width: 90, minHeight: 36, marginTop: 0, marginStart: Metrics.smallMargin, paddingVertical: Metrics.smallMargin },
  uploadText: { fontSize: Fonts.size.small },
  remove: { marginStart: Metrics.smallMargin },
  picked: { fontSize: Fonts.size.small, color: Colors.textColorOne, marginTop: 2 },
  add: { position: 'relative', right: 0, bottom: 0, width: 36, height: 36, borderRadius: 18, alignSelf: 'flex-end' },
  picker: { borderWidth: 1, borderColor: Colors.boderPicker, borderRadius: 4, padding: Metrics.smallMargin, fontSize: Fonts.size.medium },
  fullWidth: { width: '100%', alignSelf: 'stretch' },
  waitingNote: { padding: Metrics.smallMargin, marginTop: Metrics.smallMargin, borderRadius: 4, borderWidth: 1, borderColor: Colors.boderPicker, borderStyle: 'dashed' },
  customerNote: { backgroundColor: Colors.customerNoteBackground },
  noteText: { fontSize: Fonts.size.medium, color: Colors.text },
  failure: { fontSize: Fonts.size.medium, color: Colors.brickred, marginTop: Metrics.baseMargin },
});
