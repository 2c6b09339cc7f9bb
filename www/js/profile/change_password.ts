/*
 * Checks the three typed passwords, sends the old and the new one, and brings the device in line
 * with the server. A failed check shows its text as a toast and sends nothing. Without an answer
 * the user record, the kept password and the inputs all stay as they were; with one, the inputs
 * are emptied last, after the kept password has been written.
 */
import { URLAPI } from '../services/config';
import { fillTexts, inputValue, onScreen } from '../services/labels';
import { ToastErrorMessage } from '../services/messages';
import { text } from '../services/texts';
import { currentUserId, keptPassword, userProvider, type UserRecord } from '../services/user';
import { newPasswordRefusal } from '../services/validation';
import { answerMessage, serviceCall, webService, type Envelope } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { registerHandlers } from '../shell/taps';

interface ChangePasswordAnswer extends Envelope {
  user_details?: UserRecord;
  /**
   * Typed unknown because it is tested at run time: only a non-empty string replaces the typed
   * password.
   */
  password_new?: unknown;
}

/**
 * The order matters: btnChangePassword unpacks the values by position as old, new and
 * confirmation.
 */
const FIELDS = ['old_newpassword', 'new_password', 'confirm_password'] as const;

/** The first check the typed passwords fail, in the screen's order; nothing when all pass. */
export function changePasswordRefusal(old: string, next: string, confirm: string): string | undefined {
  // An empty old password wins over faults in the other two: for '', 'b2' and 'b3' the result is
  // the emptyOldPassword text, and newPasswordRefusal is not called.
  return old === '' ? text('msgText', 'emptyOldPassword') : newPasswordRefusal(next, confirm);
}

/** Sends old and new password; on success the password kept for the automatic login is the new one. */
export async function btnChangePassword(): Promise<void> {
  const [password_old, password_new, confirm] = FIELDS.map(inputValue) as [string, string, string];
  const refusal = changePasswordRefusal(password_old, password_new, confirm);
  if (refusal !== undefined) {
    ToastErrorMessage(refusal);
    return;
  }
  // The confirmation is not sent; it serves only the check above.
  const answer = (await serviceCall(webService.post(`${URLAPI}change_password.php`, { user_id: currentUserId(), password_old, password_new }), {
    report: 'toast',
  })) as ChangePasswordAnswer | undefined;
  if (!answer) return;
  ToastErrorMessage(answerMessage(answer));
  userProvider.setMe(answer.user_details);
  // An answer without the accepted password keeps the typed one, which the server accepted.
  await keptPassword.set(typeof answer.password_new === 'string' && answer.password_new !== '' ? answer.password_new : password_new);
  for (const id of FIELDS) {
    const input = onScreen<HTMLInputElement>(`#${id}`);
    if (input) input.value = '';
  }
}

registerScreen('change_password', {
  pageBeforeIn(page) {
    fillTexts(page.el, {
      labels: {
        changePasswordLable2: text('htmlText', 'changePasswordLable'),
        updateBtnLable: text('htmlText', 'changePasswordLable'),
      },
      placeholders: {
        old_newpassword: text('htmlText', 'oldPasswordLable'),
        new_password: text('htmlText', 'newPasswordLable'),
        confirm_password: text('htmlText', 'confirmPasswordLable'),
      },
    });
  },
});

registerHandlers({
  btnChangePassword: () => btnChangePassword(),
});
