/**
 * Amounts are AED as double-precision numbers. They are computed and posted unrounded; only what
 * the customer reads is rounded.
 */

/** The numeric value of a server number or numeric text: its leading decimal number, NaN when it has none. */
export function numericValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  return Number.parseFloat(value);
}

/** An option's price as a term of a sum: a value that does not read as a finite number counts 0. */
export function termValue(value: unknown): number {
  const number = numericValue(value);
  return Number.isFinite(number) ? number : 0;
}

/** An amount as the cart and detail screens show it: rounded to two decimals, in its shortest form (100.1, 585). */
export function shownAmount(amount: number): string {
  const rounded = Number(amount.toFixed(2));
  return String(rounded === 0 ? 0 : rounded);
}

/** An amount as the checkouts show it: always two decimals, halves upward (0.125 gives 0.13). */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** An amount followed by " AED", as the checkouts show it; nothing for an amount that is no finite number. */
export function aed(amount: number, shown: (amount: number) => string = twoDecimals): string {
  return Number.isFinite(amount) ? `${shown(amount)} AED` : '';
}

/** Nearest whole number, halves upward; a value that does not read as a number counts 0. */
export function rounded(value: unknown): number {
  return Math.floor(termValue(value) + 0.5);
}
