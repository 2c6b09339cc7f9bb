import { readCart, type CartKind } from './carts';

/**
 * Puts a cart's number of lines (not of pieces) on every header cart link of the pages loaded
 * (class `charity_cart_dot_count`): the attribute `charity-count` holds it and the class
 * `charity-bucket-dot` shows the round mark; an absent, empty or "NA" cart takes the mark away.
 * Reading the cart refreshes its in-memory copy when its key exists.
 */
function setCartCount(kind: CartKind): void {
  const lines = readCart(kind)?.length ?? 0;
  document.querySelectorAll('.charity_cart_dot_count').forEach((link) => {
    if (lines > 0) {
      link.setAttribute('charity-count', String(lines));
      link.classList.add('charity-bucket-dot');
    } else {
      link.classList.remove('charity-bucket-dot');
    }
  });
}

/** The sacrifice cart's badge on the Kurbani list's header. */
export function setOdhyaCartCountFun(): void {
  setCartCount('sacrifice');
}

/** The charity cart's badge on the Charity list's header. */
export function setCharityCartCountFun(): void {
  setCartCount('charity');
}

/** The badge each list with a header cart link sets at its entry, by the cart it counts. */
export const cartBadges = {
  sacrifice: setOdhyaCartCountFun,
  charity: setCharityCartCountFun,
} as const;
