/** An id as it stands in a route or in the stored user record: a number or its decimal text. */
export type Id = number | string;

/** An order conversation is named by its order; none, 0 or the empty text is a direct conversation. */
function orderOf(orderId: Id | null | undefined): string | undefined {
  if (orderId === undefined || orderId === null) return undefined;
  const text = String(orderId);
  return text === '' || Number(text) === 0 ? undefined : text;
}

/** Key of a user's record under `users`. */
export function user_key(userId: Id): string {
  return `u_${userId}`;
}

/**
 * Key of one party's copy of a conversation under `message`. Each party keeps its own copy, named
 * with its own id first.
 */
export function chat_id(ownId: Id, otherId: Id, orderId?: Id | null): string {
  const order = orderOf(orderId);
  return `u_${ownId}__u_${otherId}${order === undefined ? '' : `__o_${order}__c_o`}`;
}

/** Key of the entry about a conversation in one party's inbox, named by the other party (and the order). */
export function inbox_key(otherId: Id, orderId?: Id | null): string {
  const order = orderOf(orderId);
  return order === undefined ? `u_${otherId}` : `o_${order}__u_${otherId}`;
}
