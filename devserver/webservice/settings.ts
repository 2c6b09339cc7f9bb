import { userDetails, type DemoState } from './demo_state.ts';
import { field, ok, refuse, type ScriptHandler } from './envelope.ts';
import { isRefusal, signedInAccount } from './signed_in.ts';

/** The old password must be the account's; the new one is answered back as the server accepted it. */
const changePassword: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  if (user.password === '' || field(request, 'password_old') !== user.password) {
    return refuse(['Old password is incorrect', 'كلمة المرور القديمة غير صحيحة']);
  }
  const password = field(request, 'password_new');
  if (password === '') return refuse(['Please enter new password', 'يرجى إدخال كلمة المرور الجديدة']);
  user.password = password;
  return ok({ user_details: userDetails(state, user), password_new: password }, ['Password changed successfully', 'تم تغيير كلمة المرور بنجاح']);
};

const changeLanguage: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const language = field(request, 'language_id');
  if (language !== '0' && language !== '1') return refuse(['Please select language', 'يرجى اختيار اللغة']);
  user.language_id = Number(language);
  return ok({ user_details: userDetails(state, user) }, ['Language changed successfully', 'تم تغيير اللغة بنجاح']);
};

/** No wanted state is sent: the server flips the setting and answers the new one. */
const notificationOnOff: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  user.notification_status = user.notification_status === 1 ? 0 : 1;
  return ok({ user_details: userDetails(state, user), notification_status: user.notification_status });
};

/** Also answered for a guest (`user_id` 0): the sign-up screen shows terms and privacy before any account exists. */
const getAllContent: ScriptHandler<DemoState> = (_request, state) => ok({ content_arr: state.content_arr.length > 0 ? state.content_arr : 'NA' });

const getAboutContent: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  return ok({ about_content_arr: state.about_content_arr });
};

/** The message goes to the business, and a receipt to the sender; the app hands both mails to the relay. */
const contactUs: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const [name, email, message] = ['name', 'email', 'message'].map((n) => field(request, n)) as [string, string, string];
  if (name === '' || email === '' || message === '') return refuse(['Please fill in all fields', 'يرجى تعبئة جميع الحقول']);
  const business = state.about_content_arr === 'NA' ? 'info@tavro.example' : state.about_content_arr.email;
  return ok(
    {
      mail_arr: [
        { email: business, mailsubject: `Contact message from ${name}`, mailcontent: `${name} <${email}> wrote:\n${message}`, fromName: 'Tavro' },
        { email, mailsubject: 'We received your message', mailcontent: `Dear ${name}, thank you for contacting Tavro. We will reply soon.`, fromName: 'Tavro' },
      ],
    },
    ['Your message has been sent successfully', 'تم إرسال رسالتك بنجاح'],
  );
};

export const settingsScripts: Record<string, ScriptHandler<DemoState>> = {
  'change_password.php': changePassword,
  'change_language.php': changeLanguage,
  'notification_on_off.php': notificationOnOff,
  'get_all_content.php': getAllContent,
  'get_about_content.php': getAboutContent,
  'contact_us.php': contactUs,
};
