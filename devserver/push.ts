/** The push service's answer to one create-notification request. */
export interface PushAnswer {
  status: number;
  body: { id: string; recipients: number } | { errors: string[] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Answers a create-notification request as the push service does: one it would refuse (no
 * application, no device to send to, no English text) gets its 400 answer with the reason.
 */
export function pushAnswer(request: unknown, sent: number): PushAnswer {
  const refuse = (reason: string): PushAnswer => ({ status: 400, body: { errors: [reason] } });
  if (!isRecord(request) || typeof request.app_id !== 'string' || request.app_id === '') {
    return refuse('app_id not found. You may be missing a Content-Type: application/json header.');
  }
  const devices = request.include_player_ids;
  if (!Array.isArray(devices) || devices.length === 0) {
    return refuse('You must include which players, segments, or tags you wish to send this notification to.');
  }
  const contents = request.contents;
  if (!isRecord(contents) || typeof contents.en !== 'string' || contents.en === '') {
    return refuse('Message Notifications must have English language content');
  }
  return { status: 200, body: { id: `demo-${sent}`, recipients: devices.length } };
}
