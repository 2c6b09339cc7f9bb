import { defaultAddressOf } from './addresses.ts';
import type { DemoState } from './demo_state.ts';
import { field, ok, type Envelope, type ScriptHandler, type ScriptRequest } from './envelope.ts';
import { isRefusal, signedInAccount } from './signed_in.ts';

/** A guest asks with `user_id` 0; anyone else must be a live account. Gives the refusal, or the signed-in id ("0" for a guest). */
function requester(request: ScriptRequest, state: DemoState): string | Envelope {
  const id = field(request, 'user_id');
  if (id === '0') return id;
  const user = signedInAccount(request, state);
  return isRefusal(user) ? user : String(user.user_id);
}

/** The home data: banners, tiles, the unread count and what the checkouts and slaughterhouse screens keep. */
const getHome: ScriptHandler<DemoState> = (request, state) => {
  const id = requester(request, state);
  if (typeof id !== 'string') return id;
  const { home } = state;
  return ok({
    banner_arr: state.banner_arr,
    all_home_data_arr: home.all_home_data_arr,
    notification_count: state.profile.notification_count[id] ?? 0,
    payment_mode: home.payment_mode,
    delivery_time_arr: home.delivery_time_arr,
    default_address_arr: defaultAddressOf(state, id),
    butchery_category_arr: home.butchery_category_arr,
    slaughter_category_arr: home.slaughter_category_arr,
    slaughter_category_size: home.slaughter_category_size,
  });
};

const getTaxAmount: ScriptHandler<DemoState> = (_request, state) => ok({ percentage: state.home.tax_percentage });

const getCarcassServices: ScriptHandler<DemoState> = (request, state) => {
  const id = requester(request, state);
  if (typeof id !== 'string') return id;
  return ok({ ...state.carcass_services });
};

export const homeScripts: Record<string, ScriptHandler<DemoState>> = {
  'get_home.php': getHome,
  'getTaxAmount.php': getTaxAmount,
  'get_carcass_services.php': getCarcassServices,
};
