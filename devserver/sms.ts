import type { AppSettings } from '../www/js/services/settings_types.ts';
import type { Recorder } from './recorder.ts';

/**
 * A query value as the gateway reads it: as PHP decodes a query ("+" a blank, %XX one character),
 * and the legacy %uXXXX form of the app's escape on top.
 */
export function gatewayUnescape(value: string): string {
  return value.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})|\+/g, (_match, wide: string | undefined, narrow: string | undefined) =>
    wide === undefined && narrow === undefined ? ' ' : String.fromCharCode(parseInt(wide ?? narrow ?? '0', 16)),
  );
}

/**
 * The SMS gateway's HTTP interface: checks the gateway account, records the message (never the
 * password) and answers as the gateway does. The query is split by hand, as the legacy escape is
 * not the form-encoding that URLSearchParams reads.
 */
export function smsGateway(query: string, settings: AppSettings, recorder: Recorder): { status: number; body: string } {
  const raw = query.replace(/^\?/, '').split('&').filter(Boolean).map((pair): [string, string] => {
    const at = pair.indexOf('=');
    return at === -1 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
  });
  // As in a PHP query, the last of two equal names wins.
  const value = (key: string): string => gatewayUnescape([...raw].reverse().find(([k]) => k === key)?.[1] ?? '');
  if (value('user') !== settings.smsUser || value('password') !== settings.smsPassword) {
    return { status: 401, body: 'ERROR: Invalid user or password' };
  }
  const fields = Object.fromEntries(['action', 'from', 'to', 'text', 'optout', 'apireply'].map((k) => [k, value(k)]));
  const pairs = raw.map(([k, v]): [string, string] => [k, k === 'password' ? '[checked]' : v]);
  recorder.add({ service: 'sms', name: 'http-api.php', method: 'GET', fields, pairs, files: {}, headers: {} });
  return { status: 200, body: `OK: 0; Sent queued message ID: ${recorder.of('sms').length}` };
}
