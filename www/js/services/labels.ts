/**
 * A screen's fixed texts, filled on page entry in the current language. Labels start hidden in the
 * page (class `label-pending`) and show once they hold their text.
 */
export interface ScreenTexts {
  /** Text content, by element id. */
  labels?: Record<string, string>;
  /** Text content of every element of a class. */
  classes?: Record<string, string>;
  /** Input placeholders, by element id. */
  placeholders?: Record<string, string>;
}

export function fillTexts(root: ParentNode, texts: ScreenTexts): void {
  for (const [id, value] of Object.entries(texts.labels ?? {})) {
    root.querySelectorAll<HTMLElement>(`#${CSS.escape(id)}`).forEach((el) => show(el, value));
  }
  for (const [name, value] of Object.entries(texts.classes ?? {})) {
    root.querySelectorAll<HTMLElement>(`.${CSS.escape(name)}`).forEach((el) => show(el, value));
  }
  for (const [id, value] of Object.entries(texts.placeholders ?? {})) {
    root.querySelectorAll<HTMLInputElement>(`#${CSS.escape(id)}`).forEach((el) => {
      el.placeholder = value;
    });
  }
}

function show(el: HTMLElement, value: string): void {
  el.textContent = value;
  el.classList.remove('label-pending');
}

/** An element of a page by its id (ids come from the page's own markup). */
export function byId<E extends HTMLElement = HTMLElement>(root: ParentNode, id: string): E | null {
  return root.querySelector<E>(`#${CSS.escape(id)}`);
}

/** The value of the ticked radio of a group, when one is ticked. */
export function checkedValue(root: ParentNode, group: string): string | undefined {
  return root.querySelector<HTMLInputElement>(`input[name="${CSS.escape(group)}"]:checked`)?.value;
}

/**
 * An element of the screen on show. A page that a link pushed stays in the document under the
 * next one with the same ids, so lookups start in the current page; an open popup has moved to
 * the app's root, so the whole document is the fallback.
 */
export function onScreen<E extends Element = HTMLElement>(selector: string): E | null {
  return document.querySelector('.view-main .page-current')?.querySelector<E>(selector) ?? document.querySelector<E>(selector);
}

/** The typed value of an input of the screen on show, as it stands (never trimmed). */
export function inputValue(id: string): string {
  return onScreen<HTMLInputElement>(`#${CSS.escape(id)}`)?.value ?? '';
}
