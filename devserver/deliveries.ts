import type { RecordedRequest, Recorder } from './recorder.ts';

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The English text of a push's `headings` or `contents` record. */
const pushText = (value: unknown): string => textOf((value as { en?: unknown } | null | undefined)?.en);

/**
 * One console line for a text message, mail or push that a stand-in received: who it is for and
 * what it says, so that a demo user can read the code a text message brings. The gateway account,
 * the push authorization and the web service's credentials never reach it: only the recipient and
 * the text are taken.
 */
export function deliveryLine(request: RecordedRequest): string | undefined {
  const f = request.fields;
  if (request.service === 'sms') return `SMS to ${textOf(f.to)}: ${textOf(f.text)}`;
  if (request.service === 'push') {
    const to = Array.isArray(f.include_player_ids) ? f.include_player_ids.map(textOf).join(', ') : '';
    return `Push to ${to}: ${pushText(f.headings)} | ${pushText(f.contents)}`;
  }
  if (request.service === 'webservice' && request.name === 'mailFunctionsSend.php') {
    return `Mail to ${textOf(f.email)}: ${textOf(f.mailsubject)} | ${textOf(f.mailcontent)}`;
  }
  return undefined;
}

/** Writes a line for every text message, mail and push that the stand-ins receive from now on. */
export function printDeliveries(recorder: Recorder, write: (line: string) => void): void {
  recorder.listen((request) => {
    const line = deliveryLine(request);
    if (line !== undefined) write(line);
  });
}
