/** A continuation id as the server hands it out: the value the next page is asked from; 0 ends paging. */
export type ContinuationId = number | string;

/** The continuation id of a tab (ids compared as text), or nothing when the tab is not among the ids. */
export function continuationOf(tabIds: unknown, lastIds: unknown, tab: unknown): ContinuationId | undefined {
  if (!Array.isArray(tabIds) || !Array.isArray(lastIds)) return undefined;
  const at = tabIds.findIndex((id) => String(id) === String(tab));
  const id: unknown = at < 0 ? undefined : lastIds[at];
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** Whether a tab asks for no further page: no continuation id, or 0 (the number or the text). */
export function pagingOver(id: ContinuationId | undefined): boolean {
  return id === undefined || String(id) === '0';
}

/** What one load-more answer does to its tab: rows to append, and the tab's next continuation id. */
export function loadMoreStep<T>(productArr: T[] | 'NA', productLastId: unknown): { append: T[]; next: ContinuationId } {
  const next = typeof productLastId === 'number' || typeof productLastId === 'string' ? productLastId : 0;
  // The page that comes with 0 is the last one, and is shown like every other.
  return { append: productArr === 'NA' ? [] : productArr, next };
}
