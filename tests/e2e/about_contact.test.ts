/*
 * Drives the about page and the contact form in a real browser against the demo server. Each test
 * logs a demo user in, moves through the app's pages and compares what is on screen with what the
 * server's recorder received. The tests share one server, so those that change its state put it
 * back in a finally block. Without that, a failing test would leave its changes to the tests after
 * it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoAbout } from '../../devserver/webservice/demo_state.ts';
import { autoLoggedIn, currentPage, goTo, recordToasts, seenToasts, useApp } from './fixture.ts';

const app = useApp();

/**
 * Ids are looked up inside the current page only, so an element with the same id on another page
 * still in the document does not match.
 */
const line = (page: Page, id: string) => page.locator(`.page-current #${id}`);

describe('about', () => {
  it('shows phone, e-mail and website as links, only the social links that are set, and opens them outside', async () => {
    const { page, context } = await autoLoggedIn(app, 11);
    await goTo(page, '/settings/');
    await page.click('.page-current #aboutLable');
    await expect.poll(() => currentPage(page)).toBe('about');
    // Polled because the link is filled from the server's answer. Once it has its value, the
    // checks below can read the other fields without waiting.
    await expect.poll(() => line(page, 'tavro_phone').getAttribute('href')).toBe('tel:+97125550100');
    expect(await page.locator('.page-current #aboutLable2').innerText()).toBe('About');
    expect(await page.locator('.page-current #tavro_services').innerText()).toBe('Tavro Services');
    expect(await line(page, 'tavro_phone').innerText()).toBe('+97125550100');
    expect(await line(page, 'tavro_gmail').getAttribute('href')).toBe('mailto:info@tavro.example');
    expect(await line(page, 'tavro_webisite').getAttribute('href')).toBe('http://www.tavro.example/');
    expect(await line(page, 'tavro_webisite').innerText()).toBe('www.tavro.example');
    // Collects the visible ids in the fixed order of the list, so the comparison below covers both
    // which links show and which stay hidden.
    const shown = async () => {
      const out: string[] = [];
      for (const id of ['facebook_url', 'twitter_url', 'google_url', 'instagram_url']) if (await line(page, id).isVisible()) out.push(id);
      return out;
    };
    expect(await shown()).toEqual(['facebook_url', 'instagram_url']);
    expect(app.server.recorder.of('webservice', 'get_about_content.php').at(-1)).toMatchObject({ method: 'GET', fields: { user_id: '11' } });

    // Answers the outside address inside the browser context, so the test needs no network and no
    // real site.
    await context.route('http://www.tavro.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>site</p>' }));
    // The wait for the new page starts before the click; started afterwards, it could miss the
    // event.
    const site = context.waitForEvent('page');
    await line(page, 'tavro_webisite').click();
    expect((await site).url()).toBe('http://www.tavro.example/');
    // The app's own page must still show the about screen, which proves the link opened beside it
    // and did not replace it.
    expect(await currentPage(page)).toBe('about');
    await context.close();
  });

  it.each<[string, Partial<DemoAbout>, string, string[]]>([
    // An address with a scheme stays as it is, with or without "www"; a bare domain gets "http://www.".
    ['a scheme without www', { website_url: 'https://tavro.example/shop' }, 'https://tavro.example/shop', ['facebook_url', 'twitter_url', 'instagram_url']],
    ['a bare domain', { website_url: 'tavro.example', facebook_url: '', instagram_url: '' }, 'http://www.tavro.example/', ['twitter_url']],
    // An address of a kind that must not open from the app shows no link.
    ['a social address that would run script', { website_url: 'https://www.tavro.example', twitter_url: 'javascript:alert(1)', instagram_url: '' }, 'https://www.tavro.example/', ['facebook_url']],
  ])('website and social links: %s', async (_case, change, website, social) => {
    const published = app.server.state.about_content_arr;
    // The state holds either a record or the text "NA". This check narrows the type so that the
    // record can be spread below.
    if (published === 'NA') throw new Error('demo about record missing');
    // The case's change is spread last, so it overrides both the published record and the twitter
    // address added here. The bare domain case, for instance, empties facebook and instagram,
    // which leaves twitter_url as the only link.
    app.server.state.about_content_arr = { ...published, twitter_url: 'https://twitter.com/tavro.example', ...change };
    const { page, context } = await autoLoggedIn(app, 11);
    try {
      await goTo(page, '/about/');
      await expect.poll(() => line(page, 'tavro_webisite').getAttribute('href')).toBe(website);
      const visible: string[] = [];
      for (const id of ['facebook_url', 'twitter_url', 'google_url', 'instagram_url']) if (await line(page, id).isVisible()) visible.push(id);
      expect(visible).toEqual(social);
    } finally {
      app.server.state.about_content_arr = published;
      await context.close();
    }
  });

  it('an answer "NA" shows only the title and the heading', async () => {
    const published = app.server.state.about_content_arr;
    app.server.state.about_content_arr = 'NA';
    const { page, context } = await autoLoggedIn(app, 11);
    try {
      // Counted before the navigation, because earlier tests have already loaded this record; one
      // more request than this means that this page has asked.
      const loads = app.server.recorder.of('webservice', 'get_about_content.php').length;
      await goTo(page, '/about/');
      await expect.poll(() => app.server.recorder.of('webservice', 'get_about_content.php').length).toBe(loads + 1);
      // The answer has been applied once the loading indicator is gone.
      await page.waitForFunction(() => !document.querySelector('.preloader-modal'));
      expect(await page.locator('.page-current #tavro_services').isVisible()).toBe(true);
      for (const id of ['tavro_phone', 'tavro_gmail', 'tavro_webisite', 'facebook_url', 'instagram_url']) expect(await line(page, id).isVisible()).toBe(false);
    } finally {
      app.server.state.about_content_arr = published;
      await context.close();
    }
  });
});

describe('contact form', () => {
  it('prefills the sender, checks in order, sends, empties the message and hands the mails to the relay', async () => {
    const { page, context } = await autoLoggedIn(app, 11, recordToasts);
    await goTo(page, '/settings/');
    await page.click('.page-current #helpContactUs');
    await expect.poll(() => currentPage(page)).toBe('contact_us');
    expect(await line(page, 'name').inputValue()).toBe('Omar Haddad');
    expect(await line(page, 'email').inputValue()).toBe('omar@example.com');
    expect(await line(page, 'message').getAttribute('placeholder')).toBe('Enter Message');
    expect(await line(page, 'sendBtnLable2').innerText()).toBe('Send');

    for (const [name, email, message, refusal] of [
      ['', 'omar@example.com', 'Hello', 'Please enter full name '],
      ['Omar H', '', 'Hello', 'Please enter email'],
      ['Omar H', 'omar@example', 'Hello', 'Please enter valid email '],
      ['Omar H', 'omar.h@example.com', '', 'Please enter message '],
    ] as const) {
      await line(page, 'name').fill(name);
      await line(page, 'email').fill(email);
      await line(page, 'message').fill(message);
      await line(page, 'sendBtnLable2').click();
      // The four refusals differ in wording, so a toast from an earlier row cannot satisfy a later
      // one.
      await expect.poll(() => seenToasts(page)).toContain(refusal);
    }
    // None of the four refused taps may have reached the server. The recorder is not cleared
    // first, so this also needs the tests above to send no contact message.
    expect(app.server.recorder.of('webservice', 'contact_us.php')).toHaveLength(0);

    // A message of blanks only passes the checks.
    await line(page, 'message').fill('   ');
    await line(page, 'sendBtnLable2').click();
    await expect.poll(() => seenToasts(page)).toContain('Your message has been sent successfully');
    // Comparing the pairs fixes the order of the fields as well as their values, and shows that
    // the blanks are sent untrimmed.
    expect(app.server.recorder.of('webservice', 'contact_us.php').at(-1)?.pairs).toEqual([
      ['user_id', '11'],
      ['name', 'Omar H'],
      ['email', 'omar.h@example.com'],
      ['message', '   '],
    ]);
    expect(await line(page, 'message').inputValue()).toBe('');
    expect(await line(page, 'name').inputValue()).toBe('Omar H');
    expect(await line(page, 'email').inputValue()).toBe('omar.h@example.com');
    // One mail goes to the office and one to the sender. The addresses are sorted because the
    // order in which the two requests arrive does not matter.
    await expect.poll(() => app.server.recorder.of('webservice', 'mailFunctionsSend.php').map((r) => r.fields.email).sort()).toEqual(['info@tavro.example', 'omar.h@example.com']);
    expect(app.server.recorder.of('webservice', 'mailFunctionsSend.php')[0]?.fields).toMatchObject({ mailsubject: 'Contact message from Omar H', fromName: 'Tavro' });
    await context.close();
  });

  it('a user record without e-mail starts with an empty e-mail field', async () => {
    const user = app.server.state.users.find((u) => u.user_id === 15);
    if (!user) throw new Error('demo user 15 missing');
    // Emptied before the login, so that the app receives the user record without an address.
    user.email = '';
    const { page, context } = await autoLoggedIn(app, 15, recordToasts);
    try {
      await goTo(page, '/contact_us/');
      expect(await line(page, 'email').inputValue()).toBe('');
      // With a message typed in, the empty e-mail field is what the form has to refuse.
      await line(page, 'message').fill('Hello');
      await line(page, 'sendBtnLable2').click();
      await expect.poll(() => seenToasts(page)).toContain('Please enter email');
    } finally {
      user.email = 'priya@example.com';
      await context.close();
    }
  });
});
