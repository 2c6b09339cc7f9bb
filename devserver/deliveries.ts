import { chargeResult } from './payment_page.ts';
import type { RecordedRequest, Recorder } from './recorder.ts';
import type { DemoPaymentData } from './webservice/payment.ts';

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The English text of a push's `headings` or `contents` record. */
const pushText = (value: unknown): string => textOf((value as { en?: unknown } | null | undefined)?.en);

/**
 * The console line of a hosted payment page opened or ended: its order and amount, or its result.
 * The page is still in `payments` while its request is recorded; an unknown payment has no line.
 */
function paymentLine(request: RecordedRequest, payments: DemoPaymentData): string | undefined {
  const payment = payments.pages[textOf(request.fields.payment_id)];
  if (!payment) return undefined;
  if (request.name === 'pay.php') return `Payment page for order #${payment.order_id}: AED ${payment.amount}`;
  if (request.name === 'charge.php') return `Payment for order #${payment.order_id}: ${chargeResult(request.fields.result)}`;
  return undefined;
}

/**
 * One console line for a text message, mail, push or hosted payment that a stand-in received: who
 * it is for and what it says, so that a demo user can read the code a text message brings. The
 * gateway account, the push authorization and the web service's credentials never reach it: only
 * the recipient and the text are taken.
 */
export function deliveryLine(request: RecordedRequest, payments: DemoPaymentData): string | undefined {
  const f = request.fields;
  if (request.service === 'sms') return `SMS to ${textOf(f.to)}: ${textOf(f.text)}`;
  if (request.service === 'push') {
    const to = Array.isArray(f.include_player_ids) ? f.include_player_ids.map(textOf).join(', ') : '';
    return `Push to ${to}: ${pushText(f.headings)} | ${pushText(f.contents)}`;
  }
  if (request.service === 'webservice' && request.name === 'mailFunctionsSend.php') {
    return `Mail to ${textOf(f.email)}: ${textOf(f.mailsubject)} | ${textOf(f.mailcontent)}`;
  }
  if (request.service === 'payment') return paymentLine(request, payments);
  return undefined;
}

/**
 * Writes a line for every text message, mail, push and hosted payment that the stand-ins receive
 * from now on; `payments` gives the hosted payments of the demo state as it stands.
 */
export function printDeliveries(recorder: Recorder, payments: () => DemoPaymentData, write: (line: string) => void): void {
  recorder.listen((request) => {
    const line = deliveryLine(request, payments());
    if (line !== undefined) write(line);
  });
}
