import { onPhone } from './cordova';
import { nativeDialogShown } from './native_dialogs';

/** A field that takes typing: while the keyboard is on it, the phone's back key only puts it away. */
function typingIn(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && (el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName));
}

/**
 * The phone fires "backbutton" on the document; in a desktop browser Escape is that key. As on a
 * phone, whose back key first closes the keyboard, Escape in a field only leaves the field, and
 * the screen never changes under the system's own alert; a held key repeats nothing, and an
 * Escape that ends an input method's composition is the method's.
 */
export function forwardEscapeAsBackButton(): void {
  if (onPhone()) return;
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat || event.isComposing || nativeDialogShown()) return;
    const focused = document.activeElement;
    if (typingIn(focused)) focused.blur();
    else document.dispatchEvent(new Event('backbutton'));
  });
}
