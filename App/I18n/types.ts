/**
 * A lookup from string keys to texts, read-only to its users.
 */
export type TranslationTable = Readonly<Record<string, string>>;
