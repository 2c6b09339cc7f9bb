/*
 * Takes a new password for the account named in the route and sends it along with the reset code
 * that the code dialog verified. That code lives only in the memory of otp_dialog, so the dialog
 * has to have run earlier in the same session. When serviceCall returns an answer, the code is
 * dropped and the login screen opens.
 */
import { navigate } from '../shell/navigation';
import { URLAPI } from '../services/config';
import { fillTexts, inputValue } from '../services/labels';
import { ToastErrorMessage } from '../services/messages';
import { dropVerifiedResetCode, takeVerifiedResetCode } from './otp_dialog';
import { text } from '../services/texts';
import { newPasswordRefusal } from '../services/validation';
import { answerMessage, serviceCall, webService } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { registerHandlers } from '../shell/taps';

/** The account whose password is reset: the route's `user_id`, from the code verification. */
let resetUserId = '';

/** Sets the new password, backed by the verified reset code; the login screen follows. */
export async function btnChangePasswordNew(): Promise<void> {
  const password_new = inputValue('new_password');
  const confirm = inputValue('confirm_password');
  const refusal = newPasswordRefusal(password_new, confirm);
  if (refusal !== undefined) {
    ToastErrorMessage(refusal);
    return;
  }
  // Reading leaves the code in place, so after an unsuccessful request the user can submit again
  // with the same one; with none held, the three fields go out as empty strings.
  const code = takeVerifiedResetCode();
  const answer = await serviceCall(
    webService.post(`${URLAPI}change_password_new.php`, {
      user_id: resetUserId,
      password_new,
      mobile: code?.mobile ?? '',
      phonecode: code?.phonecode ?? '',
      otp: code?.otp ?? '',
    }),
    { report: 'toast' },
  );
  if (!answer) return;
  ToastErrorMessage(answerMessage(answer));
  dropVerifiedResetCode();
  navigate('/login/');
}

registerScreen('new_change_password', {
  pageBeforeIn(page) {
    // Set afresh on each entry, so the id of an earlier reset is not carried over.
    resetUserId = String(page.route.params.user_id ?? '');
    fillTexts(page.el, {
      labels: {
        changePasswordLable5: text('htmlText', 'forgotPasswordTxts'),
        updateBtnLable: text('htmlText', 'changePasswordLable'),
      },
      placeholders: {
        new_password: text('htmlText', 'newPasswordLable'),
        confirm_password: text('htmlText', 'confirmPasswordLable'),
      },
    });
  },
});

registerHandlers({
  btnChangePasswordNew: () => btnChangePasswordNew(),
});
