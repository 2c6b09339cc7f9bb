/*
 * Checks the texts under which conversations and inbox entries are filed. A conversation key puts
 * the own id first, so each party has a separate copy, while an inbox key names just the other
 * party, preceded by the order if there is one. An order of 0, "0", an empty text or undefined
 * means a direct conversation.
 */
import { describe, expect, it } from 'vitest';
import { chat_id, inbox_key, user_key } from '../../www/js/services/chat_keys';

describe('conversation and inbox keys', () => {
  it.each<[string, number | string, number | string, number | string | undefined, string, string]>([
    ['a direct conversation', 12, 57, undefined, 'u_12__u_57', 'u_57'],
    ['an order conversation', 12, 57, 301, 'u_12__u_57__o_301__c_o', 'o_301__u_57'],
    ['ids as route texts', '12', '57', '301', 'u_12__u_57__o_301__c_o', 'o_301__u_57'],
    ['order 0 is a direct conversation', 12, 57, 0, 'u_12__u_57', 'u_57'],
    ['order "0" is a direct conversation', 12, 57, '0', 'u_12__u_57', 'u_57'],
    ['an empty order is a direct conversation', 12, 57, '', 'u_12__u_57', 'u_57'],
  ])('%s', (_name, own, other, order, chat, inbox) => {
    expect(chat_id(own, other, order)).toBe(chat);
    expect(inbox_key(other, order)).toBe(inbox);
  });

  it('names each party\'s copy and entry with that party\'s own view', () => {
    // User 12 writing to driver 57 about order 301, seen from both sides.
    expect([chat_id(12, 57, 301), chat_id(57, 12, 301)]).toEqual(['u_12__u_57__o_301__c_o', 'u_57__u_12__o_301__c_o']);
    // User 12 files the talk under driver 57, and the driver files it under 12.
    expect([inbox_key(57, 301), inbox_key(12, 301)]).toEqual(['o_301__u_57', 'o_301__u_12']);
    expect(user_key('57')).toBe('u_57');
  });
});
