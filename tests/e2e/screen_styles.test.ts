import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAgain, openFresh, phoneContext, shots } from '../screens.ts';
import { useApp } from './fixture.ts';

const app = useApp();

/** What an element is drawn with: the properties that make its look, its size among them. */
const LOOK = [
  'display',
  'position',
  'width',
  'height',
  'margin',
  'padding',
  'font-family',
  'font-size',
  'font-weight',
  'color',
  'background-color',
  'border-top',
  'border-bottom',
  'border-radius',
  'opacity',
  'visibility',
  'content',
  'transform',
];

/**
 * The look of every element drawn on the screen and in its open popups, pseudo-elements included,
 * by the element's place in the markup and the text it holds: an element whose text comes from what
 * other screens stored is another element. Of an element that is not drawn (in a closed popup, a
 * hidden block) only that is kept; the tab bar, whose badges count what other screens stored, and the
 * transform of what spins are left out.
 */
function looks(page: Page): Promise<Record<string, string>> {
  return page.evaluate((properties) => {
    const found: Record<string, string> = {};
    const roots = [document.querySelector('.view-main .page-current'), ...Array.from(document.querySelectorAll('.popup.modal-in, .sheet-modal.modal-in, .calendar.modal-in'))];
    roots.forEach((root, r) => {
      if (!root) return;
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        if (el.closest('.common-footer')) continue;
        let place = '';
        for (let e: Element | null = el; e && e !== root; e = e.parentElement) {
          const id = e.id && !e.id.startsWith('swiper-wrapper-') ? `#${e.id}` : '';
          place = `${e.tagName.toLowerCase()}${id}:${e.parentElement ? Array.from(e.parentElement.children).indexOf(e) : 0}/${place}`;
        }
        const words = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        const spins = el.getAnimations().some((a) => a.effect?.getTiming().iterations === Infinity);
        if (el.getClientRects().length === 0) {
          found[`${r}/${place} (${String(el.className)}) "${words}"`] = 'drawn: no';
          continue;
        }
        for (const pseudo of [null, '::before', '::after']) {
          const style = getComputedStyle(el, pseudo);
          if (pseudo && (style.content === 'none' || style.content === 'normal')) continue;
          const drawn = ['drawn: yes', ...properties.filter((p) => !(spins && p === 'transform')).map((p) => `${p}: ${style.getPropertyValue(p)}`)];
          found[`${r}/${place}${pseudo ?? ''} (${String(el.className)}) "${words}"`] = drawn.join('; ');
        }
      }
    });
    return found;
  }, LOOK);
}

/** The properties that differ, element by element, between two looks of one screen. */
function differences(first: Record<string, string>, later: Record<string, string>): string[] {
  return Object.entries(first).flatMap(([element, style]) => {
    const other = later[element];
    if (other === undefined || other === style) return [];
    const theirs = new Map(other.split('; ').map((entry) => [entry.slice(0, entry.indexOf(':')), entry] as const));
    const changed = style.split('; ').flatMap((entry) => {
      const then = theirs.get(entry.slice(0, entry.indexOf(':')));
      return then === undefined || then === entry ? [] : [`${entry} -> ${then.slice(then.indexOf(':') + 2)}`];
    });
    return changed.length > 0 ? [`${element}: ${changed.join(', ')}`] : [];
  });
}

describe('every screen looks the same on its first visit in a fresh start as after all the other screens', () => {
  // One app that has shown every screen once; each test brings it back to its own screen.
  let seasoned: Page;
  let seasonedContext: BrowserContext;

  beforeAll(async () => {
    seasonedContext = await phoneContext(app.browser);
    const start = shots.find((shot) => !shot.shellOnly);
    if (!start) throw new Error('no screen to start from');
    seasoned = await openFresh(seasonedContext, app.server, 'en', start);
    for (const shot of shots) await openAgain(seasoned, app.server, 'en', shot);
  }, 300_000);
  afterAll(() => seasonedContext?.close());

  it.each(shots)('$name', async (shot) => {
    const context = await phoneContext(app.browser);
    try {
      const first = await looks(await openFresh(context, app.server, 'en', shot));
      await openAgain(seasoned, app.server, 'en', shot);
      expect(differences(first, await looks(seasoned))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
