import type { DemoState } from '../webservice/demo_state.ts';

/**
 * The realtime database as the demo accounts left it: one record per account, offline, no
 * conversation open, each on its own demo device. The support account (`user_type` 0) is among them.
 */
export function demoDirectory(state: DemoState): Record<string, unknown> {
  const users = Object.fromEntries(
    state.users.map((u) => [
      `u_${u.user_id}`,
      {
        name: u.name,
        email: u.email,
        image: u.image ?? 'NA',
        onlineStatus: 'false',
        player_id: `demo-device-${u.user_id}`,
        user_id: u.user_id,
        user_type: u.user_type,
        notification_status: u.notification_status,
        chat_room_id: 'no',
      },
    ]),
  );
  return { users };
}
