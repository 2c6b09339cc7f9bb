/*
 * Checks, on fake timers, that the icons a screen asks for by name and the fixed set built at the
 * start share one container, and that an icon already built is not built again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmUpIconsNow, warmUpRowIcons } from '../../www/js/shell/icon_warmup';

const builtIcons = () => Array.from(document.querySelectorAll('.icon-warmup .ms'), (el) => el.className);

describe('row icons built ahead of their rows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds the icons a screen names in tasks of their own, once, and the start then builds only the others', async () => {
    warmUpIconsNow(['ms-remove', 'ms-add']);
    // Not in the task of the screen's entry.
    expect(builtIcons()).toEqual([]);
    await vi.runAllTimersAsync();
    expect(builtIcons()).toEqual(['ms ms-remove', 'ms ms-add']);

    // ms-add is named a second time and must not appear twice; ms-delete is new, so it comes
    // before the two that only warmUpRowIcons adds.
    warmUpIconsNow(['ms-add', 'ms-delete']);
    warmUpRowIcons();
    await vi.runAllTimersAsync();
    expect(builtIcons()).toEqual(['ms ms-remove', 'ms ms-add', 'ms ms-delete', 'ms ms-favorite', 'ms ms-favorite-outline']);
    expect(document.querySelectorAll('.icon-warmup')).toHaveLength(1);
  });
});
