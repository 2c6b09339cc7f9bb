import type { DemoState, DemoUser } from './demo_state.ts';
import { field, ok, refuse, type ScriptHandler } from './envelope.ts';

/**
 * The mail relay: the app hands back each mail the server composed. Tests read what was sent
 * from the web service's own records of `mailFunctionsSend.php`.
 */
const mailFunctionsSend: ScriptHandler<DemoState> = (request) => {
  if (!field(request, 'email').includes('@')) {
    // This script names its account state `active_status`.
    return { ...refuse(['Mail could not be sent', 'تعذر إرسال البريد']), active_status: 'activate' };
  }
  return ok({}, ['Mail sent', 'تم إرسال البريد']);
};

/** A mail the server composed, as the app hands it to the relay. */
export interface DemoMail {
  email: string;
  mailsubject: string;
  mailcontent: string;
  fromName: string;
}

/**
 * The customer's own mail: none for a customer who never gave an e-mail address (a new account
 * signs up with a name and a number only), as a server writes to no blank address.
 */
export function customerMail(user: DemoUser, mailsubject: string, mailcontent: string): DemoMail[] {
  return user.email.trim() === '' ? [] : [{ email: user.email, mailsubject, mailcontent, fromName: 'Tavro' }];
}

export const mailScripts: Record<string, ScriptHandler<DemoState>> = {
  'mailFunctionsSend.php': mailFunctionsSend,
};
