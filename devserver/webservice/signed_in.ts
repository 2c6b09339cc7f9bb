import type { DemoState, DemoUser } from './demo_state.ts';
import { field, refuse, type Envelope, type ScriptRequest } from './envelope.ts';

export function byId(state: DemoState, id: string): DemoUser | undefined {
  return state.users.find((u) => String(u.user_id) === id);
}

/** The answer to any request of a deactivated account. */
export function deactivated(): Envelope {
  return { ...refuse(['Your account has been deactivated', 'تم إيقاف حسابك']), account_active_status: 'deactivate' };
}

/** The signed-in account a request names by `user_id`, or the refusal to answer instead. */
export function signedInAccount(request: ScriptRequest, state: DemoState): DemoUser | Envelope {
  const user = byId(state, field(request, 'user_id'));
  if (!user) return refuse(['Please login first', 'يرجى تسجيل الدخول أولاً']);
  if (user.account_active_status === 'deactivate') return deactivated();
  return user;
}

/** The user a request names: a guest (`user_id` 0) has none; anyone else must be a live account. */
export function requester(request: ScriptRequest, state: DemoState): DemoUser | undefined | Envelope {
  return field(request, 'user_id') === '0' ? undefined : signedInAccount(request, state);
}

export const isRefusal = (value: DemoUser | Envelope): value is Envelope => 'success' in value;
