import { language } from './language';
import { startTexts } from './start_text_tables';
import type { TableName, TextPair, TextTables } from './text_tables';

type Tables = Partial<Record<TableName, Partial<Record<string, TextPair>>>>;

/** The start's own texts until the text tables have arrived, then the tables. */
let tables: Tables = startTexts;
let arriving: Promise<void> | undefined;

/**
 * The text tables, fetched once (and again after a failed fetch). Every screen's load waits for
 * them, so that only the start page's texts travel with the start script.
 */
export function textsReady(): Promise<void> {
  arriving ??= import('./text_tables').then(
    (loaded) => {
      tables = loaded.textTables;
    },
    (error: unknown) => {
      arriving = undefined;
      throw error;
    },
  );
  return arriving;
}

/** A text of the tables in the current language, looked up at the moment it is used. */
export function text<T extends TableName>(table: T, key: keyof TextTables[T]): string {
  const pair = tables[table]?.[key as string];
  if (!pair) throw new Error(`The text ${table}.${String(key)} was asked for before the text tables arrived`);
  return pair[language()];
}

/** A text pair sent by the server (`msg`, names), in the current language; undefined when it is no pair. */
export function pairText(pair: unknown): string | undefined {
  if (!Array.isArray(pair)) return undefined;
  const chosen: unknown = pair[language()];
  return typeof chosen === 'string' || typeof chosen === 'number' ? String(chosen) : undefined;
}
