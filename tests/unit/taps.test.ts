/*
 * Sends pointer and click events to buttons on a test page and records which of them reach the
 * registered handler. The handler is registered once for the whole run and pushes to one shared
 * list, which each test starts with empty. The tests then mix taps with the two screen signals to
 * see which presses the guard lets through.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { listenForHandlers, registerHandlers, screenArriving, screenChanged } from '../../www/js/shell/taps';

/** Taps acted on, by the label of the element tapped. */
const acted: string[] = [];

function button(label: string): HTMLElement {
  const el = document.createElement('button');
  el.dataset.tap = 'record';
  el.dataset.label = label;
  document.body.append(el);
  return el;
}

/** A press and its click on `el`; `clicks` is the browser's count of the taps in a row (2 for the second of a double tap). */
function tap(el: HTMLElement, clicks = 1): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: clicks }));
}

beforeAll(() => {
  registerHandlers({ record: (el) => acted.push(el.dataset.label ?? '') });
  listenForHandlers();
});

beforeEach(() => {
  // Emptied in place, because the handler registered in `beforeAll` keeps pushing to this same
  // array.
  acted.length = 0;
  document.body.replaceChildren();
});

describe('the tap guard around screen changes', () => {
  it('acts on each tap of a double tap while the screen stays, as a stepper needs', () => {
    const plus = button('plus');
    tap(plus, 1);
    tap(plus, 2);
    expect(acted).toEqual(['plus', 'plus']);
  });

  it('ignores the second tap of a double tap whose first tap changed the screen, and acts on the next tap there', () => {
    const add = button('add');
    const tabBar = button('tab bar');
    tap(add, 1);
    screenChanged();
    screenChanged();
    // The click count of 2 marks this as the second half of the double tap begun on `add`, even
    // though it lands on another button.
    tap(tabBar, 2);
    expect(acted).toEqual(['add']);
    tap(tabBar, 1);
    expect(acted).toEqual(['add', 'tab bar']);
  });

  it('ignores a press that begins while the next screen is being fetched, and acts again once it has arrived', () => {
    const add = button('add');
    const arrived = screenArriving();
    tap(add);
    expect(acted).toEqual([]);
    arrived();
    tap(add);
    expect(acted).toEqual(['add']);
  });
});
