import { escapeHtml } from '../www/js/services/html.ts';
import type { Recorder } from './recorder.ts';
import type { DemoPaymentData } from './webservice/payment.ts';

/** A page of the hosted payment, or a move to another. */
export interface PaymentPageAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The pages hold no scripts: plain links and their own styles only. */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'self'";

function page(title: string, content: string, status = 200): PaymentPageAnswer {
  const body = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f6f8; color: #1d2733; }
  header { background: #1d3557; color: #fff; padding: 16px 20px; font-size: 18px; font-weight: 600; }
  main { padding: 20px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 2px 8px rgba(0,0,0,.08); }
  .amount { font-size: 30px; font-weight: 700; margin: 8px 0 4px; }
  .muted { color: #5c6b7a; font-size: 14px; }
  .choice { display: block; margin-top: 14px; padding: 14px; border-radius: 10px; text-align: center; text-decoration: none; font-weight: 600; font-size: 16px; }
  .pay { background: #2a9d8f; color: #fff; }
  .declined { background: #fff; color: #b23a48; border: 1px solid #b23a48; }
  .cancel { background: #fff; color: #1d3557; border: 1px solid #1d3557; }
</style></head>
<body><header>Secure payment (demo)</header><main>${content}</main></body></html>`;
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': PAGE_POLICY, 'Cache-Control': 'no-store' }, body };
}

function move(to: string): PaymentPageAnswer {
  return { status: 302, headers: { Location: to, 'Cache-Control': 'no-store' }, body: '' };
}

/** How a charge of the page ends: the page's Pay and Cancel ask for theirs, anything else is a declined card. */
export function chargeResult(asked: unknown): 'paid' | 'declined' | 'cancelled' {
  return asked === 'paid' || asked === 'cancelled' ? asked : 'declined';
}

/**
 * The stand-in's hosted payment under /paytabs/: the page of a payment the web service handed out
 * (its order and amount, Pay, a declined card, Cancel), the charge that ends the payment, paid,
 * declined or cancelled, and leads to the provider's result pages, and those two pages, which the
 * app watches for.
 */
export function paymentPage(path: string, query: URLSearchParams, data: DemoPaymentData, recorder: Recorder): PaymentPageAnswer {
  const name = path.slice('/paytabs/'.length);
  recorder.add({ service: 'payment', name, method: 'GET', fields: Object.fromEntries(query), pairs: [...query], files: {}, headers: {} });
  const paymentId = query.get('payment_id') ?? '';
  const payment = data.pages[paymentId];
  if (name === 'pay.php') {
    if (!payment) return page('Payment not found', '<div class="card">This payment does not exist or has ended.</div>', 404);
    const id = encodeURIComponent(paymentId);
    return page(
      'Secure payment',
      `<div class="card">
        <div class="muted">Tavro order #<span id="order_id">${escapeHtml(payment.order_id)}</span></div>
        <div class="amount" id="amount">AED ${escapeHtml(payment.amount)}</div>
        <div class="muted">Demo card 4111 1111 1111 1111</div>
        <a class="choice pay" id="pay" href="charge.php?payment_id=${id}&amp;result=paid">Pay</a>
        <a class="choice declined" id="declined" href="charge.php?payment_id=${id}&amp;result=declined">Pay with a declined card</a>
        <a class="choice cancel" id="cancel" href="charge.php?payment_id=${id}&amp;result=cancelled">Cancel</a>
      </div>`,
    );
  }
  if (name === 'charge.php') {
    if (!payment) return page('Payment not found', '<div class="card">This payment does not exist or has ended.</div>', 404);
    delete data.pages[paymentId];
    const result = chargeResult(query.get('result'));
    if (result === 'cancelled') return move('payment_cancel.php');
    if (result === 'declined') return move(`payment_cancel.php?message=${encodeURIComponent('Your card was declined by the bank')}`);
    const transactionId = `TXN${payment.order_id}${String(Object.keys(data.paid).length + 1).padStart(4, '0')}`;
    data.paid[payment.order_id] = transactionId;
    return move(`payment_success_final.php?transaction_id=${encodeURIComponent(transactionId)}`);
  }
  if (name === 'payment_success_final.php') return page('Payment complete', '<div class="card">Payment complete. You can return to the app.</div>');
  if (name === 'payment_cancel.php') {
    const message = query.get('message');
    return page('Payment cancelled', `<div class="card">Payment cancelled.${message ? ` ${escapeHtml(message)}` : ''}</div>`);
  }
  return page('Not found', '<div class="card">Not found</div>', 404);
}
