/** A value the app stored as JSON text; nothing when the key is absent or its text is not JSON. */
export function readStoredJson(key: string): unknown {
  const stored = localStorage.getItem(key);
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return undefined;
  }
}
