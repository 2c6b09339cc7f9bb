/*
 * Walks through sign-up in a browser: form, one-time code dialog, city choice and home screen,
 * checking at each stage the requests, text messages and pushes that the dev server recorded.
 * Expected codes and passwords are read from the server's state, since the server generates them.
 * Timed behaviour, such as the resend lock and the search delay, is tested on a fake clock that
 * signupScreen installs before the app opens; a test pauses it, moves it by hand and resumes it.
 * The later tests cover refused input, Arabic text, the encoding of messages and answers that
 * arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentPage, currentRoute, nativeAlert, pauseClock, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

/**
 * Opens the app as a guest and stops on the sign-up form. Language '0' gives English texts and '1'
 * Arabic.
 */
async function signupScreen(language = '0') {
  const opened = await app.newPage({ local: { language_id: language } });
  await recordToasts(opened.page);
  opened.page.setDefaultTimeout(5000);
  // Has to come before the app opens, so that the timers the page starts are already on the clock
  // the tests control. Time keeps flowing until a test pauses it.
  await opened.page.clock.install();
  await app.open(opened.page);
  await expect.poll(() => currentPage(opened.page)).toBe('login');
  await opened.page.click('#btnSignup');
  await expect.poll(() => currentPage(opened.page)).toBe('signup');
  return opened;
}

/**
 * Undefined until a first message has been sent, which is why callers use optional access inside
 * their polls.
 */
function lastSms() {
  return app.server.recorder.of('sms').at(-1);
}

/**
 * A locator is looked up again on each use, so it keeps working after the dialog is closed and
 * reopened; modal-in limits it to the one that is open.
 */
function resend(page: Page) {
  return page.locator('.otp-dialog.modal-in .otp-resend');
}

describe('sign-up with a one-time code and a city', () => {
  it('texts the code, locks Resend for 32 s, verifies and completes with a city', async () => {
    const { page, context, logs } = await signupScreen();
    expect(await page.locator('#btnSignupBtn').innerText()).toBe('SIGNUP');
    await page.fill('#sign_name', 'Nadia Karam');
    await page.fill('#sign_mobile', '505550001');
    await page.click('#btnSignupBtn');

    const dialog = page.locator('.otp-dialog.modal-in');
    await dialog.waitFor();
    const signup = app.server.recorder.of('webservice', 'signup.php')[0];
    // Compares the names as a list, so the order of the fields counts and an extra one fails.
    expect(signup?.pairs.map(([k]) => k)).toEqual(['name', 'mobile', 'phonecode', 'player_id', 'device_type', 'login_type', 'country_id']);
    expect(signup?.fields).toMatchObject({ name: 'Nadia Karam', mobile: '505550001', phonecode: '971', login_type: 'app', country_id: '229' });
    // Holds the server's own user object, so its code is read at the moment of each comparison
    // below.
    const account = app.server.state.users.find((u) => u.mobile === '505550001');
    await expect.poll(() => lastSms()?.fields.text).toBe(`Your OTP is : :${account?.otp}`);
    // The recipient is the dialling code followed directly by the number: 971 and 505550001 give
    // 971505550001.
    expect(lastSms()?.fields).toMatchObject({ to: '971505550001', from: 'TAVRO APP', action: 'sendsms' });
    // The fields are decoded while the pairs keep the text as it was sent, so this checks the
    // encoding itself: a blank becomes %20 and a colon %3A.
    expect(lastSms()?.pairs.find(([k]) => k === 'text')?.[1]).toBe(`Your%20OTP%20is%20%3A%20%3A${account?.otp}`);

    // The resend lock: disabled while it counts, open after 32 s.
    await pauseClock(page);
    expect(await resend(page).innerText()).toMatch(/^Resend OTP in/);
    await page.clock.runFor(30000);
    expect(await resend(page).getAttribute('class')).toContain('disabled');
    // Some time has already passed between the opening of the dialog and the pause, so after 30
    // more seconds of the 32 either 2 or 1 may be left.
    expect(await resend(page).innerText()).toMatch(/^Resend OTP in [12]$/);
    // Together with the 30000 ms before, this makes 32100 ms, just past the end of the lock.
    await page.clock.runFor(2100);
    await expect.poll(() => resend(page).innerText()).toBe('Resend OTP');
    expect(await resend(page).getAttribute('class')).not.toContain('disabled');
    // The steps that follow depend on timers running by themselves again.
    await page.clock.resume();

    // Resend: a new code, texted to the same number, and the lock again.
    await resend(page).click();
    expect((await nativeAlert(page)).text).toBe('OTP sent to your mobile number');
    await page.click('.native-alert button');
    await expect.poll(() => app.server.recorder.of('sms').length).toBe(2);
    expect(app.server.recorder.of('webservice', 'resend_otp.php')[0]?.fields).toMatchObject({ mobile: '505550001', otp: '', device_type: 'browser', player_id: '123456' });
    // Reads the account's code again, so the second message must carry the one that is valid after
    // the resend.
    expect(lastSms()?.fields.text).toBe(`Your OTP is : :${account?.otp}`);
    expect(await resend(page).getAttribute('class')).toContain('disabled');

    // An empty Verify is refused on the device.
    await page.locator('.otp-dialog.modal-in .otp-verify').click();
    expect((await nativeAlert(page)).text).toBe('Please enter OTP');
    await page.click('.native-alert button');
    expect(app.server.recorder.of('webservice', 'otp_verification_by_number.php')).toHaveLength(0);

    // A wrong code: the server's message, the dialog again.
    await page.fill('.otp-dialog.modal-in #signup_otp', '00000');
    // Five digits are entered and four stay, so the field itself limits the length.
    expect(await page.inputValue('.otp-dialog.modal-in #signup_otp')).toBe('0000');
    await page.locator('.otp-dialog.modal-in .otp-verify').click();
    await expect.poll(() => seenToasts(page)).toContain('Invalid OTP');
    // The dialog has to be open again before the right code can be filled in.
    await page.locator('.otp-dialog.modal-in').waitFor();

    await page.fill('.otp-dialog.modal-in #signup_otp', account?.otp ?? '');
    await page.locator('.otp-dialog.modal-in .otp-verify').click();
    await expect.poll(() => currentPage(page)).toBe('signup_city');
    expect(app.server.recorder.of('webservice', 'otp_verification_by_number.php').at(-1)?.fields).toMatchObject({ mobile: '505550001', phonecode: '971', otp: account?.otp });
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user_arr'))) ?? '{}')).toMatchObject({ mobile: '505550001', otp_verify: 1 });

    // SUBMIT without a city, then the search 500 ms after the last key, then a city.
    await page.locator('#city_list_forgot_html li').first().waitFor({ state: 'attached' });
    await page.click('#btnCompleteSignup');
    await expect.poll(() => seenToasts(page)).toContain('Please select city ');
    await page.click('.item-city-id-title');
    await page.locator('#city-popup-forgot.modal-in').waitFor();
    await pauseClock(page);
    // Types key by key on a paused clock, so "D" and "Du" both fall within the delay and must lead
    // to a single search.
    await page.locator('#seach_signup_city').pressSequentially('Du');
    await page.clock.runFor(300);
    expect(app.server.recorder.of('webservice', 'get_cityLikeCode.php')).toHaveLength(0);
    // The total is now 600 ms after the last key. At 300 ms nothing had been sent; the 500 ms mark
    // lies between the two checks.
    await page.clock.runFor(300);
    await expect.poll(() => app.server.recorder.of('webservice', 'get_cityLikeCode.php').length).toBe(1);
    await page.clock.resume();
    expect(app.server.recorder.of('webservice', 'get_cityLikeCode.php')[0]?.fields).toMatchObject({ city_txt: 'Du', country_id: '229' });
    await expect.poll(() => page.locator('#city_list_forgot_html li').allInnerTexts()).toEqual(['Dubai']);
    await page.click('#city_list_forgot_html li label');
    expect(await page.locator('.item-city-id-title').innerText()).toBe('Dubai');

    await page.click('#btnCompleteSignup');
    await expect.poll(() => currentRoute(page)).toBe('/home/');
    expect(app.server.recorder.of('webservice', 'set_user_city.php')[0]?.fields).toMatchObject({ user_id: String(account?.user_id), city_id: '13' });
    // The three messages are the first code, the resent code and the welcome text with the
    // password.
    await expect.poll(() => app.server.recorder.of('sms').length).toBe(3);
    expect(lastSms()?.fields).toMatchObject({ to: '971505550001', text: `Welcome to Tavro.  Your password is : :${account?.password}` });
    await expect.poll(() => app.server.recorder.of('push').length).toBe(2);
    // Sorted because the order in which the two pushes arrive does not matter. One goes to the new
    // customer's own player id, the other to the support device.
    expect(app.server.recorder.of('push').map((p) => String(p.fields.include_player_ids)).sort()).toEqual(['123456', 'support-device']);
    // The new customer is in the realtime database's user directory, online.
    await expect
      .poll(() => app.server.rtdb.read(`users/u_${account?.user_id}`) as Record<string, unknown> | null)
      .toMatchObject({ user_id: account?.user_id, onlineStatus: 'true', chat_room_id: 'no', player_id: '123456' });
    // Codes and the generated password never reach the log.
    const log = logs.join('\n');
    expect(log).not.toContain(account?.password);
    // The colon in front ties the check to the message text; a bare four-digit code could turn up
    // by chance inside some other number in the log.
    expect(log).not.toContain(`:${account?.otp}`);
    await context.close();
  });

  // The blank at the end of each message is part of the text and has to match. With %j an empty
  // value appears in the test name as "".
  it.each([
    ['', '505550002', 'Please enter full name '],
    ['Nadia', '', 'Please enter mobile number '],
  ])('refuses name %j / mobile %j with its message', async (name, mobile, message) => {
    const { page, context } = await signupScreen();
    await page.fill('#sign_name', name);
    await page.fill('#sign_mobile', mobile);
    await page.click('#btnSignupBtn');
    await expect.poll(() => seenToasts(page)).toContain(message);
    // Filtered by this case's number, so sign-ups sent by other tests are not counted.
    expect(app.server.recorder.of('webservice', 'signup.php').filter((r) => r.fields.mobile === mobile)).toHaveLength(0);
    await context.close();
  });

  it('an unverified number opens the code dialog without a text message', async () => {
    const { page, context } = await signupScreen();
    // The recorder may already hold messages from earlier tests, so the check is that the number
    // does not grow.
    const before = app.server.recorder.of('sms').length;
    await page.fill('#sign_name', 'Karim Saleh');
    await page.fill('#sign_mobile', '503333333');
    await page.click('#btnSignupBtn');
    await page.locator('.otp-dialog.modal-in').waitFor();
    expect(app.server.recorder.of('sms')).toHaveLength(before);
    await context.close();
  });

  it('texts Arabic as %u sequences and shows the dialog text in Arabic order', async () => {
    const { page, context } = await signupScreen('1');
    expect(await page.locator('#btnSignupBtn').innerText()).toBe('إنشاء حساب');
    await page.fill('#sign_name', 'سارة');
    await page.fill('#sign_mobile', '505550003');
    await page.click('#btnSignupBtn');
    await page.locator('.otp-dialog.modal-in').waitFor();
    // The string begins with the number although the Arabic sentence leads up to it; read from
    // right to left, the number comes last.
    expect(await page.locator('.otp-dialog.modal-in .dialog-text').innerText()).toBe('+971505550003 يرجى إدخال رمز التحقق المرسل إلى');
    const account = app.server.state.users.find((u) => u.mobile === '505550003');
    await expect.poll(() => lastSms()?.fields.text).toBe(`رمز التحقق الخاص بك هو:${account?.otp}`);
    // The first three letters become %u0631, %u0645 and %u0632, four hex digits for each UTF-16
    // unit, while the blank after them stays %20.
    expect(lastSms()?.pairs.find(([k]) => k === 'text')?.[1]).toMatch(/^%u0631%u0645%u0632%20/);
    await context.close();
  });

  it('texts a kept password with plus signs as it is, though the gateway reads a bare "+" as a blank', async () => {
    // A verified user with city_id 0 has not finished signing up, so the app opens directly on the
    // city screen without login or code.
    const user = { user_id: 12, mobile: '502222222', phone_code: '971', country_id: 229, otp_verify: 1, city_id: 0 };
    const { page, context } = await app.newPage({ local: { language_id: '0', user_arr: JSON.stringify(user) }, keptPassword: 'A+1 1+1=2' });
    await app.open(page);
    await expect.poll(() => currentPage(page)).toBe('signup_city');
    await page.locator('#city_list_forgot_html li').first().waitFor({ state: 'attached' });
    await page.click('.item-city-id-title');
    await page.locator('#city-popup-forgot.modal-in').waitFor();
    await page.locator('#city_list_forgot_html li label').first().click();
    // Counted before the click, because the message may be sent before the next line runs.
    const before = app.server.recorder.of('sms').length;
    await page.click('#btnCompleteSignup');
    await expect.poll(() => app.server.recorder.of('sms').length).toBe(before + 1);
    expect(lastSms()?.fields).toMatchObject({ to: '971502222222', text: 'Welcome to Tavro.  Your password is : :A+1 1+1=2' });
    // The raw text needs %2B for each plus sign: 'A+1 1+1=2' travels as 'A%2B1%201%2B1%3D2'. Sent
    // bare, the plus signs would be read as blanks and the customer would get a wrong password.
    expect(lastSms()?.pairs.find(([k]) => k === 'text')?.[1]).toContain('A%2B1%201%2B1%3D2');
    await context.close();
  });

  it('the city search drops an answer that a newer search overtook', async () => {
    const { page, context } = await app.newPage({ local: { language_id: '0', user_arr: JSON.stringify({ user_id: 12, mobile: '502222222', country_id: 229, otp_verify: 1, city_id: 0 }) }, keptPassword: 'x' });
    await app.open(page);
    await expect.poll(() => currentPage(page)).toBe('signup_city');
    await page.locator('#city_list_forgot_html li').first().waitFor({ state: 'attached' });
    // The first search's answer is held until the second one has been drawn.
    let asked = () => {};
    // A promise runs its executor at once, so the real resolver has replaced the empty function
    // before any request can call it. The second pair works the same way.
    const firstAsked = new Promise<void>((done) => (asked = done));
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    let first = true;
    await page.route('**/get_cityLikeCode.php', async (route) => {
      if (first) {
        // Cleared before the wait, so the second search passes straight through while the first is
        // still held.
        first = false;
        asked();
        await held;
      }
      await route.continue();
    });
    // Every drawing of the list, in order.
    await page.evaluate(() => {
      const list = document.querySelector('#city_list_forgot_html') as HTMLElement;
      const drawn: string[] = [];
      Object.assign(window, { drawnCityLists: drawn });
      // Notes the list after each batch of changes as names joined by "|", so even a wrong list
      // that is soon drawn over leaves a trace. Only direct children are watched, and the list
      // element itself has to stay in place.
      new MutationObserver(() => drawn.push(Array.from(list.querySelectorAll('li'), (li) => li.textContent?.trim()).join('|'))).observe(list, { childList: true });
    });
    await page.click('.item-city-id-title');
    await page.fill('#seach_signup_city', 'A');
    // Without this wait "Sh" could replace "A" within the search delay; only one request would go
    // out and nothing would be overtaken.
    await firstAsked;
    await page.fill('#seach_signup_city', 'Sh');
    await expect.poll(() => page.locator('#city_list_forgot_html li').allInnerTexts()).toEqual(['Sharjah']);
    // The listener is set before the release, or the end of the held request could be missed. The
    // city_txt value tells it apart from the newer search.
    const firstAnswered = page.waitForEvent('requestfinished', (r) => new URLSearchParams(r.postData() ?? '').get('city_txt') === 'A');
    release();
    await firstAnswered;
    // A later search, answered after the overtaken answer has surely been handled.
    await page.fill('#seach_signup_city', 'Du');
    await expect.poll(() => page.locator('#city_list_forgot_html li').allInnerTexts()).toEqual(['Dubai']);
    const drawn = await page.evaluate(() => (window as unknown as { drawnCityLists: string[] }).drawnCityLists);
    // Must hold before the slice below makes sense: for a missing entry indexOf gives -1, and
    // slice(-1) would look at the last drawing only.
    expect(drawn).toContain('Sharjah');
    // From the first "Sharjah" on, only that list and "Dubai" may appear. Drawings of Sharjah then
    // Dubai leave an empty result; a late answer for "A" drawn between them would remain and fail.
    expect(drawn.slice(drawn.indexOf('Sharjah')).filter((list) => list !== 'Sharjah' && list !== 'Dubai')).toEqual([]);
    await context.close();
  });
});
