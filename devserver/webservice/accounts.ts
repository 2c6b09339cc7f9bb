/*
 * Handles the account side of the demo web service: signing up, logging in, verifying a number by
 * code, resetting a password and choosing a city. Handlers find a user record in the shared
 * `state.users` and change it in place, so what one request writes is what the next one checks. A
 * sign-up stores an unverified account without a city; the verification and then the city choice
 * complete it, and login turns the account back at whichever of these steps is still open. A
 * password reset runs through `forgotPassword`, `verifyOtp` and `changePasswordNew` in that order,
 * linked by the code and its verified flag.
 */
import { randomInt } from 'node:crypto';
import { uploadOf } from '../php_input.ts';
import { userDetails, type DemoState, type DemoUser } from './demo_state.ts';
import { field, ok, refuse, type ScriptHandler, type TextPair } from './envelope.ts';
import { byId, deactivated } from './signed_in.ts';

/**
 * Shared by `signup` and `socialLogin`, so a provider accepted for signing up is also accepted for
 * signing in.
 */
const SOCIAL_TYPES = ['facebook', 'google', 'apple'];

/** A fresh four-digit one-time code for the account, not yet verified. */
function issueCode(user: DemoUser): string {
  // The upper bound of `randomInt` is exclusive, so the code runs from 1000 to 9999 and has four
  // digits without a leading zero. It is kept as a string because it is compared strictly with the
  // text of the form field.
  user.otp = String(randomInt(1000, 10000));
  // A new code withdraws an earlier verification: `changePasswordNew` refuses until `verifyOtp`
  // has accepted this one.
  user.otp_verified = false;
  return user.otp;
}

/**
 * The code a number still waiting for its verification already has: asking again (a second sign-up
 * tap, a login) opens the code dialog without texting anything, so the code the customer last
 * received must stay the valid one. Only an account without a pending code gets a new one.
 */
function pendingCode(user: DemoUser): string {
  return user.otp !== undefined && user.otp_verified !== true ? user.otp : issueCode(user);
}

/**
 * Both parts must match exactly, so the same mobile under another phone code is a different
 * account.
 */
function byNumber(state: DemoState, mobile: string, phonecode: string): DemoUser | undefined {
  return state.users.find((u) => u.mobile === mobile && u.phone_code === phonecode);
}

const unknownNumber: TextPair = ['This mobile number is not registered', 'رقم الجوال هذا غير مسجل'];
const codeSent: TextPair = ['OTP sent to your mobile number', 'تم إرسال رمز التحقق إلى رقم جوالك'];

const login: ScriptHandler<DemoState> = (request, state) => {
  const user = byNumber(state, field(request, 'mobile'), field(request, 'phonecode'));
  // Social accounts are stored with an empty password. Without the check for it, an empty password
  // field would equal the stored one and log in.
  if (!user || user.password === '' || user.password !== field(request, 'password')) {
    return refuse(['Invalid mobile number or password', 'رقم الجوال أو كلمة المرور غير صحيحة']);
  }
  if (user.account_active_status === 'deactivate') return deactivated();
  // `otp_verify` marks the number as confirmed for good, while `otp_verified` only concerns the
  // current code. A later password reset therefore does not lock the customer out of login.
  if (user.otp_verify !== 1) {
    // Called for its effect on the record: it makes sure a code exists for the dialog to check,
    // and the answer does not carry it.
    pendingCode(user);
    return refuse(['Please verify your mobile number', 'يرجى تأكيد رقم جوالك'], { otp_popup: 'yes' });
  }
  // `signup` stores city 0, and `setUserCity` replaces it. Until then the right password still
  // ends here, with the user details the city step needs.
  if (user.city_id === 0) {
    return refuse(['Please select your city', 'يرجى اختيار مدينتك'], { otp_popup: 'gotocity', user_details: userDetails(state, user) });
  }
  return ok({ user_details: userDetails(state, user), notification_arr: 'NA', banner_arr: state.banner_arr }, ['Login successfully', 'تم تسجيل الدخول بنجاح']);
};

/** A new account: the server generates its code and, for an ordinary sign-up, its password. */
const signup: ScriptHandler<DemoState> = (request, state) => {
  const mobile = field(request, 'mobile');
  const phonecode = field(request, 'phonecode');
  const loginType = field(request, 'login_type');
  const social = SOCIAL_TYPES.includes(loginType);
  if (loginType !== 'app' && !social) return refuse(['Unknown sign-up type', 'نوع تسجيل غير معروف']);
  if (social && field(request, 'social_id') === '') return refuse(['Social sign-in is missing', 'بيانات الدخول الاجتماعي مفقودة']);
  // An existing number never gets a second record: a deactivated or verified account is refused,
  // and an unverified one is sent back to its code dialog.
  const existing = byNumber(state, mobile, phonecode);
  if (existing) {
    if (existing.account_active_status === 'deactivate') return deactivated();
    if (existing.otp_verify === 1) return refuse(['This mobile number is already registered', 'رقم الجوال هذا مسجل مسبقاً']);
    pendingCode(existing);
    return refuse(['Please verify your mobile number', 'يرجى تأكيد رقم جوالك'], { otp_popup: 'show', phone_code: existing.phone_code });
  }
  const name = field(request, 'name');
  // The new id is one above the highest in use: ids 3 and 7 give 8, and an empty list gives 1
  // because of the 0 in `Math.max`. The name splits at its first blank, so "Ann Lee Roy" becomes
  // "Ann" and "Lee Roy", and a single word leaves the last name empty.
  const user: DemoUser = {
    user_id: Math.max(0, ...state.users.map((u) => u.user_id)) + 1,
    name,
    f_name: name.split(' ')[0] ?? '',
    l_name: name.split(' ').slice(1).join(' '),
    email: field(request, 'email'),
    mobile,
    phone_code: phonecode,
    country_id: Number(field(request, 'country_id')) || 229,
    city_id: 0,
    city: '',
    image: uploadOf(request.files, 'profile_img') || uploadOf(request.files, 'file') ? 'profile.png' : null,
    otp_verify: 0,
    user_type: 1,
    login_type: loginType,
    notification_status: 1,
    language_id: Number(field(request, 'language_id')) || 0,
    // A social account signs in through its provider and gets no password here.
    password: social ? '' : `T${randomInt(1000000, 10000000)}`,
    password_pending: !social,
    account_active_status: 'activate',
    player_id: field(request, 'player_id'),
    ...(social ? { social_id: field(request, 'social_id') } : {}),
  };
  state.users.push(user);
  const otp = issueCode(user);
  return ok({ otp, phone_code: phonecode, user_id: user.user_id }, ['Signup successfully, please verify your mobile number', 'تم التسجيل بنجاح، يرجى تأكيد رقم جوالك']);
};

/**
 * Unlike `pendingCode`, this replaces a code that is still waiting, so the one sent before no
 * longer matches.
 */
const resendOtp: ScriptHandler<DemoState> = (request, state) => {
  const user = state.users.find((u) => u.mobile === field(request, 'mobile'));
  if (!user) return refuse(unknownNumber);
  if (user.account_active_status === 'deactivate') return deactivated();
  return ok({ otp: issueCode(user) }, codeSent);
};

const verifyOtp: ScriptHandler<DemoState> = (request, state) => {
  const user = byNumber(state, field(request, 'mobile'), field(request, 'phonecode'));
  if (!user) return refuse(unknownNumber);
  if (user.account_active_status === 'deactivate') return deactivated();
  // After `changePasswordNew` has deleted the code there is nothing to match, and every entry is
  // refused until a new code is issued.
  if (!user.otp || user.otp !== field(request, 'otp')) {
    return refuse(['Invalid OTP', 'رمز التحقق غير صحيح'], { phone_code: user.phone_code });
  }
  user.otp_verify = 1;
  user.otp_verified = true;
  // The generated password goes out once, with the verification of a new account.
  const password = user.password_pending ? { password: user.password } : {};
  // Must follow the line that reads the flag; cleared earlier, the generated password would never
  // be sent.
  user.password_pending = false;
  return ok({ user_details: userDetails(state, user), user_id: user.user_id, notification_arr: 'NA', ...password }, ['OTP verified successfully', 'تم التحقق بنجاح']);
};

/**
 * Leaves the old password in force; only `changePasswordNew` replaces it, once `verifyOtp` has
 * accepted the code issued here.
 */
const forgotPassword: ScriptHandler<DemoState> = (request, state) => {
  const user = byNumber(state, field(request, 'mobile'), field(request, 'phonecode'));
  if (!user) return refuse(unknownNumber);
  if (user.account_active_status === 'deactivate') return deactivated();
  return ok({ otp: issueCode(user) }, codeSent);
};

/** A new password only for the account and number whose code was just verified. */
const changePasswordNew: ScriptHandler<DemoState> = (request, state) => {
  const user = byId(state, field(request, 'user_id'));
  const backed =
    user !== undefined &&
    user.mobile === field(request, 'mobile') &&
    user.phone_code === field(request, 'phonecode') &&
    user.otp_verified === true &&
    user.otp === field(request, 'otp');
  if (!user || !backed) return refuse(['Please verify your mobile number first', 'يرجى تأكيد رقم جوالك أولاً']);
  const password = field(request, 'password_new');
  // Refused before anything is changed, so the verified code stays usable for another try.
  if (password === '') return refuse(['Please enter new password', 'يرجى إدخال كلمة المرور الجديدة']);
  user.password = password;
  // Deleting the code and clearing the flag makes one verification good for one password change;
  // repeating the same request is refused.
  delete user.otp;
  user.otp_verified = false;
  return ok({}, ['Password changed successfully', 'تم تغيير كلمة المرور بنجاح']);
};

const socialLogin: ScriptHandler<DemoState> = (request, state) => {
  const type = field(request, 'social_type');
  const id = field(request, 'social_id');
  if (!SOCIAL_TYPES.includes(type) || id === '') return refuse(['Social sign-in failed', 'فشل تسجيل الدخول الاجتماعي']);
  const user = state.users.find((u) => u.login_type === type && u.social_id === id);
  // An unknown social id is a successful answer with `user_exist` "no", not a refusal; only a bad
  // type or an empty id is refused.
  if (!user) return ok({ user_exist: 'no', user_details: 'NA' });
  if (user.account_active_status === 'deactivate') return deactivated();
  return ok({ user_exist: 'yes', user_details: userDetails(state, user) }, ['Login successfully', 'تم تسجيل الدخول بنجاح']);
};

/**
 * The city completes the sign-up (the final record, the welcome pushes and the welcome text), or
 * with `action` "change_city" moves a customer to another city (the updated record only).
 */
const setUserCity: ScriptHandler<DemoState> = (request, state) => {
  const user = byId(state, field(request, 'user_id'));
  const city = state.cities.find((c) => String(c.city_id) === field(request, 'city_id'));
  if (!user) return refuse(['User not found', 'المستخدم غير موجود']);
  if (!city) return refuse(['Please select city', 'يرجى اختيار المدينة']);
  // Written only after both lookups have succeeded, so a refusal leaves the record as it was.
  user.city_id = city.city_id;
  user.city = city.city;
  if (field(request, 'action') === 'change_city') {
    return ok({ user_details: userDetails(state, user) }, [`Your city is now ${city.city}`, `مدينتك الآن ${city.city}`]);
  }
  // The account with `user_type` 0 is named as the other side of the support push; without one,
  // its id falls back to 0.
  const support = state.users.find((u) => u.user_type === 0);
  return ok(
    {
      user_details: userDetails(state, user),
      notification_arr: [
        { player_id: user.player_id ?? '', title: 'Welcome', message: `Welcome to Tavro, ${user.name}`, action_json: { action: 'signup', action_id: user.user_id, user_id: 0, other_user_id: user.user_id } },
        { player_id: 'support-device', title: 'New customer', message: `${user.name} signed up`, action_json: { action: 'signup', action_id: user.user_id, user_id: user.user_id, other_user_id: support?.user_id ?? 0 } },
      ],
      message_arr: ['Welcome to Tavro.', 'مرحباً بك في تافرو.'],
    },
    ['City updated successfully', 'تم تحديث المدينة بنجاح'],
  );
};

export const accountScripts: Record<string, ScriptHandler<DemoState>> = {
  'login.php': login,
  'signup.php': signup,
  'resend_otp.php': resendOtp,
  'otp_verification_by_number.php': verifyOtp,
  'forgot_password.php': forgotPassword,
  'change_password_new.php': changePasswordNew,
  'social_login.php': socialLogin,
  'set_user_city.php': setUserCity,
};
