import { language } from './language';
import { textTables, type TableName, type TextPair, type TextTables } from './text_tables';

/** A text of the tables in the current language, looked up at the moment it is used. */
export function text<T extends TableName>(table: T, key: keyof TextTables[T]): string {
  const pair = textTables[table][key] as TextPair;
  return pair[language()];
}

/** A text pair sent by the server (`msg`, names), in the current language; undefined when it is no pair. */
export function pairText(pair: unknown): string | undefined {
  if (!Array.isArray(pair)) return undefined;
  const chosen: unknown = pair[language()];
  return typeof chosen === 'string' || typeof chosen === 'number' ? String(chosen) : undefined;
}
