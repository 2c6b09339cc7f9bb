/**
 * The server's online-payment switch as home stores it (`payment_mode`), read the loose way the
 * server writes it: "0" and "" both switch online payment off; no stored value leaves it on.
 */
export function onlinePaymentOff(): boolean {
  const stored = localStorage.getItem('payment_mode');
  return stored !== null && Number(stored) === 0;
}
