import type { TranslationTable } from '../types';

// Untranslated keys fall back to English.
const table: TranslationTable = {};

export default table;
