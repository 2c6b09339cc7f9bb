/**
 * A handler named in markup: `data-tap="btnLogin"` on a tap, `data-input="maxLengthCheck"` on typing.
 * A tap handler that sends a request returns its promise: until it settles, taps on its element are ignored.
 */
export type ElementHandler = (el: HTMLElement, event: Event) => unknown;

const handlers = new Map<string, ElementHandler>();

/** Elements whose tap is still being acted on (its request under way). */
const busy = new WeakSet<HTMLElement>();

/** Counts screen changes (each start and each arrival), so a tap can tell whether the screen changed under it. */
let screenChanges = 0;
/** The press of the tap now under way: the count when it began, and whether a screen change was under way then. */
let press: { changes: number; duringChange: boolean } | undefined;
/** The count when the first press of the latest run of clicks (a double tap or double click) began. */
let runBeganAt: number | undefined;
/** Screens asked for whose code or markup is still being fetched: while one is, a screen change is under way. */
let screensArriving = 0;

/** The shell calls this when a screen change starts and when the next screen has come in. */
export function screenChanged(): void {
  screenChanges += 1;
}

/** Waiting for the moment no screen is being fetched. */
let onNoneArriving: (() => void)[] = [];

/** The shell calls this when it starts fetching a screen that was asked for; the function it gives back ends that. */
export function screenArriving(): () => void {
  screensArriving += 1;
  return () => {
    screensArriving -= 1;
    if (screensArriving > 0) return;
    const waiting = onNoneArriving;
    onNoneArriving = [];
    for (const resume of waiting) resume();
  };
}

/** Whether a screen that was asked for is still being fetched. */
export function screenArrivingNow(): boolean {
  return screensArriving > 0;
}

/** Resolves once no screen that was asked for is being fetched. */
export function noScreenArriving(): Promise<void> {
  return screensArriving === 0 ? Promise.resolve() : new Promise((resolve) => onNoneArriving.push(resolve));
}

/** Each screen registers the handlers its markup names, under their own names. */
export function registerHandlers(record: Record<string, ElementHandler>): void {
  for (const [name, handler] of Object.entries(record)) handlers.set(name, handler);
}

/**
 * A handler that acts in the page of the tapped element (a screen's page, which a pushed screen
 * may leave in the document under the next); nothing happens for an element outside any page.
 */
export function inTappedPage<T>(act: (pageEl: HTMLElement, el: HTMLElement) => T): (el: HTMLElement) => T | undefined {
  return (el) => {
    const pageEl = el.closest<HTMLElement>('.page');
    return pageEl ? act(pageEl, el) : undefined;
  };
}

function dispatch(attribute: 'tap' | 'input', event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const el = target.closest<HTMLElement>(`[data-${attribute}]`);
  const name = el?.dataset[attribute];
  if (!el || !name) return;
  const handler = handlers.get(name);
  if (!handler) return;
  if (attribute === 'tap' && el.tagName === 'A') event.preventDefault();
  if (attribute === 'tap' && busy.has(el)) return;
  const done = handler(el, event);
  if (attribute === 'tap' && done instanceof Promise) {
    busy.add(el);
    void done.finally(() => busy.delete(el));
  }
}

/**
 * A press aimed at one screen must not act on the next one, neither on a named handler nor on the
 * framework's links: a press that began on one screen and ends after the screen changed; a press
 * that began while the next screen was being fetched (a second quick tap on a button that is
 * moving on); and the second tap of a double tap whose first tap changed the screen, which lands on
 * the new screen's content a moment after it came in. The browser counts the taps of a double tap
 * in the click's `detail`, by the device's own double-tap time and distance, so no clock of ours
 * decides it and a deliberate quick tap on the new screen still acts.
 */
function ignoreTapAcrossScreenChange(event: MouseEvent): void {
  const began = press;
  press = undefined;
  if (event.detail <= 1) runBeganAt = began?.changes ?? screenChanges;
  const acrossChange = began !== undefined && (began.duringChange || began.changes !== screenChanges);
  const laterTapOfRun = event.detail > 1 && runBeganAt !== screenChanges;
  if (!acrossChange && !laterTapOfRun) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** One delegated listener per kind of event for the whole app: markup carries no inline handlers. */
export function listenForHandlers(): void {
  window.addEventListener('pointerdown', () => (press = { changes: screenChanges, duringChange: screensArriving > 0 }), true);
  // A press that turned into a scroll ends without a tap.
  window.addEventListener('pointercancel', () => (press = undefined), true);
  window.addEventListener('click', ignoreTapAcrossScreenChange, true);
  document.addEventListener('click', (e) => dispatch('tap', e));
  document.addEventListener('input', (e) => dispatch('input', e));
  // A generated picture whose address fails shows its local placeholder instead.
  document.addEventListener(
    'error',
    (e) => {
      const img = e.target;
      if (!(img instanceof HTMLImageElement)) return;
      const fallback = img.dataset.fallback;
      if (fallback && img.getAttribute('src') !== fallback) img.src = fallback;
    },
    true,
  );
}
