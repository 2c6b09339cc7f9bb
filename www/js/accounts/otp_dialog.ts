import type { Dialog } from 'framework7/types';
import './otp_dialog.css';
import { app } from '../shell/app';
import { navigate } from '../shell/navigation';
import { screenState, storedPushId } from '../shell/state';
import { URLAPI } from '../services/config';
import { html } from '../services/html';
import { language } from '../services/language';
import { msgProvider, ToastErrorMessage } from '../services/messages';
import { btnSendSMS } from '../services/relays';
import { text } from '../services/texts';
import { checkActivateDeactivateStatus, keptPassword, userProvider, type UserRecord } from '../services/user';
import { numberInput } from '../services/validation';
import { answerMessage, reportFailure, webService, type Envelope } from '../services/webservice';

interface ResendAnswer extends Envelope {
  otp?: string | number;
}

interface VerificationAnswer extends Envelope {
  user_details?: UserRecord | 'NA';
  password?: unknown;
  user_id?: number | string;
  otp_popup?: string;
  otp?: string | number;
  phone_code?: string | number;
}

/** The reset code the dialog verified, held in memory only for the new-password request. */
export interface VerifiedResetCode {
  mobile: string;
  phonecode: string | number;
  otp: string;
}

const LOCK_SECONDS = 32;

/** Seconds left of the resend lock. */
let count = LOCK_SECONDS;
let verifiedResetCode: VerifiedResetCode | undefined;
/** The password typed at a login that asked for the code: kept once the code is verified. */
let loginPassword: string | undefined;

/** Where a verified code leads; a login that asked for the code passes the password it sent. */
export function setOtpFlow(flow: 'signup' | 'forgot_password', typedLoginPassword?: string): void {
  screenState.global_otp_check_page_name = flow;
  loginPassword = typedLoginPassword;
}

export function takeVerifiedResetCode(): VerifiedResetCode | undefined {
  return verifiedResetCode;
}

export function dropVerifiedResetCode(): void {
  verifiedResetCode = undefined;
}

function resendButton(): HTMLElement | null {
  return document.querySelector('.otp-dialog.modal-in .otp-resend');
}

function labelResend(caption: string, enabled: boolean): void {
  const button = resendButton();
  if (!button) return;
  button.textContent = caption;
  button.classList.toggle('disabled', !enabled);
}

function stopCountdown(): void {
  if (screenState.counter !== '') clearInterval(screenState.counter);
  screenState.counter = '';
}

function unlock(): void {
  stopCountdown();
  labelResend(text('htmlText', 'resendOTPLbl'), true);
}

/** One tick of the resend lock; a repeated login answer ends the lock at its first tick. */
export function timer(): void {
  if (screenState.global_clear_filter > 1) {
    unlock();
    screenState.global_clear_filter = 1;
    return;
  }
  count -= 1;
  labelResend(`${text('htmlText', 'resendOTPLbl')} in ${count}`, false);
  if (count <= 0) unlock();
}

/** Every opener starts the lock afresh: one countdown at a time. */
export function startResendLock(): void {
  stopCountdown();
  count = LOCK_SECONDS;
  screenState.counter = setInterval(timer, 1000);
}

function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The code dialog for a number. Its buttons act on the number it was opened for; only a dialog
 * opened without one falls back to the stored user's number.
 */
export function showMobileOTPAlert(mobile: unknown, _otp: unknown, phonecode: unknown): Dialog.Dialog {
  const code = present(phonecode) ? phonecode : screenState.glb_phonecode;
  const shown = present(mobile) ? String(mobile) : '';
  const actOn = shown !== '' ? shown : String(userProvider.getMe()?.mobile ?? '');
  const number = html`<bdi dir="ltr">+${code}${shown}</bdi>`;
  const message = language() === 1 ? html`${number} ${text('htmlText', 'typeVverificationLbl')}` : html`${text('htmlText', 'typeVverificationLbl')} ${number}`;
  const typed = (d: Dialog.Dialog): string => numberInput(d.el.querySelector<HTMLInputElement>('#signup_otp')?.value ?? '');
  const dialog = app.dialog.create({
    title: html`${text('htmlText', 'verificationLbl')}`.markup,
    text: message.markup,
    content: html`<br><div class="dialog-input-field input"><input type="tel" id="signup_otp" name="dialog-username" class="dialog-input otp-input" placeholder="OTP" maxlength="4" data-input="maxLengthCheck" autocomplete="one-time-code"></div>`.markup,
    cssClass: 'otp-dialog',
    closeByBackdropClick: false,
    destroyOnClose: true,
    buttons: [
      { text: html`${text('htmlText', 'resendOTPLbl')} in`.markup, strong: true, color: 'red', cssClass: 'otp-resend disabled', onClick: (d) => void reSendOtpMobile(actOn, code, typed(d)) },
      { text: html`${text('htmlText', 'verifyOTPLbl')}`.markup, strong: true, cssClass: 'otp-verify', onClick: (d) => void otpVerificationMobile(actOn, code, typed(d)) },
    ],
  });
  dialog.open();
  return dialog;
}

/** Resend OTP: a new code for the dialog's number, texted to it, and the dialog again. */
export async function reSendOtpMobile(mobile: string, phonecode: string | number, otp: string): Promise<void> {
  if (screenState.device_type === 'browser') screenState.player_id = 123456;
  const result = await webService.post(`${URLAPI}resend_otp.php`, {
    mobile,
    otp,
    device_type: screenState.device_type,
    player_id: screenState.player_id,
  });
  if (!result.ok) {
    reportFailure(result.failure);
    return;
  }
  const answer = result.answer as ResendAnswer;
  msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), answerMessage(answer));
  startResendLock();
  if (answer.success === 'true') {
    showMobileOTPAlert(mobile, answer.otp, '');
    btnSendSMS(phonecode, mobile, answer.otp);
    return;
  }
  showMobileOTPAlert(mobile, '', '');
  checkActivateDeactivateStatus(answer.account_active_status, answerMessage(answer));
}

/** Verify OTP: a verified code leads on by the current flow; a refused one brings the dialog back. */
export async function otpVerificationMobile(mobile: string, phonecode: string | number, otp: string): Promise<void> {
  screenState.player_id = storedPushId();
  if (otp === '') {
    msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), text('msgText', 'emptySignupOtp'));
    startResendLock();
    showMobileOTPAlert(mobile, '', phonecode);
    return;
  }
  const result = await webService.post(`${URLAPI}otp_verification_by_number.php`, {
    mobile,
    otp,
    device_type: screenState.device_type,
    player_id: screenState.player_id,
    phonecode,
  });
  if (!result.ok) {
    reportFailure(result.failure);
    return;
  }
  const answer = result.answer as VerificationAnswer;
  if (answer.success === 'true') {
    localStorage.removeItem('guest_user');
    if (screenState.global_otp_check_page_name === 'signup') {
      userProvider.setMe(answer.user_details);
      await keptPassword.set(present(answer.password) ? answer.password : loginPassword);
      loginPassword = undefined;
      navigate('/signup_city/');
    } else if (screenState.global_otp_check_page_name === 'forgot_password') {
      verifiedResetCode = { mobile, phonecode, otp };
      navigate(`/new_change_password/${answer.user_id ?? ''}/`);
    }
    return;
  }
  if (answer.otp_popup !== 'show') ToastErrorMessage(answerMessage(answer));
  startResendLock();
  showMobileOTPAlert(mobile, answer.otp, answer.phone_code);
  checkActivateDeactivateStatus(answer.account_active_status, answerMessage(answer));
}
