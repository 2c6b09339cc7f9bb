/** A handler named in markup: `data-tap="btnLogin"` on a tap, `data-input="maxLengthCheck"` on typing. */
export type ElementHandler = (el: HTMLElement, event: Event) => void;

const handlers = new Map<string, ElementHandler>();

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
  handler(el, event);
}

/** One delegated listener per kind of event for the whole app: markup carries no inline handlers. */
export function listenForHandlers(): void {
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
