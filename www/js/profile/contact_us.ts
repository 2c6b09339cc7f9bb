/*
 * Fills the form from the user record, checks what was typed and posts it as a contact message.
 * The server's answer carries the mails to deliver, and these are handed to the relay from the
 * device. A refusal or a missing answer ends the method early, with the form left as typed.
 */
import './contact_us.css';
import { URLAPI } from '../services/config';
import { fillTexts, inputValue, onScreen } from '../services/labels';
import { ToastErrorMessage } from '../services/messages';
import { emailSendToServer } from '../services/relays';
import { text } from '../services/texts';
import { currentUserId, userProvider } from '../services/user';
import { validateEmail } from '../services/validation';
import { answerMessage, serviceCall, webService, type Envelope } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { registerHandlers } from '../shell/taps';

interface ContactAnswer extends Envelope {
  /**
   * Not inspected here; it goes to emailSendToServer just as received, undefined included.
   */
  mail_arr?: unknown;
}

/** The first check the form fails, in the screen's order, on the values as typed; nothing when all pass. */
export function contactUsRefusal(name: string, email: string, message: string): string | undefined {
  if (name === '') return text('msgText', 'emptyName');
  if (email === '') return text('msgText', 'emptyEmail');
  // Runs after the empty test, so that a blank address gets its own text. For 'Ann', '' and ''
  // only the emptyEmail text is returned, though the message is empty too.
  if (!validateEmail(email)) return text('msgText', 'validEmail');
  if (message === '') return text('msgText', 'emptyMessages');
  return undefined;
}

/** Sends the message; the server answers with the mails to deliver, which go to the mail relay. */
export async function btnContactUs(): Promise<void> {
  const [name, email, message] = ['name', 'email', 'message'].map((id) => inputValue(id)) as [string, string, string];
  const refusal = contactUsRefusal(name, email, message);
  if (refusal !== undefined) {
    ToastErrorMessage(refusal);
    return;
  }
  const answer = (await serviceCall(webService.post(`${URLAPI}contact_us.php`, { user_id: currentUserId(), name, email, message }), {
    report: 'toast',
  })) as ContactAnswer | undefined;
  if (!answer) return;
  // Emptied only after an answer, so a failed send leaves the message ready for another try. Name
  // and e-mail stay filled in.
  const field = onScreen<HTMLTextAreaElement>('#message');
  if (field) field.value = '';
  ToastErrorMessage(answerMessage(answer));
  emailSendToServer(answer.mail_arr);
}

registerScreen('contact_us', {
  pageBeforeIn(page) {
    const me = userProvider.getMe();
    // Each entry overwrites both inputs, so edits from an earlier visit do not survive; without a
    // user record they become empty.
    for (const [id, value] of [
      ['name', me?.name],
      ['email', me?.email],
    ] as const) {
      const input = page.el.querySelector<HTMLInputElement>(`#${id}`);
      if (input) input.value = value ?? '';
    }
    fillTexts(page.el, {
      labels: {
        contactUsLable: text('htmlText', 'contactUsLable'),
        contactUsLableMsg: text('htmlText', 'contactUsMsg'),
        sendBtnLable2: text('htmlText', 'sendBtnLable'),
      },
      placeholders: {
        name: text('htmlText', 'nameNoPlaceHolder'),
        email: text('htmlText', 'enterEmailPlaceHolder'),
        message: text('htmlText', 'enterContactMsg'),
      },
    });
  },
});

registerHandlers({
  btnContactUs: () => btnContactUs(),
});
