import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';
import { AppName, URLAPI } from './config';
import { btnOpneURL } from './outside_links';
import { SharingNowContent } from './pictures';
import { sanitizeMarkup } from './sanitize';
import { pairText } from './texts';
import { currentUserId } from './user';
import { serviceCall, webService, type Envelope } from './webservice';
import { serverList } from './server_lists';

/** One published content: privacy (1), terms (2), iOS store address (3), Android store address (4), share text (5). */
export interface ContentRecord {
  content_id?: number | string;
  content_type?: number | string;
  /** Text pair: markup for the pages, an address for the stores, plain text for sharing. */
  content?: unknown;
}

export type ContentList = ContentRecord[] | 'NA';

interface ContentAnswer extends Envelope {
  content_arr?: ContentList;
}

/** What a content action shows, and from which content type. */
export type ContentAction =
  | 'privacy_policy'
  | 'terms_condition'
  | 'privacy_policy_signup'
  | 'terms_condition_signup'
  | 'share_app'
  | 'rate_app_ios'
  | 'rate_app_android';

const typeOf: Record<ContentAction, number> = {
  privacy_policy: 1,
  terms_condition: 2,
  privacy_policy_signup: 1,
  terms_condition_signup: 2,
  share_app: 5,
  rate_app_ios: 3,
  rate_app_android: 4,
};

/** Where each page action puts its markup. */
const targetOf: Partial<Record<ContentAction, string>> = {
  privacy_policy: '.page[data-name="privacy_policy"] #show_content',
  terms_condition: '.page[data-name="terms_conditions"] #show_content',
  privacy_policy_signup: '.privacy_policy_signup',
  terms_condition_signup: '.terms_condition_signup',
};

/** The published contents of this run: the empty text until the first successful load, then never reloaded. */
export const contentState = {
  global_json_content: '' as ContentList | '',
};

/** The app's text for sharing, on the phone's share sheet with the app's name as the subject. */
export function SharingAppData(message: string, subject: string): void {
  SharingNowContent(message, subject, '', '');
}

function act(action: ContentAction, content: string): void {
  const target = targetOf[action];
  if (target !== undefined) {
    document.querySelectorAll(target).forEach((el) => el.replaceChildren(sanitizeMarkup(content)));
    return;
  }
  if (action === 'share_app') SharingAppData(content, AppName);
  else btnOpneURL(content);
}

/** Shows the action's contents from the list: every record of the action's type, in list order. */
export function getAllContentShow(action: ContentAction, list: ContentList): void {
  if (!Array.isArray(list)) return;
  for (const record of list) {
    if (Number(record.content_type) !== typeOf[action]) continue;
    act(action, pairText(record.content) ?? '');
  }
}

/** Loads the published contents once for the run, then shows the action's. */
export async function getAllContent(action: ContentAction): Promise<void> {
  const answer = (await serviceCall(webService.get(`${URLAPI}get_all_content.php`, { user_id: currentUserId() }), { report: 'alert' })) as
    | ContentAnswer
    | undefined;
  if (!answer) return;
  const list: ContentList = serverList(answer.content_arr);
  contentState.global_json_content = list;
  getAllContentShow(action, list);
}

/** The one rule of every content action: from the kept list, or by loading it first. */
export async function showContent(action: ContentAction): Promise<void> {
  const kept = contentState.global_json_content;
  if (kept === '') await getAllContent(action);
  else getAllContentShow(action, kept);
}

/** The sign-up screen's terms and privacy popups. */
export function btnContentShowSignup(action: 'terms_condition_signup' | 'privacy_policy_signup'): Promise<void> {
  return showContent(action);
}

export function btnShareApp(): Promise<void> {
  return showContent('share_app');
}

/** The app's page in the store of this device: iOS, or Android (the browser build too). */
export function btnRateApp(): Promise<void> {
  return showContent(screenState.device_type === 'ios' ? 'rate_app_ios' : 'rate_app_android');
}

registerHandlers({
  btnShareApp: () => btnShareApp(),
  btnRateApp: () => btnRateApp(),
  btnContentShowSignup: (el) => {
    const action = el.dataset.action;
    if (action === 'terms_condition_signup' || action === 'privacy_policy_signup') return btnContentShowSignup(action);
    return undefined;
  },
});
