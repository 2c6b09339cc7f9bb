import { afterFirstScreen } from './idle';

/**
 * The icons of the long lists' rows (the cart's steppers and bin, the product rows' hearts). The
 * browser builds an icon's picture the first time a page styles it, several milliseconds each:
 * built ahead, it leaves the frame that draws a list's first rows.
 */
const ROW_ICONS = ['ms-add', 'ms-remove', 'ms-delete', 'ms-favorite', 'ms-favorite-outline'] as const;

type RowIcon = (typeof ROW_ICONS)[number];

const warmed = new Set<RowIcon>();
let holder: HTMLElement | undefined;

/** Styles one icon once, out of sight. */
function warm(name: RowIcon): void {
  if (warmed.has(name)) return;
  warmed.add(name);
  if (!holder) {
    holder = document.createElement('div');
    holder.className = 'icon-warmup';
    holder.setAttribute('aria-hidden', 'true');
    document.body.append(holder);
  }
  const icon = document.createElement('span');
  icon.className = `ms ${name}`;
  holder.append(icon);
  // Reading the style styles the icon now, in this task, instead of in the next frame.
  void getComputedStyle(icon).maskImage;
}

/** At start: each row icon in an idle moment of its own, so that none makes a long task. */
export function warmUpRowIcons(): void {
  const next = (index: number): void => {
    const name = ROW_ICONS[index];
    if (name === undefined) return;
    warm(name);
    afterFirstScreen(() => next(index + 1));
  };
  afterFirstScreen(() => next(0));
}

/**
 * For a screen that draws rows with these icons after a wait: each icon the start has not built
 * yet (a customer quick to open the screen) is built now, in a task of its own.
 */
export function warmUpIconsNow(names: readonly RowIcon[]): void {
  for (const name of names) if (!warmed.has(name)) setTimeout(() => warm(name));
}
