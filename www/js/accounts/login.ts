import { navigate } from '../shell/navigation';
import { URLAPI } from '../services/config';
import { firebaseUserCreate, getMyInboxAllData } from '../services/firebase';
import { enterCountryHost } from './country_code';
import { fillTexts, inputValue } from '../services/labels';
import { language, setLanguage } from '../services/language';
import { ToastErrorMessage } from '../services/messages';
import { setOtpFlow, showMobileOTPAlert, startResendLock } from './otp_dialog';
import { oneSignalNotificationSendCall } from '../services/relays';
import './social';
import { text } from '../services/texts';
import { checkActivateDeactivateStatus, keptPassword, signOutWipe, skipButtonGuest, userProvider, type UserRecord } from '../services/user';
import { answerMessage, reportFailure, webService, type Envelope } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import type { SocialSignInRecord } from '../services/settings_types';
import { sameId, screenState, storedPushId } from '../shell/state';
import { registerHandlers } from '../shell/taps';
// Also names the handlers of the password eye and the length cap that the login markup uses.
import { mobileRefusal, numberInput } from '../services/validation';

export type LoginAction = 'normal_login' | 'auto_login';

interface LoginAnswer extends Envelope {
  user_details?: UserRecord | 'NA';
  notification_arr?: unknown;
  banner_arr?: unknown;
  otp_popup?: string;
}

/** The one check every dialling-code form makes: no code chosen is empty, "NA" or 0. */
export function noPhoneCode(code: unknown): boolean {
  return code === '' || code === 'NA' || code === 0 || code === '0' || code === undefined || code === null;
}

/** The login request and its answer; start-up uses it for the automatic login of a kept user. True once signed in. */
export async function btnLoginCall(mobile: string | number, password: string, action: LoginAction): Promise<boolean> {
  const me = userProvider.getMe();
  // The automatic login is the stored user's, so it goes out with that user's own dialling code.
  const phonecode = action === 'auto_login' && me?.phone_code ? me.phone_code : screenState.glb_phonecode;
  if (screenState.device_type === 'browser') screenState.player_id = 123456;
  else {
    screenState.player_id = storedPushId();
    localStorage.setItem('device_type', screenState.device_type);
  }
  const result = await webService.post(`${URLAPI}login.php`, {
    mobile,
    password,
    phonecode,
    player_id: screenState.player_id,
    device_type: screenState.device_type,
    action,
    language: language(),
  });
  if (!result.ok) {
    reportFailure(result.failure);
    return false;
  }
  const answer = result.answer as LoginAnswer;
  if (answer.success === 'true') {
    const user = answer.user_details;
    // Only customers sign in here: a refused account leaves no record behind.
    if (typeof user !== 'object' || !sameId(user.user_type, 1)) {
      ToastErrorMessage(text('msgText', 'emptyNumValid'));
      return false;
    }
    userProvider.setMe(user);
    localStorage.setItem('banner_arr', JSON.stringify(answer.banner_arr ?? 'NA'));
    oneSignalNotificationSendCall(answer.notification_arr);
    localStorage.removeItem('guest_user');
    await keptPassword.set(password);
    firebaseUserCreate();
    getMyInboxAllData();
    navigate('/home/');
    return true;
  }
  if (answer.otp_popup === 'yes') {
    screenState.global_clear_filter += 1;
    // The account exists but its number is unverified: once verified it goes on like a sign-up.
    setOtpFlow('signup', password);
    startResendLock();
    showMobileOTPAlert(mobile, '', '');
  } else if (answer.otp_popup === 'gotocity') {
    userProvider.setMe(answer.user_details);
    ToastErrorMessage(answerMessage(answer));
    navigate('/signup_city/');
  } else {
    ToastErrorMessage(answerMessage(answer));
  }
  checkActivateDeactivateStatus(answer.account_active_status, answerMessage(answer));
  return false;
}

/** The LOGIN button: local state is wiped first, on every tap, then the form is checked in order. */
export async function btnLogin(): Promise<void> {
  const mobile = numberInput(inputValue('login_mobile'));
  const password = inputValue('login_password');
  await signOutWipe();
  setLanguage(localStorage.getItem('language_id'));
  const refusal = noPhoneCode(screenState.glb_phonecode)
    ? text('msgText', 'emptyPhoneCode')
    : (mobileRefusal(mobile) ?? (password === '' ? text('msgText', 'emptyPassword') : undefined));
  if (refusal !== undefined) {
    ToastErrorMessage(refusal);
    return;
  }
  await btnLoginCall(mobile, password, 'normal_login');
}

/** Routes the outcome of a social sign-in; the record stays for the sign-up screen. */
export function socialUserLoginStatusData(user_exist: unknown, user_details: unknown, social_obj: SocialSignInRecord): void {
  screenState.global_social_login_social_obj = social_obj;
  if (user_exist !== 'yes' || user_details === 'NA' || typeof user_details !== 'object' || user_details === null) {
    navigate('/signup/');
    return;
  }
  const user = user_details as UserRecord;
  userProvider.setMe(user);
  if (sameId(user.profile_complete, 1)) navigate('/home/');
  else if (sameId(user.otp_verify, 1)) navigate('/signup_city/');
  else {
    ToastErrorMessage(text('msgText', 'verifyOTP'));
    navigate('/signup/');
  }
}

/** Each provider's own wording for its sign-in button, English and Arabic. */
const socialButtonLabels: Record<string, [string, string]> = {
  'social-label-google': ['Sign in with Google', 'تسجيل الدخول باستخدام Google'],
  'social-label-facebook': ['Continue with Facebook', 'المتابعة باستخدام فيسبوك'],
  'social-label-apple': ['Sign in with Apple', 'تسجيل الدخول باستخدام Apple'],
};

registerScreen('login', {
  pageBeforeIn(page) {
    fillTexts(page.el, {
      classes: Object.fromEntries(Object.entries(socialButtonLabels).map(([name, pair]) => [name, pair[language()]])),
      labels: {
        mobile_no_txt: text('htmlText', 'mobileNoTxt'),
        password_txt: text('htmlText', 'passwordTxt'),
        btnForgotPass: text('htmlText', 'forgotPasswordTxt'),
        btnLogin: text('htmlText', 'btnLogin'),
        login_with_txt: text('htmlText', 'loginWithTxt'),
        btnGuestUser: text('htmlText', 'guestUserTxt'),
        haveAccountTxt: text('htmlText', 'haveAccountTxt'),
        btnSignup: text('htmlText', 'signupBtnTxt'),
      },
      placeholders: {
        login_mobile: text('htmlText', 'mobileNoPlaceHolder'),
        login_password: text('htmlText', 'passwordPlaceHolder'),
      },
    });
    enterCountryHost(page.el, 'login');
    page.el.querySelectorAll('.social_login_off').forEach((el) => el.classList.remove('display-none'));
    if (screenState.device_type === 'android') page.el.querySelectorAll('.appleBtn').forEach((el) => el.classList.add('display-none'));
  },
});

registerHandlers({
  btnLogin: () => btnLogin(),
  btnGuestUser: () => void skipButtonGuest(),
});
