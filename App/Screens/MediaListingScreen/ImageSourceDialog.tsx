/*
 * Shows a modal with one button per image source and a cancel button, and reports the answer
 * through callbacks. It holds no state and does not close itself: the owner must change `visible`
 * after a choice or a cancel.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_END } from '@app/I18n/Direction';
import { translate } from '@app/I18n/I18n';
import type { ImageSource } from '@app/Services/ImagePicker';
import { Colors, Fonts, Metrics } from '@app/Themes';

/**
 * `onCancel` serves the cancel button, the backdrop and the modal's own close request, such as
 * Android's back key.
 */
type Props = {
  visible: boolean;
  showCamera: boolean;
  onChoose: (source: ImageSource) => void;
  onCancel: () => void;
};

/** Gallery or camera, in the app itself: the system's alert offers no choices on the web. */
export function ImageSourceDialog({ visible, showCamera, onChoose, onCancel }: Props) {
  // The gallery is offered in every case and comes first. Each source doubles as the button's key,
  // so a source may appear just once.
  const choices: [ImageSource, string][] = [['gallery', translate('Choose from Gallery')]];
  if (showCamera) choices.push(['camera', translate('Open Camera')]);
  // The backdrop is not `accessible`, because it would otherwise group the buttons inside it into
  // one element for a screen reader. The sheet claims touches that start on it, ahead of the
  // backdrop around it, so its padding does not count as "beside the choices".
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label={translate('Select Image')}>
      {/* A tap beside the choices cancels, as on the system's own dialog. */}
      <Pressable accessible={false} onPress={onCancel} style={styles.backdrop}>
        <View style={styles.sheet} onStartShouldSetResponder={() => true}>
          {choices.map(([source, label]) => (
            <Pressable key={source} accessibilityRole="button" accessibilityLabel={label} onPress={() => onChoose(source)} style={styles.choice}>
              <Text style={styles.choiceText}>{label}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" accessibilityLabel={translate('Cancel')} onPress={onCancel} style={styles.choice}>
            <Text style={[styles.choiceText, styles.cancelText]}>{translate('Cancel')}</Text>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

export default ImageSourceDialog;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: Colors.cloud },
  sheet: { width: 280, backgroundColor: Colors.background, borderRadius: Metrics.buttonRadius, paddingVertical: Metrics.smallMargin, elevation: 4 },
  choice: { paddingVertical: Metrics.baseMargin + Metrics.smallMargin, paddingHorizontal: Metrics.doubleBaseMargin },
  choiceText: { fontSize: Fonts.size.regular, color: Colors.text },
  cancelText: { color: Colors.textColorOne, textAlign: TEXT_END },
});
