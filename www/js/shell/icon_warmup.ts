import { afterFirstScreen } from './idle';

/**
 * The icons of the long lists' rows (the cart's steppers and bin, the product rows' hearts). The
 * browser builds an icon's picture the first time a page styles it, several milliseconds each:
 * done while the start page is idle, it leaves the frame that draws a list's first rows.
 */
const ROW_ICONS = ['ms-add', 'ms-remove', 'ms-delete', 'ms-favorite', 'ms-favorite-outline'];

/** Styles each row icon once, out of sight, one icon per idle moment so that none makes a long task. */
export function warmUpRowIcons(): void {
  const holder = document.createElement('div');
  holder.className = 'icon-warmup';
  holder.setAttribute('aria-hidden', 'true');
  document.body.append(holder);
  const next = (index: number): void => {
    const name = ROW_ICONS[index];
    if (name === undefined) return;
    const icon = document.createElement('span');
    icon.className = `ms ${name}`;
    holder.append(icon);
    // Reading the style styles the icon now, in this idle task, instead of in the next frame.
    void getComputedStyle(icon).maskImage;
    afterFirstScreen(() => next(index + 1));
  };
  afterFirstScreen(() => next(0));
}
