import type { DemoState } from './demo_state.ts';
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

export const mailScripts: Record<string, ScriptHandler<DemoState>> = {
  'mailFunctionsSend.php': mailFunctionsSend,
};
