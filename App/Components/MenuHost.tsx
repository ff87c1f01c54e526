import { createContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { PlainView } from './PlainElements';

// Its code (and the modal's) is needed only once a menu is opened, not at the start.
import { MenuPopup } from './MenuPopup';

type MenuApi = { open(content: ReactNode): void; close(): void };

const MenuContext = createContext<MenuApi>({ open: () => undefined, close: () => undefined });

/** Hosts popup menus above every screen, over a half-transparent black backdrop. */
export function MenuHost({ children }: { children: ReactNode }) {
  const [content, setContent] = useState<ReactNode>(null);
  const api = useMemo<MenuApi>(() => ({ open: setContent, close: () => setContent(null) }), []);
  return (
    <MenuContext.Provider value={api}>
      <PlainView style={styles.fill}>{children}</PlainView>
      {content ? <MenuPopup onClose={api.close}>{content}</MenuPopup> : null}
    </MenuContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
