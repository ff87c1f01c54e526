/*
 * Holds German texts by key, fetched by loadLanguageTable when a locale starting with "de", such
 * as "de-AT", is first shown, and looked up ahead of English.
 */
import type { TranslationTable } from '../types';

// Untranslated keys fall back to English.
const table: TranslationTable = {
  Password: 'Passwort',
  Login: 'Anmelden',
  Welcome: 'Willkommen',
  Products: 'Produkte',
  Orders: 'Bestellungen',
  Bookings: 'Buchungen',
  Reports: 'Berichte',
  Reviews: 'Bewertungen',
  Notifications: 'Benachrichtigungen',
  Search: 'Suchen',
  Cancel: 'Abbrechen',
  Processing: 'In Bearbeitung',
  Completed: 'Abgeschlossen',
  Cancelled: 'Storniert',
  Update: 'Aktualisieren',
};

export default table;
