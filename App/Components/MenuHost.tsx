import { createContext, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@app/Themes';
import { translate } from '@app/I18n/I18n';

type MenuApi = { open(content: ReactNode): void; close(): void };

const MenuContext = createContext<MenuApi>({ open: () => undefined, close: () => undefined });

/** Hosts popup menus above every screen, over a half-transparent black backdrop. */
export function MenuHost({ children }: { children: ReactNode }) {
  const [content, setContent] = useState<ReactNode>(null);
  const api = useMemo<MenuApi>(() => ({ open: setContent, close: () => setContent(null) }), []);
  return (
    <MenuContext.Provider value={api}>
      <View style={styles.fill}>{children}</View>
      {content ? (
        <Modal transparent visible onRequestClose={api.close}>
          <Pressable style={styles.backdrop} onPress={api.close} accessibilityLabel={translate('Close menu')} />
          <View style={styles.menu}>{content}</View>
        </Modal>
      ) : null}
    </MenuContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  menu: { position: 'absolute', top: '30%', alignSelf: 'center', backgroundColor: Colors.background, borderRadius: 4 },
});
