import { app } from '../shell/app';
import { APIHeaderPassword, APIHeaderUsername, requestTimeoutMs, URLAPI } from './config';
import { encodeForm, type Fields } from './form_encoding';
import { msgProvider, ToastErrorMessage } from './messages';
import { networkProvider } from './network';
import { pairText, text } from './texts';
import { checkActivateDeactivateStatus } from './user';

/** Every answer of the web service: the envelope plus the script's own payload fields. */
export interface Envelope {
  success?: unknown;
  msg?: unknown;
  account_active_status?: unknown;
  status?: unknown;
  active_status?: unknown;
  [payload: string]: unknown;
}

/** "noNetwork" when nothing was sent; otherwise the transport's error text. */
export type RequestFailure = string;

export type RequestResult = { ok: true; answer: Envelope } | { ok: false; failure: RequestFailure };

let noCacheCounter = Date.now();

export function LoadingStart(): void {
  app.preloader.show();
}

/** Hides the one indicator, even while other requests still wait: it is an on/off state, not a count. */
export function LoadingEnd(): void {
  app.preloader.hide();
}

/** The web service's own header, double-Base64 as its servers expect; never sent to another host. */
function authorizationFor(address: string): Record<string, string> {
  if (!URLAPI || !address.startsWith(URLAPI)) return {};
  return { Authorization: `Basic ${btoa(`${APIHeaderUsername}:${APIHeaderPassword}`)}` };
}

async function send(method: 'GET' | 'POST', address: string, body: URLSearchParams | FormData | undefined, loading: boolean): Promise<RequestResult> {
  if (loading) LoadingStart();
  // A server that never answers would leave the indicator up for ever: the request ends as a
  // transport failure with no answer after the configured time.
  const abort = new AbortController();
  const timeout = setTimeout(() => abort.abort(), requestTimeoutMs);
  try {
    if (networkProvider.get() === 'no') return { ok: false, failure: 'noNetwork' };
    const response = await fetch(address, { method, body, headers: authorizationFor(address), cache: 'no-store', signal: abort.signal });
    if (!response.ok) return { ok: false, failure: response.statusText || String(response.status) };
    const decoded: unknown = await response.json();
    const answer: Envelope = decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded) ? (decoded as Envelope) : {};
    return { ok: true, answer };
  } catch (e) {
    const noAnswer = abort.signal.aborted || !(e instanceof Error) || e.message === 'Failed to fetch';
    return { ok: false, failure: noAnswer ? '' : e.message };
  } finally {
    clearTimeout(timeout);
    if (loading) LoadingEnd();
  }
}

function withQuery(address: string, fields: Fields): string {
  const url = new URL(address);
  for (const [k, v] of encodeForm(fields)) url.searchParams.append(k, v);
  // A value that differs for every request, so that no cached answer is ever used.
  url.searchParams.set('_', String(noCacheCounter++));
  return url.href;
}

export const webService = {
  get: (address: string, fields: Fields = {}) => send('GET', withQuery(address, fields), undefined, true),
  getNoLoading: (address: string, fields: Fields = {}) => send('GET', withQuery(address, fields), undefined, false),
  post: (address: string, fields: Fields = {}) => send('POST', address, encodeForm(fields), true),
  postNoLoading: (address: string, fields: Fields = {}) => send('POST', address, encodeForm(fields), false),
  ajaxPost: (address: string, form: FormData) => send('POST', address, form, true),
};

export const webServiceError = {
  noNetworkAvailable(): void {
    msgProvider.alert(text('msgTitle', 'msgTitleNoNetwork'), text('msgText', 'noNetwork'));
  },
  serverNotResponce(): void {
    if (networkProvider.get() === 'no') {
      webServiceError.noNetworkAvailable();
      return;
    }
    msgProvider.alert(text('msgTitle', 'msgTitleServerNotRespond'), text('msgText', 'serverNotRespond'));
  },
};

/** The server's message in the current language; a refusal without a usable one reads as a server error. */
export function answerMessage(answer: Envelope): string {
  return pairText(answer.msg) ?? text('msgText', 'serverNotRespond');
}

/** Where the account state of a refusal stands: most scripts use `account_active_status`. */
export type StatusField = 'account_active_status' | 'status' | 'active_status';

export interface AnswerHandling {
  /** A load reports a refusal in the native alert, a form action in the message toast. */
  report: 'alert' | 'toast';
  statusField?: StatusField;
  /** The account-status check waits this long after the message instead of running at once. */
  statusDelayMs?: number;
}

/**
 * The one way every caller treats a request: the answer on `success` "true"; otherwise the
 * server's message and the account-status check, or one of the two standard failure alerts.
 */
export async function serviceCall(request: Promise<RequestResult>, handling: AnswerHandling): Promise<Envelope | undefined> {
  const result = await request;
  if (!result.ok) {
    reportFailure(result.failure);
    return undefined;
  }
  const { answer } = result;
  if (answer.success === 'true') return answer;
  reportRefusal(answer, handling);
  return undefined;
}

/** One of the two standard alerts for a request that got no answer. */
export function reportFailure(failure: RequestFailure): void {
  if (failure === 'noNetwork') webServiceError.noNetworkAvailable();
  else webServiceError.serverNotResponce();
}

/** Shows a refusal's message as the caller asked and signs a switched-off account out. */
export function reportRefusal(answer: Envelope, handling: AnswerHandling): void {
  const message = answerMessage(answer);
  if (handling.report === 'alert') msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), message);
  else ToastErrorMessage(message);
  const status = answer[handling.statusField ?? 'account_active_status'];
  if (handling.statusDelayMs === undefined) checkActivateDeactivateStatus(status, message);
  else setTimeout(() => checkActivateDeactivateStatus(status, message), handling.statusDelayMs);
}
