/*
 * Draws the confirmation dialog: a dimmed backdrop over the screen, with a title, a message and
 * the Cancel and OK buttons. It keeps no answer of its own. Every way out only calls one of the
 * two handlers, and the dialog goes when its owner stops drawing it.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PressShield } from '@app/Components/PressShield';
import { translate } from '@app/I18n/I18n';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { useDialogKeys } from './ConfirmKeys';

/**
 * Meant to be mounted anew for each request, which the host does through its `key`. The shield's
 * `settleKey` never changes here and the focus is moved on mounting, so a reused dialog would get
 * neither again.
 */
export function ConfirmDialog({ title, message, onCancel, onConfirm }: { title: string; message: string; onCancel: () => void; onConfirm: () => void }) {
  // Points at Cancel rather than OK: on the web it takes the focus, so an Enter pressed out of
  // habit cancels instead of confirming.
  const first = useRef<View>(null);
  useDialogKeys(first, onCancel);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-modal aria-label={title} accessibilityViewIsModal>
          <Text style={styles.title} role="heading" aria-level={2}>
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Pressable ref={first} role="button" accessibilityLabel={translate('Cancel')} onPress={onCancel} style={styles.button}>
              <Text style={[styles.buttonText, styles.cancelText]}>{translate('Cancel')}</Text>
            </Pressable>
            <Pressable role="button" accessibilityLabel={translate('OK')} onPress={onConfirm} style={styles.button}>
              <Text style={styles.buttonText}>{translate('OK')}</Text>
            </Pressable>
          </View>
        </View>
        {/* The rest of the clicks that opened it must not answer it unread. */}
        <PressShield settleKey="shown" holdsAtFirst />
      </View>
    </Modal>
  );
}

/**
 * The box fills a narrow screen up to the backdrop's padding and stops growing at 400.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: Metrics.doubleBaseMargin },
  dialog: { width: '100%', maxWidth: 400, backgroundColor: Colors.background, borderRadius: 4, padding: Metrics.doubleBaseMargin },
  title: { fontSize: Fonts.size.h6, fontWeight: 'bold', color: Colors.text, marginBottom: Metrics.baseMargin },
  message: { fontSize: Fonts.size.regular, color: Colors.text, marginBottom: Metrics.doubleBaseMargin },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: Metrics.baseMargin, paddingVertical: Metrics.smallMargin, marginStart: Metrics.smallMargin, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: Fonts.size.medium, fontWeight: 'bold', color: Colors.primaryColor },
  // The cancel style: the quieter of the two, so OK is the one that stands out.
  cancelText: { color: Colors.text, fontWeight: 'normal' },
});
