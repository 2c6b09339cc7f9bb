import { navigate } from './navigation';
import { URLAPI } from './providers/config';
import { language } from './providers/language';
import { ToastErrorMessage } from './providers/messages';
import { text } from './providers/texts';
import { checkActivateDeactivateStatus, keptPassword, userProvider, type UserRecord } from './providers/user';
import { answerMessage, reportFailure, webService, type Envelope } from './providers/webservice';
import { sameId, screenState, storedPushId } from './state';

export type LoginAction = 'normal_login' | 'auto_login';

interface LoginAnswer extends Envelope {
  user_details?: UserRecord | 'NA';
  banner_arr?: unknown;
  otp_popup?: string;
}

/** The login request and its answer; start-up uses it for the automatic login of a kept user. */
export async function btnLoginCall(mobile: string | number, password: string, action: LoginAction): Promise<void> {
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
    return;
  }
  const answer = result.answer as LoginAnswer;
  if (answer.success === 'true') {
    const user = answer.user_details;
    // Only customers sign in here: a refused account leaves no record behind.
    if (typeof user !== 'object' || !sameId(user.user_type, 1)) {
      ToastErrorMessage(text('msgText', 'emptyNumValid'));
      return;
    }
    userProvider.setMe(user);
    localStorage.setItem('banner_arr', JSON.stringify(answer.banner_arr ?? 'NA'));
    localStorage.removeItem('guest_user');
    await keptPassword.set(password);
    navigate('/home/');
    return;
  }
  if (answer.otp_popup === 'gotocity') {
    userProvider.setMe(answer.user_details);
    ToastErrorMessage(answerMessage(answer));
    navigate('/signup_city/');
  } else {
    ToastErrorMessage(answerMessage(answer));
  }
  checkActivateDeactivateStatus(answer.account_active_status);
}
