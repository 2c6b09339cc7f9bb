/*
 * Registers a new account, either from a typed name and number or from a social sign-in held in
 * screenState. On entry the screen looks for that social record, prefills the name from it and
 * points the submit button at the matching handler. Both handlers run the same checks, post a
 * multipart form to the same address and, on success, open the code dialog; verifying the code
 * there leads on to the city screen. Picture, dialling code and country come from screenState at
 * submit time, not from input fields.
 */
import { noPhoneCode } from './login';
import { URLAPI } from '../services/config';
import { enterCountryHost } from './country_code';
// The terms and privacy popups show the published contents (btnContentShowSignup).
import '../services/content';
import { formPairs, type Fields } from '../services/form_encoding';
import { fillTexts, inputValue } from '../services/labels';
import { setLanguage } from '../services/language';
import { msgProvider, ToastErrorMessage } from '../services/messages';
import { setOtpFlow, showMobileOTPAlert, startResendLock } from './otp_dialog';
import { btnSendSMS } from '../services/relays';
import { text } from '../services/texts';
import { checkActivateDeactivateStatus, userProvider } from '../services/user';
import { answerMessage, reportFailure, webService, type Envelope } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import type { SocialSignInRecord } from '../services/settings_types';
import { screenState, storedPushId } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { mobileRefusal, numberInput } from '../services/validation';

/**
 * Both sign-up requests read their answer through this type. An otp_popup of 'show' opens the code
 * dialog even when success is not 'true'.
 */
interface SignupAnswer extends Envelope {
  otp?: string | number;
  phone_code?: string | number;
  otp_popup?: string;
}

/** The social record of this run when it is one the sign-up can complete. */
function socialRecord(): SocialSignInRecord | undefined {
  // An empty string stands for no social sign-in, so that test has to come before social_type is
  // read.
  const record = screenState.global_social_login_social_obj;
  return record !== '' && ['facebook', 'google', 'apple'].includes(record.social_type) ? record : undefined;
}

/** The first failing check of the form, in the screen's order (the dialling code comes last here). */
function signupRefusal(name: string, mobile: string): string | undefined {
  if (name === '') return text('msgText', 'emptyName');
  const mobileRefused = mobileRefusal(mobile);
  if (mobileRefused !== undefined) return mobileRefused;
  // With a name and a valid number but glb_phonecode still '0', this is the check that refuses the
  // form.
  if (noPhoneCode(screenState.glb_phonecode)) return text('msgText', 'emptyPhoneCode');
  return undefined;
}

function multipart(fields: Fields, file?: { name: string; blob: Blob | '' }): FormData {
  const form = new FormData();
  for (const [k, v] of formPairs(fields)) form.append(k, v);
  // An empty string means no picture was chosen; the part is then left out altogether instead of
  // being sent empty.
  if (file && file.blob !== '') form.append(file.name, file.blob, 'image.png');
  return form;
}

/**
 * The lock is restarted first, so a countdown left from an earlier dialog cannot run on into this
 * one. If the answer has no phone_code, the dialog falls back to the chosen code: with 971 chosen
 * and 501234567 typed it shows +971501234567.
 */
function openCodeDialog(mobile: string, answer: SignupAnswer): void {
  startResendLock();
  showMobileOTPAlert(mobile, answer.otp, answer.phone_code);
}

/** The ordinary sign-up: the server texts nothing itself, so the app texts the code it returns. */
export async function btnSignup(): Promise<void> {
  const name = inputValue('sign_name');
  const mobile = numberInput(inputValue('sign_mobile'));
  setLanguage(localStorage.getItem('language_id'));
  const refusal = signupRefusal(name, mobile);
  if (refusal !== undefined) {
    ToastErrorMessage(refusal);
    return;
  }
  const form = multipart(
    {
      name,
      mobile,
      phonecode: screenState.glb_phonecode,
      player_id: storedPushId(),
      device_type: screenState.device_type,
      login_type: 'app',
      country_id: screenState.glb_country_id,
    },
    { name: 'profile_img', blob: screenState.global_image },
  );
  const result = await webService.ajaxPost(`${URLAPI}signup.php`, form);
  if (!result.ok) {
    reportFailure(result.failure);
    return;
  }
  // A sign-up for another number than the stored user's leaves that user behind.
  const me = userProvider.getMe();
  // Runs for refused answers too, but not when the request itself failed. With 501234567 stored
  // and 509876543 typed, the stored user is removed; with equal numbers it stays.
  if (me && String(me.mobile ?? '') !== mobile) userProvider.removeMe();
  const answer = result.answer as SignupAnswer;
  if (answer.success === 'true') {
    // Cleared only on success, so a refused sign-up can be sent again with the same picture.
    screenState.global_image = '';
    openCodeDialog(mobile, answer);
    btnSendSMS(answer.phone_code ?? '', mobile, answer.otp);
    return;
  }
  // The dialog takes the place of the error toast; the account status is checked in either case.
  if (answer.otp_popup === 'show') openCodeDialog(mobile, answer);
  else ToastErrorMessage(answerMessage(answer));
  checkActivateDeactivateStatus(answer.account_active_status, answerMessage(answer));
}

/** The sign-up of a social account without one here; the server verifies the provider's token. */
export async function socialSignup(): Promise<void> {
  const record = socialRecord();
  if (!record) return;
  const name = inputValue('sign_name');
  const mobile = numberInput(inputValue('sign_mobile'));
  const refusal = signupRefusal(name, mobile);
  if (refusal !== undefined) {
    msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), refusal);
    return;
  }
  const form = multipart(
    {
      device_type: screenState.device_type,
      player_id: screenState.player_id,
      login_type: record.social_type,
      social_id: record.social_id,
      social_token: record.social_token,
      name,
      email: record.social_email,
      password: '',
      phonecode: screenState.glb_phonecode,
      mobile,
      language_id: localStorage.getItem('language_id') ?? 0,
      country_id: screenState.glb_country_id,
    },
    { name: 'file', blob: screenState.global_social_image_blob },
  );
  const result = await webService.ajaxPost(`${URLAPI}signup.php`, form);
  if (!result.ok) {
    reportFailure(result.failure);
    return;
  }
  const answer = result.answer as SignupAnswer;
  if (answer.success === 'true') {
    // Unlike btnSignup, this path sends no text message from the app.
    openCodeDialog(mobile, answer);
    return;
  }
  checkActivateDeactivateStatus(answer.account_active_status, answerMessage(answer));
  if (answer.otp_popup === 'show') openCodeDialog(mobile, answer);
  else ToastErrorMessage(answerMessage(answer));
}

registerScreen('signup', {
  pageBeforeIn(page) {
    // Passing no password clears one kept from an earlier login, so it cannot be stored for the
    // account verified here.
    setOtpFlow('signup');
    fillTexts(page.el, {
      labels: {
        signupNameTxt: text('htmlText', 'signupNameTxt'),
        signupMobileTxt: text('htmlText', 'mobileNoTxt'),
        ClickingTxt: text('htmlText', 'ClickingTxt'),
        termsAndTerms_: text('htmlText', 'termsAndConditionTxt'),
        privacyPolicyTxt_: text('htmlText', 'privacyPolicyTxt'),
        btnSignupBtn: text('htmlText', 'signupBtnTxt'),
        doYouHaveTxt: text('htmlText', 'doYouHaveTxt'),
        termsTitleTxt: text('htmlText', 'termsAndConditionTxt'),
        termsTitleTxts: text('htmlText', 'termsAndConditionTxt'),
        privacyPolicyTxts: text('htmlText', 'privacyPolicyTxt'),
        privacyPolicyTxt: text('htmlText', 'privacyPolicyTxt'),
      },
      classes: { btnLoginTxt: text('htmlText', 'btnLogin') },
      placeholders: {
        sign_name: text('htmlText', 'nameNoPlaceHolder'),
        sign_mobile: text('htmlText', 'mobileNoPlaceHolder'),
      },
    });
    enterCountryHost(page.el, 'signup');
    const record = socialRecord();
    const nameInput = page.el.querySelector<HTMLInputElement>('#sign_name');
    if (nameInput) nameInput.value = record?.social_name ?? '';
    const button = page.el.querySelector<HTMLElement>('#btnSignupBtn');
    // Decided once per entry, so the social record has to be in screenState before navigating
    // here, as socialUserLoginStatusData does. The value must match a name given to
    // registerHandlers.
    if (button) button.dataset.tap = record ? 'socialSignup' : 'btnSignup';
    const me = userProvider.getMe();
    const mobileInput = page.el.querySelector<HTMLInputElement>('#sign_mobile');
    // Without a stored user the field keeps what it holds, whereas the name above is overwritten
    // on every entry.
    if (me && mobileInput) mobileInput.value = String(me.mobile ?? '');
  },
});

registerHandlers({
  btnSignup: () => btnSignup(),
  socialSignup: () => socialSignup(),
});
