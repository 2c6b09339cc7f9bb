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
/** The count when the press of the tap now under way began; undefined when no press is under way. */
let pressBeganAt: number | undefined;

/** The shell calls this when a screen change starts and when the next screen has come in. */
export function screenChanged(): void {
  screenChanges += 1;
}

/** Each screen registers the handlers its markup names, under their own names. */
export function registerHandlers(record: Record<string, ElementHandler>): void {
  for (const [name, handler] of Object.entries(record)) handlers.set(name, handler);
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
 * A press that began on one screen and ends after the screen changed (a second quick tap on a button
 * that moved on) lands on the next screen's content: it must not act there, neither on a named
 * handler nor on the framework's links.
 */
function ignoreTapAcrossScreenChange(event: MouseEvent): void {
  const began = pressBeganAt;
  pressBeganAt = undefined;
  if (began === undefined || began === screenChanges) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** One delegated listener per kind of event for the whole app: markup carries no inline handlers. */
export function listenForHandlers(): void {
  window.addEventListener('pointerdown', () => (pressBeganAt = screenChanges), true);
  // A press that turned into a scroll ends without a tap.
  window.addEventListener('pointercancel', () => (pressBeganAt = undefined), true);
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
