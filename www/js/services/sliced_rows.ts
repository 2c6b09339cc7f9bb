import { afterNextPaint } from '../shell/idle';
import type { SafeHtml } from './html';

/**
 * Product rows drawn at once into a list: enough to fill a phone screen below the bar and the
 * category tabs (a row is about 90 px tall), and no more, since every row drawn at once makes the
 * first frame of the screen longer.
 */
export const FIRST_ROWS = 8;
/** Rows drawn per later frame, few enough that no frame holds the screen. */
const SLICE_ROWS = 20;

/** Rows not drawn yet: each is made only when its slice comes, so a long list is never built in one task. */
type Row = () => SafeHtml;

interface Pending {
  list: Element;
  rows: Row[];
}

/**
 * Writes long lists without holding the screen: the first screenful of a list at once, the rest in
 * small slices after it, in the order asked (an append waits for the rows before it). Each slice
 * waits until the rows before it are drawn: slices written back to back would all be styled, laid
 * out and painted in one frame. Taller rows ask for fewer rows per screenful and per slice.
 */
export function rowWriter(sizes: { first: number; slice: number } = { first: FIRST_ROWS, slice: SLICE_ROWS }) {
  let queue: Pending[] = [];
  let scheduled = false;

  const insert = (list: Element, rows: Row[]) => list.insertAdjacentHTML('beforeend', rows.map((r) => r().markup).join(''));

  function work(): void {
    scheduled = false;
    let budget = sizes.slice;
    while (budget > 0 && queue.length > 0) {
      const next = queue[0];
      if (!next) break;
      const part = next.rows.splice(0, budget);
      insert(next.list, part);
      budget -= part.length;
      if (next.rows.length === 0) queue.shift();
    }
    schedule();
  }

  function schedule(): void {
    if (scheduled || queue.length === 0) return;
    scheduled = true;
    void afterNextPaint().then(work);
  }

  /** `first`: rows drawn at once; a list out of sight (a hidden tab) asks for none, its rows all come in slices. */
  function append(list: Element, rows: Row[], first = sizes.first): void {
    const waiting = queue.some((p) => p.list === list);
    const now = waiting ? [] : rows.slice(0, first);
    insert(list, now);
    const later = rows.slice(now.length);
    if (later.length > 0) queue.push({ list, rows: later });
    schedule();
  }

  return {
    append,
    /** Replaces a list's rows; rows still waiting for it are dropped. */
    replace(list: Element, rows: Row[], first = sizes.first): void {
      queue = queue.filter((p) => p.list !== list);
      list.innerHTML = '';
      append(list, rows, first);
    },
    /** Drops every waiting row (the lists are drawn anew). */
    cancel(): void {
      queue = [];
    },
    /** Whether rows are still waiting to be drawn. */
    busy(): boolean {
      return queue.length > 0;
    },
  };
}
