/*
 * Starts a password reset by having a code texted to the typed number. Entering the screen marks
 * the code dialog's flow as a reset and prepares the country popup, whose choice lands in
 * screenState. Submitting sends number and dialling code to the server, then opens the dialog; a
 * verified code leads from there to the new-password screen.
 */
import { noPhoneCode } from './login';
import { URLAPI } from '../services/config';
import { enterCountryHost } from './country_code';
import { fillTexts, inputValue } from '../services/labels';
import { ToastErrorMessage } from '../services/messages';
import { setOtpFlow, showMobileOTPAlert, startResendLock } from './otp_dialog';
import { btnSendSMS } from '../services/relays';
import { text } from '../services/texts';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { mobileRefusal, numberInput } from '../services/validation';

interface ResetAnswer extends Envelope {
  otp?: string | number;
}

/** SUBMIT: a reset code for the typed number, texted to it, and the code dialog for it. */
export async function btnForgotPassword(): Promise<void> {
  const mobile = numberInput(inputValue('forgot_mobile'));
  // Read once before the request: picking another country while it runs changes neither the dialog
  // nor the text message.
  const phonecode = screenState.glb_phonecode;
  const refusal = noPhoneCode(phonecode) ? text('msgText', 'emptyPhoneCode') : mobileRefusal(mobile);
  if (refusal !== undefined) {
    ToastErrorMessage(refusal);
    return;
  }
  const answer = (await serviceCall(webService.post(`${URLAPI}forgot_password.php`, { phonecode, mobile }), { report: 'toast' })) as ResetAnswer | undefined;
  if (!answer) return;
  startResendLock();
  showMobileOTPAlert(mobile, answer.otp, phonecode);
  btnSendSMS(phonecode, mobile, answer.otp);
}

registerScreen('forgot_password', {
  pageBeforeIn(page) {
    // Has to be set before a code is verified, since otpVerificationMobile picks the next screen
    // by it. Leaving out the password also clears one kept from a login.
    setOtpFlow('forgot_password');
    fillTexts(page.el, {
      labels: {
        forgot_password_txt: text('htmlText', 'forgotPasswordTxts'),
        enter_email_txt: text('htmlText', 'enterEmailTxts'),
        mobile_no_txt_: text('htmlText', 'mobileNoTxt'),
        forgotSubmitBtn: text('htmlText', 'forgotSubmitBtnTxt'),
      },
      placeholders: { forgot_mobile: text('htmlText', 'mobileNoPlaceHolder') },
    });
    enterCountryHost(page.el, 'forgot_password');
  },
});

registerHandlers({
  btnForgotPassword: () => btnForgotPassword(),
});
