import { smsGatewayUrl, smsPassword, smsSender, smsUser, URLAPI } from './config';
import { consoleProvider } from './log';
import { oneSignalNotificationSend, oneSignalNotificationSendDriver } from './push';
import { text } from './texts';
import { serviceCall, webService } from './webservice';
import { serverList, serverText } from './server_lists';

/** A push the server composed for one device. */
export interface ServerPush {
  player_id?: string | number;
  title?: string;
  message?: string;
  action_json?: unknown;
}

/** A mail the server composed, handed back to its mail script for sending. */
export interface ServerMail {
  email?: string;
  mailsubject?: string;
  mailcontent?: string;
  fromName?: string;
}

/** The server's lists arrive as a list, "NA", or not at all: only a list's records have something to deliver. */
function itemsOf<T extends object>(list: unknown): T[] {
  const records = serverList<T>(list);
  return records === 'NA' ? [] : records;
}

type PushSend = typeof oneSignalNotificationSend;

function relayPushes(list: unknown, send: PushSend): void {
  for (const item of itemsOf<ServerPush>(list)) {
    send(item.title ?? '', item.message ?? '', item.action_json, [item.player_id ?? '']);
  }
}

/** The devices a list of the server's pushes goes to. */
export function pushDevices(list: unknown): string[] {
  return itemsOf<ServerPush>(list).map((item) => String(item.player_id ?? ''));
}

/** The server's pushes but those to `devices`: what is left to send once those devices have had this order's pushes. */
export function pushesNotTo(list: unknown, devices: readonly string[]): ServerPush[] {
  return itemsOf<ServerPush>(list).filter((item) => !devices.includes(String(item.player_id ?? '')));
}

/** The server's pushes, through the customer app's push application. */
export function oneSignalNotificationSendCall(list: unknown): void {
  relayPushes(list, oneSignalNotificationSend);
}

/** The server's pushes, through the driver app's push application. */
export function oneSignalNotificationSendCallDriver(list: unknown): void {
  relayPushes(list, oneSignalNotificationSendDriver);
}

/** One request to the mail script per mail, all at once; only a failed one is shown. */
export function emailSendToServer(list: unknown): void {
  for (const mail of itemsOf<ServerMail>(list)) {
    void serviceCall(
      webService.postNoLoading(`${URLAPI}mailFunctionsSend.php`, {
        email: mail.email,
        mailsubject: mail.mailsubject,
        mailcontent: mail.mailcontent,
        fromName: mail.fromName,
      }),
      // This script names its account state `active_status`.
      { report: 'alert', statusField: 'active_status' },
    );
  }
}

/**
 * The gateway's legacy percent form, code unit by code unit: letters, digits and @*_+-./ stay,
 * other units below 256 become %XX, the rest %uXXXX (so Arabic goes out as %u06..).
 */
export function legacyEscape(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const ch = value.charAt(i);
    const unit = value.charCodeAt(i);
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch;
    else if (unit < 256) out += `%${unit.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${unit.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/**
 * A value of the gateway's query: the legacy form, with "+" sent as %2B, since the gateway reads
 * its query as a form and would take a bare "+" for a blank ("A+1" would arrive as "A 1").
 */
function gatewayValue(value: string): string {
  return legacyEscape(value).replaceAll('+', '%2B');
}

/**
 * One text message through the SMS gateway: a plain GET, never with the web service's header.
 * The address carries the gateway account, so neither it nor the text is ever logged.
 */
export function btnSendSMSCall(to: string, message: string): void {
  const query = [
    'action=sendsms',
    `user=${gatewayValue(smsUser)}`,
    `password=${gatewayValue(smsPassword)}`,
    `from=${gatewayValue(smsSender)}`,
    // A typed number could carry "&" or "#"; escaped, it cannot add or cut gateway parameters.
    `to=${gatewayValue(to)}`,
    `text=${gatewayValue(message)}`,
    'optout=0',
    'apireply=0',
  ].join('&');
  fetch(`${smsGatewayUrl}?${query}`, { method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
    () => consoleProvider.log('sms handed to the gateway'),
    (e: unknown) => consoleProvider.log('sms failed', e instanceof Error ? e.name : 'error'),
  );
}

/** The one-time code to the user's own number: the label, a colon, then the code. */
export function btnSendSMS(phonecode: string | number, mobile: string | number, otp: unknown): void {
  btnSendSMSCall(`${phonecode}${mobile}`, `${text('htmlText', 'yourOTPLbl')}:${serverText(otp)}`);
}

/** The server's welcome text, followed by the generated password when one is kept. */
export function btnSendSMSWelcome(phonecode: string | number, mobile: string | number, password: string | null, welcome: string): void {
  const message = password ? `${welcome}  ${text('htmlText', 'yourPasswordWelcomeLbl')}:${password}` : welcome;
  btnSendSMSCall(`${phonecode}${mobile}`, message);
}
