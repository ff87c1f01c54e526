import { Picker } from '@react-native-picker/picker';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { AddButton } from '@app/Components/AddButton';
import { AppIcon } from '@app/Components/Icon';
import { RoundedButton } from '@app/Components/RoundedButton';
import { translate } from '@app/I18n/I18n';
import { useNavigation } from '@app/Navigation/NavigationContext';
import OrderDetailsActions from '@app/Store/OrderDetails';
import type { MediaItem } from '@app/Store/MediaListing';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { addRow, EMPTY_ATTACHMENT, noteBody, NOTE_TYPES, removeRow, replaceRow, type AttachmentRow } from './OrderDetailsRules';

/** A short name for a picked media item, so the vendor sees that the row holds one. */
function pickedName(media: MediaItem | ''): string {
  if (media === '') return '';
  const title = media.title?.rendered ?? '';
  return title !== '' ? title : media.source_url.split('/').pop() ?? '';
}

/** The new-note form. What was typed stays after sending, so a failed note can be sent again. */
export function NoteComposer({ orderId }: { orderId: number | null }) {
  const dispatch = useDispatch();
  const { navigate } = useNavigation();
  const [note, setNote] = useState<string | null>(null);
  const [rows, setRows] = useState<readonly AttachmentRow[]>([EMPTY_ATTACHMENT]);
  const [noteType, setNoteType] = useState('customer');

  const pickMedia = useCallback(
    (index: number) =>
      navigate('MediaListingScreen', {
        onSelect: (media: MediaItem) => setRows((current) => replaceRow(current, index, { attachmentData: media })),
      }),
    [navigate],
  );

  return (
    <View>
      <Text style={styles.subTitle}>{translate('Add Note')}</Text>
      <TextInput
        multiline
        value={note ?? ''}
        onChangeText={setNote}
        placeholder={`${translate('write here')}...`}
        placeholderTextColor={Colors.textColorTwo}
        accessibilityLabel={translate('write here')}
        style={styles.textArea}
      />
      <Text style={styles.subTitle}>{translate('Attachment(s)')}</Text>
      {rows.map((row, index) => (
        <View key={index} style={styles.attachment}>
          <View style={styles.attachmentLine}>
            <Text style={styles.fileLabel}>{translate('File')}</Text>
            <TextInput
              value={row.attachmentText}
              onChangeText={(text) => setRows((current) => replaceRow(current, index, { attachmentText: text }))}
              autoCapitalize="none"
              autoCorrect={false}
              accessibilityLabel={translate('File')}
              style={styles.fileInput}
            />
            <RoundedButton text={translate('Upload')} onPress={() => pickMedia(index)} customStyle={styles.upload} customTextStyle={styles.uploadText} />
            {rows.length > 1 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove attachment"
                hitSlop={8}
                onPress={() => setRows((current) => removeRow(current, index))}
                style={styles.remove}
              >
                <AppIcon set="MaterialCommunityIcons" name="close-circle-outline" size={22} color={Colors.brickred} />
              </Pressable>
            ) : null}
          </View>
          {pickedName(row.attachmentData) !== '' ? <Text style={styles.picked}>{pickedName(row.attachmentData)}</Text> : null}
        </View>
      ))}
      <AddButton accessibilityLabel="Add attachment" handlePress={() => setRows(addRow)} customStyle={styles.add} />
      <Text style={styles.subTitle}>{translate('Select Note Type')}</Text>
      <Picker
        selectedValue={noteType}
        onValueChange={(value) => setNoteType(value === 'customer' ? 'customer' : '')}
        accessibilityLabel="Select Note Type"
        mode="dropdown"
        style={styles.picker}
      >
        {NOTE_TYPES.map((type) => (
          <Picker.Item key={type.value} label={type.label} value={type.value} />
        ))}
      </Picker>
      <RoundedButton
        text={translate('Add Note')}
        onPress={() => {
          if (orderId !== null) dispatch(OrderDetailsActions.createNote(orderId, noteBody(note, rows, noteType)));
        }}
        customStyle={styles.fullWidth}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  subTitle: { fontWeight: 'bold', fontSize: Fonts.size.medium, color: Colors.text, marginTop: Metrics.baseMargin, marginBottom: Metrics.smallMargin },
  textArea: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: Colors.boderPicker,
    borderRadius: 4,
    padding: Metrics.smallMargin,
    fontSize: Fonts.size.medium,
    color: Colors.text,
    textAlignVertical: 'top',
  },
  attachment: { marginBottom: Metrics.smallMargin },
  attachmentLine: { flexDirection: 'row', alignItems: 'center' },
  fileLabel: { fontWeight: 'bold', fontSize: Fonts.size.medium, color: Colors.text, marginRight: Metrics.smallMargin },
  fileInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.boderPicker,
    borderRadius: 4,
    paddingHorizontal: Metrics.smallMargin,
    paddingVertical: Metrics.smallMargin,
    fontSize: Fonts.size.medium,
    color: Colors.text,
  },
  upload: { width: 90, minHeight: 36, marginTop: 0, marginLeft: Metrics.smallMargin, paddingVertical: Metrics.smallMargin },
  uploadText: { fontSize: Fonts.size.small },
  remove: { marginLeft: Metrics.smallMargin },
  picked: { fontSize: Fonts.size.small, color: Colors.textColorOne, marginTop: 2 },
  add: { position: 'relative', right: 0, bottom: 0, width: 36, height: 36, borderRadius: 18, alignSelf: 'flex-end' },
  picker: { borderWidth: 1, borderColor: Colors.boderPicker, borderRadius: 4, padding: Metrics.smallMargin, fontSize: Fonts.size.medium },
  fullWidth: { width: '100%', alignSelf: 'stretch' },
});
