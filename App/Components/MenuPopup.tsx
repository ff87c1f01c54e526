/*
 * Draws the children it is given in a transparent modal, above a dimmed full-screen press target;
 * a press on it and the platform's own close request both call `onClose`.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '@app/I18n/I18n';
import { Colors } from '@app/Themes';

/** An open menu of `MenuHost`: its content over the backdrop that closes it. */
export function MenuPopup({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  // `visible` is constant, so the menu goes away only when `MenuHost` clears its content and
  // unmounts this.
  return (
    <Modal transparent visible onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel={translate('Close menu')} />
      <View style={styles.menu}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  menu: { position: 'absolute', top: '30%', alignSelf: 'center', backgroundColor: Colors.background, borderRadius: 4 },
});
