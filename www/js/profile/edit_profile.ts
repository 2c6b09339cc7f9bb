/*
 * Shows the user record in an editable form and posts the changes as a multipart form, with the
 * picture held in screenState.global_image. Entering the page resets that picture and refills the
 * inputs. After an answer the picked picture, the user record and the stored profile data are
 * brought up to date before the realtime record is written and the profile page opens.
 */
import './edit_profile.css';
import { navigate } from '../shell/navigation';
import { URLAPI } from '../services/config';
import { firebaseUserCreate } from '../services/firebase';
import { multipartForm } from '../services/form_encoding';
import { fillTexts, inputValue } from '../services/labels';
import { ToastErrorMessage } from '../services/messages';
import '../services/pictures';
import { text } from '../services/texts';
import { currentUserId, userProvider } from '../services/user';
import { validateEmail } from '../services/validation';
import { answerMessage, serviceCall, webService } from '../services/webservice';
import { registerScreen } from '../shell/screens';
import { errorUseronerror, screenState, URLAPI_IMG_400X400 } from '../shell/state';
import { registerHandlers } from '../shell/taps';

/** The first check the typed values fail, in the screen's order; nothing when all pass. */
export function editProfileRefusal(name: string, mobile: string, email: string): string | undefined {
  // The first failure wins: with name and e-mail both empty, only the emptyName text is returned.
  if (name === '') return text('msgText', 'emptyName');
  if (mobile === '') return text('msgText', 'emptyMobile');
  if (email === '') return text('msgText', 'emptyEmail');
  if (!validateEmail(email)) return text('msgText', 'validEmail');
  return undefined;
}

/** Update: sends name, e-mail and, when one was picked, the new picture; lands on a freshly loaded profile. */
export async function btnEditProfile(): Promise<void> {
  const name = inputValue('edit_name');
  // The mobile number is read back as displayed, with the plus sign and phone code in front, and
  // is sent in that form.
  const mobile = inputValue('edit_mobile');
  const email = inputValue('edit_email');
  const refusal = editProfileRefusal(name, mobile, email);
  if (refusal !== undefined) {
    ToastErrorMessage(refusal);
    return;
  }
  const form = multipartForm({ user_id: currentUserId(), name, mobile, email }, { name: 'profile_img', blob: screenState.global_image });
  const answer = await serviceCall(webService.ajaxPost(`${URLAPI}edit_profile.php`, form), { report: 'toast' });
  // Without an answer the picked picture stays in global_image, so a second tap sends it again.
  if (!answer) return;
  screenState.global_image = '';
  // Comes before firebaseUserCreate, which is given no arguments and so cannot receive the new
  // details from here.
  userProvider.setMe(answer.user_details);
  // Both stored entries go before navigate, so that the profile page finds no copy holding the old
  // name or picture.
  localStorage.removeItem('profile_fav_product_arr');
  localStorage.removeItem('profile_user_arr');
  ToastErrorMessage(answerMessage(answer));
  // The chat shows the new name, e-mail and picture from the user's realtime record.
  firebaseUserCreate();
  navigate('/profile/');
}

registerScreen('edit_profile', {
  pageBeforeIn(page) {
    // A picture picked on an earlier visit and never saved is not the one this visit shows.
    screenState.global_image = '';
    const me = userProvider.getMe();
    const field = (id: string) => page.el.querySelector<HTMLInputElement>(`#${id}`);
    const mobile = field('edit_mobile');
    // With phone_code 971 and mobile 501234567 the field shows +971501234567; without a user
    // record it is empty.
    if (mobile) mobile.value = me ? `+${String(me.phone_code ?? '')}${String(me.mobile ?? '')}` : '';
    const name = field('edit_name');
    if (name) name.value = me?.name ?? '';
    const email = field('edit_email');
    if (email) email.value = me?.email ?? '';
    const picture = page.el.querySelector<HTMLImageElement>('#edit_profile_img');
    const image = me?.image;
    // The text 'null' counts as no picture, like an empty or absent image. An image of 'a.jpg'
    // gives URLAPI_IMG_400X400 followed by 'a.jpg'; the other cases show errorUseronerror.
    if (picture) picture.src = image && image !== 'null' ? `${URLAPI_IMG_400X400}${image}` : errorUseronerror;
    fillTexts(page.el, {
      labels: {
        editProfile: text('htmlText', 'editProfile'),
        updateBtnLable: text('htmlText', 'updateBtnLable'),
      },
      placeholders: {
        edit_name: text('htmlText', 'nameNoPlaceHolder'),
        edit_mobile: text('htmlText', 'mobileNoPlaceHolder'),
        edit_email: text('htmlText', 'enterEmailPlaceHolder'),
      },
    });
  },
});

registerHandlers({
  btnEditProfile: () => btnEditProfile(),
});
