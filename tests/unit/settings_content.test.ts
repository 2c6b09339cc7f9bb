/*
 * Covers what the app does with the contents and versions the server publishes, and the small
 * checks of the profile forms. The app shell and the protected storage are mocked before the
 * modules under test are loaded. Contents reach the code either as an argument or through the
 * shared contentState, and the platform through screenState.device_type, so tests that depend on
 * these set them first. Results are seen as share events, window.open calls, dialog parameters or
 * returned texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_SHARE, type ShareRequest } from '../../www/js/platform/share';
import type { ContentList } from '../../www/js/services/content';

interface DialogParams {
  title: string;
  text: string;
  buttons: { text: string; onClick?: () => void }[];
}
/**
 * Keeps the parameters of each dialog, so a test can read its texts and press a button by calling
 * onClick itself.
 */
const dialog = { create: vi.fn((_params: DialogParams) => ({ open: vi.fn() })) };
vi.mock('../../www/js/shell/app', () => ({ app: { dialog, preloader: { show: vi.fn(), hide: vi.fn() }, loadModule: vi.fn(async () => undefined), actions: { create: () => ({}) }, toast: { create: () => ({ open: () => undefined }) } }, mainView: { router: {} }, $$: {} }));
vi.mock('../../www/js/platform/secure_storage', () => ({ protectedStorage: { get: vi.fn(), set: vi.fn(), remove: vi.fn() } }));

/**
 * Loaded with await import, not at the top: vi.mock is hoisted, and its factory reads dialog,
 * which has no value until the line that declares it has run.
 */
const { contentState, getAllContentShow, btnRateApp } = await import('../../www/js/services/content');
const { newerVersionPublished, update_app } = await import('../../www/js/services/messages');
const { websiteAddress } = await import('../../www/js/profile/about');
const { contactUsRefusal } = await import('../../www/js/profile/contact_us');
const { changePasswordRefusal } = await import('../../www/js/profile/change_password');
const { screenState } = await import('../../www/js/shell/state');

/**
 * Each content pair holds English first, then Arabic. One type is given as the text "3" on
 * purpose, type 5 occurs twice so that order can be checked, and no entry holds the terms.
 */
const list: ContentList = [
  { content_id: 1, content_type: 1, content: ['<p>privacy</p>', '<p>خصوصية</p>'] },
  { content_id: 3, content_type: '3', content: ['https://apps.apple.com/app/id1', ''] },
  { content_id: 4, content_type: 4, content: ['https://play.google.com/store/apps/details?id=x', ''] },
  { content_id: 5, content_type: 5, content: ['first text', 'النص الأول'] },
  { content_id: 6, content_type: 5, content: ['second text', 'النص الثاني'] },
  { content_id: 9, content_type: 9, content: ['other', 'other'] },
];

/**
 * Collects the share events fired while run executes. The listener is removed straight after, so
 * an event sent in a later task would not be seen.
 */
function shares(run: () => void): ShareRequest[] {
  const seen: ShareRequest[] = [];
  const listen = (e: Event) => seen.push((e as CustomEvent<ShareRequest>).detail);
  document.addEventListener(BROWSER_SHARE, listen);
  run();
  document.removeEventListener(BROWSER_SHARE, listen);
  return seen;
}

describe('showing the published contents', () => {
  // Puts the "old" text back before each test, so an untouched terms page can be told from an
  // overwritten one.
  beforeEach(() => {
    document.body.innerHTML = '<div class="page" data-name="terms_conditions"><div id="show_content">old</div></div>';
  });

  it('shares every share text of the list, in list order, with the app name as subject', () => {
    expect(shares(() => getAllContentShow('share_app', list)).map((s) => [s.message, s.subject])).toEqual([
      ['first text', 'Tavro'],
      ['second text', 'Tavro'],
    ]);
  });

  it('does nothing for "NA", and a list without terms leaves the terms page as it was', () => {
    expect(shares(() => getAllContentShow('share_app', 'NA'))).toEqual([]);
    getAllContentShow('terms_condition', list);
    expect(document.querySelector('#show_content')?.textContent).toBe('old');
  });

  // The browser has no store of its own and gets the Android address; only ios uses the entry of
  // type 3.
  it.each([
    ['ios', 'https://apps.apple.com/app/id1'],
    ['android', 'https://play.google.com/store/apps/details?id=x'],
    ['browser', 'https://play.google.com/store/apps/details?id=x'],
  ])('Rate App on %s opens its store address from the kept list', (device, address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    screenState.device_type = device;
    // btnRateApp takes no list, so it has to find this one in the shared state.
    contentState.global_json_content = list;
    btnRateApp();
    // Comparing the full list of calls also proves that just one page was opened.
    expect(open.mock.calls.map((c) => c[0])).toEqual([address]);
    open.mockRestore();
  });
});

describe('the update prompt', () => {
  // Mixes numbers and texts for statuses and versions, as both forms must be understood:
  // android_status "1" counts as switched on, while "0" in a row below does not.
  const versions = { browser_status: 1, browser_version: '1.0.5', android_status: '1', android_version: '1.0.6', ios_status: 2, ios_version: 1.5 };
  // The last column is the version to offer, or undefined for no prompt. A missing stamp counts as
  // different, so null against 1.0.5 offers 1.0.5, whereas an empty published version offers
  // nothing.
  it.each([
    ['the same version', '1.0.5', versions, 'browser', undefined],
    ['another version on Android', '1.0.5', versions, 'android', '1.0.6'],
    ['a number equal to the stamp', '1.5', versions, 'ios', undefined],
    ['a platform switched off', '1.0.5', { ...versions, android_status: '0' }, 'android', undefined],
    ['only iOS entries on Android', '1.0.5', { ios_status: 1, ios_version: '2.0' }, 'android', undefined],
    ['an empty published version', '1.0.5', { ...versions, android_version: '' }, 'android', undefined],
    ['"NA"', '1.0.5', 'NA' as const, 'android', undefined],
    ['no local stamp', null, versions, 'browser', '1.0.5'],
  ])('%s', (_case, stamp, published, device, expected) => {
    expect(newerVersionPublished(stamp, published, device)).toBe(expected);
  });

  it('opens for a signed-in user with an older build; its OK opens the store page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    screenState.device_type = 'android';
    contentState.global_json_content = list;
    localStorage.setItem('app_version', '1.0.5');
    // Without a stored user there is no version_arr to read, so the first call must answer false
    // although the stamp is old.
    localStorage.removeItem('user_arr');
    expect(update_app()).toBe(false);
    localStorage.setItem('user_arr', JSON.stringify({ user_id: 11, version_arr: versions }));
    expect(update_app()).toBe(true);
    // Takes the latest dialog, since the mock's calls are not cleared between tests.
    const params = dialog.create.mock.calls.at(-1)?.[0];
    expect([params?.title, params?.text]).toEqual(['UPDATE APP', 'Update Tavro app for latest version 1.0.6 for new updates']);
    params?.buttons[0]?.onClick?.();
    // Polls until the page is opened, so the test holds whether the button's handler opens it at
    // once or in a later task.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=x', '_blank', 'noopener'));
    open.mockRestore();
  });
});

describe('links and form checks', () => {
  it.each([
    ['www.tavro.example', 'http://www.tavro.example'],
    ['https://www.tavro.example', 'https://www.tavro.example'],
    ['http://www.tavro.example/x', 'http://www.tavro.example/x'],
    ['tavro.example', 'http://www.tavro.example'],
    // An address that names its scheme stays as it is, with or without "www".
    ['https://tavro.example', 'https://tavro.example'],
  ])('the website %s links to %s', (website, address) => {
    expect(websiteAddress(website)).toBe(address);
  });

  // The rows fix the order of the checks: name, email given, email valid, message. A message of
  // three blanks passes, so it is not trimmed. The blank at the end of some texts is part of the
  // exact match.
  it.each([
    ['', '', '', 'Please enter full name '],
    ['Omar', '', 'hi', 'Please enter email'],
    ['Omar', 'omar@', 'hi', 'Please enter valid email '],
    ['Omar', 'omar@example.com', '', 'Please enter message '],
    ['Omar', 'omar@example.com', '   ', undefined],
  ])('contact form %j %j %j', (name, email, message, refusal) => {
    expect(contactUsRefusal(name, email, message)).toBe(refusal);
  });

  // The first failing check wins: with no new password, the "x" typed as confirmation is not
  // compared. The comparison minds upper and lower case, and blanks around a password are no
  // reason to refuse it.
  it.each([
    ['', '', '', 'Please enter old password '],
    ['old', '', 'x', 'Please enter new password '],
    ['old', 'new', '', 'Re enter password'],
    ['old', 'Secret', 'secret', 'Password does not match '],
    [' old', ' new ', ' new ', undefined],
  ])('change of password %j %j %j', (old, next, confirm, refusal) => {
    expect(changePasswordRefusal(old, next, confirm)).toBe(refusal);
  });
});
