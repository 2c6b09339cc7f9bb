import { userDetails, type DemoState } from './demo_state.ts';
import { field, ok, refuse, type ScriptHandler } from './envelope.ts';

const login: ScriptHandler<DemoState> = (request, state) => {
  const mobile = field(request, 'mobile');
  const user = state.users.find((u) => u.mobile === mobile && u.phone_code === field(request, 'phonecode'));
  if (!user || user.password !== field(request, 'password')) {
    return refuse(['Invalid mobile number or password', 'رقم الجوال أو كلمة المرور غير صحيحة']);
  }
  if (user.account_active_status === 'deactivate') {
    return { ...refuse(['Your account has been deactivated', 'تم إيقاف حسابك']), account_active_status: 'deactivate' };
  }
  if (user.otp_verify !== 1) return refuse(['Please verify your mobile number', 'يرجى تأكيد رقم جوالك'], { otp_popup: 'yes' });
  if (user.city_id === 0) {
    return refuse(['Please select your city', 'يرجى اختيار مدينتك'], { otp_popup: 'gotocity', user_details: userDetails(state, user) });
  }
  return ok(
    { user_details: userDetails(state, user), notification_arr: 'NA', banner_arr: state.banner_arr },
    ['Login successfully', 'تم تسجيل الدخول بنجاح'],
  );
};

export const accountScripts: Record<string, ScriptHandler<DemoState>> = {
  'login.php': login,
};
