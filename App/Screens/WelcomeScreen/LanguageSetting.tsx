/*
 * Shows the language in use on the dashboard and opens a dialog for choosing another. The choice
 * lives in the settings store: the component reads it from there and dispatches a new one, keeping
 * only the dialog's open state to itself. The named languages are put together once, when the
 * module loads, while texts that depend on the language shown are translated at each drawing.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { AppIcon } from '@app/Components/Icon';
import { LANGUAGE_CODES, translate } from '@app/I18n/I18n';
import { LANGUAGE_NAMES } from '@app/I18n/LanguageNames';
import SettingsActions, { SettingsSelectors, type ChosenLanguage } from '@app/Store/Settings';
import { Colors, Fonts, Metrics } from '@app/Themes';

/**
 * A null value stands for following the device; any other value is a language code.
 */
type Choice = { value: ChosenLanguage; name: string };

// Each language in its own words, so that a vendor who cannot read the language now shown still
// finds theirs; in the order of their codes, which no language shown reorders.
const LANGUAGE_CHOICES: readonly Choice[] = ['en' as const, ...LANGUAGE_CODES]
  .sort()
  .map((code): Choice => ({ value: code, name: LANGUAGE_NAMES[code] }));

/**
 * Only the device entry is translated. A language keeps its own name whatever language is shown,
 * so the button reads the same as the matching line in the dialog.
 */
function choiceName(value: ChosenLanguage): string {
  return value === null ? translate('Device language') : LANGUAGE_NAMES[value];
}

/** The dashboard's language setting: the device's language or one of the app's, kept on the device. */
export function LanguageSetting() {
  const dispatch = useDispatch();
  // The stored choice, not the language in effect: while the device is followed this is null, and
  // the button says so instead of naming a language.
  const chosen = useSelector(SettingsSelectors.getLanguage);
  const [open, setOpen] = useState(false);
  const label = translate('Language');
  // Closes the dialog, then stores the choice. Picking the language already chosen dispatches it
  // again.
  const choose = (value: ChosenLanguage) => {
    setOpen(false);
    dispatch(SettingsActions.chooseLanguage(value));
  };
  // Built at each drawing because the first name is translated. The device entry is put in front
  // after the sorting, so it stays on top whatever the codes are.
  const choices: readonly Choice[] = [{ value: null, name: translate('Device language') }, ...LANGUAGE_CHOICES];
  // The dialog is mounted only while open. It closes without a choice through a press on the
  // backdrop or through onRequestClose, which Android calls for its back button. The device entry
  // has no code to serve as its key, so it uses 'device'; its null value still equals a null
  // choice, so it is marked as checked like any other line.
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={`${label}: ${choiceName(chosen)}`}
        onPress={() => setOpen(true)}
        style={styles.setting}
      >
        <AppIcon set="MaterialCommunityIcons" name="translate" size={22} color={Colors.textColorOne} />
        <Text style={styles.settingText}>
          {label}: {choiceName(chosen)}
        </Text>
      </Pressable>
      {open ? (
        <Modal transparent visible animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} accessibilityLabel={translate('Cancel')} onPress={() => setOpen(false)}>
            <View style={styles.sheet} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal>
              <Text style={styles.title} role="heading">
                {label}
              </Text>
              <ScrollView role="radiogroup" aria-label={label}>
                {choices.map((choice) => (
                  <Pressable
                    key={choice.value ?? 'device'}
                    role="radio"
                    aria-checked={choice.value === chosen}
                    accessibilityLabel={choice.name}
                    onPress={() => choose(choice.value)}
                    style={[styles.choice, choice.value === chosen && styles.chosen]}
                  >
                    <Text style={styles.choiceText}>{choice.name}</Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The sheet is capped at 85% of the height, with the choices in a scrolling list, so a long list
 * of languages stays within reach. The chosen style comes after the choice style in its array and
 * adds only a background.
 */
const styles = StyleSheet.create({
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: Metrics.baseMargin,
    margin: Metrics.doubleBaseMargin,
    padding: Metrics.baseMargin,
  },
  settingText: { color: Colors.textColorOne, fontSize: Fonts.size.medium, textAlign: 'auto' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: Metrics.doubleBaseMargin },
  sheet: { backgroundColor: Colors.background, borderRadius: 6, width: '100%', maxWidth: 420, maxHeight: '85%', paddingVertical: Metrics.baseMargin },
  title: { fontSize: Fonts.size.input, fontWeight: 'bold', color: Colors.text, paddingHorizontal: Metrics.doubleBaseMargin, paddingBottom: Metrics.baseMargin },
  choice: { paddingVertical: Metrics.baseMargin, paddingHorizontal: Metrics.doubleBaseMargin },
  chosen: { backgroundColor: Colors.mainBackgroundColor },
  choiceText: { fontSize: Fonts.size.medium, color: Colors.text, textAlign: 'auto' },
});
