/**
 * A list of records as the server sends it, ready to draw: "NA" (or no list at all) is empty, and
 * an entry that is not a record (a null, a text, a number, a list) is skipped, so one broken
 * entry never takes the rest of the list with it. A list left with no record reads as "NA".
 */
export function serverList<T extends object>(value: unknown): T[] | 'NA' {
  if (!Array.isArray(value)) return 'NA';
  const records = value.filter((entry: unknown): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
  return records.length > 0 ? records : 'NA';
}
