/*
 * Checks that a long list shows its first rows at once and gets the rest in slices, one after each
 * frame. Rows are handed to a writer as functions that build them, and the writer holds those
 * still waiting. Faked timers let the tests stop between frames and count what is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../../www/js/services/html';
import { FIRST_ROWS, rowWriter } from '../../www/js/services/sliced_rows';

/**
 * Makes one builder per row, numbered from the given start, so the text of a drawn row tells its
 * place.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => () => html`<li>${from + i}</li>`);
const shown = (list: Element) => Array.from(list.children, (li) => Number(li.textContent));
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('long lists drawn in slices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the first screenful at once and the rest in later tasks, in order', async () => {
    const list = document.createElement('ul');
    const writer = rowWriter();
    writer.append(list, rows(0, 500));
    expect(shown(list)).toEqual(range(0, FIRST_ROWS));
    await vi.advanceTimersToNextFrame();
    await vi.runOnlyPendingTimersAsync();
    // One round draws more than the first screenful but not everything, which proves the rest is
    // split up.
    expect(list.children.length).toBeGreaterThan(FIRST_ROWS);
    expect(list.children.length).toBeLessThan(500);
    await vi.runAllTimersAsync();
    expect(shown(list)).toEqual(range(0, 500));
    expect(writer.busy()).toBe(false);
  });

  it('writes one slice per frame, each after the frame that drew the rows before it', async () => {
    const list = document.createElement('ul');
    rowWriter({ first: 2, slice: 3 }).append(list, rows(0, 20));
    // Tasks alone, with no frame between them, draw nothing more.
    await vi.advanceTimersByTimeAsync(10);
    // Ten milliseconds stay short of the next faked frame, so still only the first two rows are
    // there.
    expect(shown(list)).toEqual(range(0, 2));
    for (const frame of [1, 2, 3]) {
      await vi.advanceTimersToNextFrame();
      // The extra millisecond runs the task that follows the frame. The rows shown then go 5, 8,
      // 11.
      await vi.advanceTimersByTimeAsync(1);
      expect(shown(list)).toEqual(range(0, 2 + 3 * frame));
    }
  });

  it('appends a next page after the rows still waiting, and a replace drops them', async () => {
    const list = document.createElement('ul');
    const writer = rowWriter();
    writer.append(list, rows(0, 100));
    writer.append(list, rows(100, 10));
    // The page that came next waits for the rows before it.
    expect(shown(list)).toEqual(range(0, FIRST_ROWS));
    await vi.runAllTimersAsync();
    expect(shown(list)).toEqual(range(0, 110));

    writer.append(list, rows(110, 100));
    // Drops both the rows already drawn and the hundred just queued; a leftover slice would
    // otherwise show up after 1002.
    writer.replace(list, rows(1000, 3));
    await vi.runAllTimersAsync();
    expect(shown(list)).toEqual([1000, 1001, 1002]);
  });

  it('draws nothing at once for a list asked to wait (out of sight), and all of it in later tasks', async () => {
    const hidden = document.createElement('ul');
    const writer = rowWriter();
    // The 0 is the number of rows to draw at once, in place of the default.
    writer.replace(hidden, rows(0, 30), 0);
    expect(hidden.children.length).toBe(0);
    await vi.runAllTimersAsync();
    expect(shown(hidden)).toEqual(range(0, 30));
  });

  it('builds a row only when its slice is drawn', () => {
    const list = document.createElement('ul');
    const built = vi.fn(() => html`<li>x</li>`);
    rowWriter().append(list, Array.from({ length: 200 }, () => built));
    // All 200 entries are the same mock, so its call count is the number of rows built.
    expect(built).toHaveBeenCalledTimes(FIRST_ROWS);
  });
});
