import { LANGUAGE_CODES, type LanguageCode } from '@app/I18n/I18n';

import { type ActionOf, createActions, createReducer, fields, on } from './CreateActions';
import { keptIf, keptSlice } from './Kept';

/** A language the vendor chose in the app; null follows the device. */
export type ChosenLanguage = LanguageCode | 'en' | null;

const { Types, Creators } = createActions('Settings', {
  chooseLanguage: fields('language').of<{ language: ChosenLanguage }>(),
});

export const SettingsTypes = Types;
export default Creators;

// Kept on the device across sessions: the choice belongs to whoever holds the device, so
// signing out keeps it.
export type SettingsState = { readonly language: ChosenLanguage };

export const INITIAL_STATE: SettingsState = Object.freeze({ language: null });

const CHOOSABLE: ReadonlySet<unknown> = new Set<unknown>(['en', ...LANGUAGE_CODES]);

export function isChosenLanguage(value: unknown): value is ChosenLanguage {
  return value === null || CHOOSABLE.has(value);
}

/** The settings as kept on the device; a language the app does not offer follows the device. */
export const readKept = keptSlice<SettingsState>(INITIAL_STATE, { language: keptIf<ChosenLanguage>(isChosenLanguage) });

/** Settings from any value: anything unreadable follows the device. */
export function readSettings(value: unknown): SettingsState {
  return readKept(value, { token: null }) ?? INITIAL_STATE;
}

type Root = { settings: unknown };

export const SettingsSelectors = {
  getLanguage: (state: Root): ChosenLanguage => readSettings(state.settings).language,
};

const chooseLanguage = (_state: SettingsState, { language }: ActionOf<typeof Creators, 'chooseLanguage'>): SettingsState =>
  isChosenLanguage(language) ? Object.freeze({ language }) : INITIAL_STATE;

export const reducer = createReducer<SettingsState>(INITIAL_STATE, [on(Creators.chooseLanguage, chooseLanguage)]);
