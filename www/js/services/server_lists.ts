/** A record of the server's (or the store's): an object, neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A server's value as a screen shows it: an absent or null value is the empty text. */
export function serverText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * A list of records as the server sends it, ready to draw: "NA" (or no list at all) is empty, and
 * an entry that is not a record (a null, a text, a number, a list) is skipped, so one broken
 * entry never takes the rest of the list with it. A list left with no record reads as "NA".
 */
export function serverList<T extends object>(value: unknown): T[] | 'NA' {
  if (!Array.isArray(value)) return 'NA';
  const records = value.filter((entry: unknown): entry is T => isRecord(entry));
  return records.length > 0 ? records : 'NA';
}
