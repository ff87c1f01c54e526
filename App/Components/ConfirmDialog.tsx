import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { PressShield } from '@app/Components/PressShield';
import { translate } from '@app/I18n/I18n';
import { Colors, Fonts, Metrics } from '@app/Themes';

import { useDialogKeys } from './ConfirmKeys';

export type ConfirmRequest = {
  readonly title: string;
  readonly message: string;
  /** Called once, on OK only. */
  readonly onConfirm: () => void;
  readonly onCancel?: () => void;
};

// The system's own confirm does nothing in a browser, so the app draws one dialog of its own
// on every platform. One host, mounted at the root, shows one dialog at a time.
let showDialog: ((request: ConfirmRequest) => void) | null = null;

/** Asks the vendor to confirm; a new request replaces one still open, which counts as cancelled. */
export function confirm(request: ConfirmRequest): void {
  showDialog?.(request);
}

export function ConfirmHost() {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  const [answers, setAnswers] = useState(0);
  const [asked, setAsked] = useState(0);
  const open = useRef<ConfirmRequest | null>(null);

  // Every way out passes here, so a dialog is answered exactly once, however many keys or
  // presses arrive before it is gone; the presses that follow the answer meet the shield, not
  // the screen the dialog was covering.
  const close = useCallback((confirmed: boolean) => {
    const current = open.current;
    if (current === null) return;
    open.current = null;
    setRequest(null);
    setAnswers((count) => count + 1);
    if (confirmed) current.onConfirm();
    else current.onCancel?.();
  }, []);

  useEffect(() => {
    showDialog = (next) => {
      if (open.current !== null) close(false);
      open.current = next;
      setRequest(next);
      setAsked((count) => count + 1);
    };
    return () => {
      showDialog = null;
    };
  }, [close]);

  const cancel = useCallback(() => close(false), [close]);
  return (
    <>
      {request === null ? null : (
        <ConfirmDialog key={asked} title={request.title} message={request.message} onCancel={cancel} onConfirm={() => close(true)} />
      )}
      <PressShield settleKey={answers} />
    </>
  );
}

export function ConfirmDialog({ title, message, onCancel, onConfirm }: { title: string; message: string; onCancel: () => void; onConfirm: () => void }) {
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
