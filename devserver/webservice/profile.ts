import { uploadOf } from '../php_input.ts';
import { userDetails, type DemoState, type DemoUser } from './demo_state.ts';
import { field, ok, refuse, type ScriptHandler, type TextPair } from './envelope.ts';
import { markableProduct } from './catalogue.ts';
import { isRefusal, signedInAccount } from './signed_in.ts';

function favouritesOf(state: DemoState, user: DemoUser): number[] {
  return (state.profile.favourites[String(user.user_id)] ??= []);
}

/** The header, the favourites in the order they were marked, and the unread count. */
const getProfile: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const favourites = favouritesOf(state, user)
    .map((id) => markableProduct(state, id))
    .filter((p) => p !== undefined);
  return ok({
    fav_product_arr: favourites.length > 0 ? favourites : 'NA',
    user_arr: {
      user_name: user.name,
      user_email: user.email,
      user_phone_code: user.phone_code,
      user_mobile: user.mobile,
      user_image: user.image,
    },
    notification_count: state.profile.notification_count[String(user.user_id)] ?? 0,
  });
};

/** Name and e-mail change; the mobile number is the account's and stays. A picture sent replaces the old one. */
const editProfile: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const name = field(request, 'name');
  const email = field(request, 'email');
  if (name === '' || email === '') return refuse(['Please fill in all fields', 'يرجى تعبئة جميع الحقول']);
  if (state.users.some((u) => u !== user && u.email === email)) return refuse(['This email is already registered', 'البريد الإلكتروني هذا مسجل مسبقاً']);
  user.name = name;
  user.f_name = name.split(' ')[0] ?? '';
  user.l_name = name.split(' ').slice(1).join(' ');
  user.email = email;
  if (uploadOf(request.files, 'profile_img')) user.image = 'profile.png';
  return ok({ user_details: userDetails(state, user) }, ['Profile updated successfully', 'تم تحديث الملف الشخصي بنجاح']);
};

/** Marks a product as a favourite, or unmarks it. */
const userFavourite: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const id = Number(field(request, 'product_id'));
  if (!markableProduct(state, id)) return refuse(['Product not found', 'المنتج غير موجود']);
  const favourites = favouritesOf(state, user);
  const at = favourites.indexOf(id);
  if (at >= 0) favourites.splice(at, 1);
  else favourites.push(id);
  const marked = at < 0;
  const msg: TextPair = marked ? ['Added to favourites', 'تمت الإضافة إلى المفضلة'] : ['Removed from favourites', 'تمت الإزالة من المفضلة'];
  return ok({ favorite_status: marked ? 'yes' : 'no' }, msg);
};

/** A report reaches the business by mail, which the app hands to the mail relay. */
const postReport: ScriptHandler<DemoState> = (request, state) => {
  const user = signedInAccount(request, state);
  if (isRefusal(user)) return user;
  const productId = field(request, 'product_id');
  if (productId === '' || productId === '0') return refuse(['Product not found', 'المنتج غير موجود']);
  state.reports.push({ user_id: user.user_id, product_id: productId });
  return ok(
    {
      mail_arr: [
        {
          email: 'reports@tavro.example',
          mailsubject: 'Product reported',
          mailcontent: `${user.name} reported product ${productId}`,
          fromName: 'Tavro',
        },
      ],
    },
    ['Product reported successfully', 'تم الإبلاغ عن المنتج بنجاح'],
  );
};

export const profileScripts: Record<string, ScriptHandler<DemoState>> = {
  'get_profile.php': getProfile,
  'edit_profile.php': editProfile,
  'user_favourite.php': userFavourite,
  'post_report.php': postReport,
};
