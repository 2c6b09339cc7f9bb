/*
 * Measures how the app is drawn: computed colours, loaded fonts, box edges and the left-to-right
 * position of characters are read inside the page and returned as plain data. signedIn and
 * loginScreen provide the two starting points, each with a close function for its browser context.
 * The server's demo state is mutable and shared through app, so tests that lengthen a name or
 * alter a country do so before opening the page and restore it in a finally block. The last group
 * holds back, aborts or cuts off requests to see what the router does when a screen's files come
 * late or fail.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { markableProduct } from '../../devserver/webservice/catalogue.ts';
import { userDetails } from '../../devserver/webservice/demo_state.ts';
import { openLoginScreen, openSignupScreen } from './account_screens.ts';
import { currentPage, goTo, nativeAlert, useApp } from './fixture.ts';

const app = useApp();

/** The framework's own palette maker (its typings leave it out). */
const { colorThemeCSSProperties } = (await import('framework7/shared/utils.js')) as unknown as {
  colorThemeCSSProperties(primary: string): { light: Record<string, string | number[]> };
};

/** The colours the framework paints with when the app sets none: its palette for its default blue. */
const frameworkDefaults = (() => {
  const { light } = colorThemeCSSProperties('#007aff');
  const rgb = (hex: string) => {
    // A three-digit colour has each digit doubled, so abc becomes aabbcc. Six digits do not match
    // the pattern and pass unchanged.
    const n = Number.parseInt(hex.slice(1).replace(/^(.)(.)(.)$/, '$1$1$2$2$3$3'), 16);
    // For #007aff the shifts give 0, 122 and 255, hence rgb(0, 122, 255). The spacing must match
    // what getComputedStyle returns, because colours are compared as strings.
    return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
  };
  // The palette also holds number arrays and may hold strings in other notations; only values
  // starting with # can be converted by rgb.
  const colours = Object.values(light).filter((v): v is string => typeof v === 'string' && v.startsWith('#')).map(rgb);
  // White and black belong to every palette.
  return [...new Set(['rgb(0, 122, 255)', ...colours])].filter((c) => c !== 'rgb(255, 255, 255)' && c !== 'rgb(0, 0, 0)');
})();

/** Every colour an element and what it holds are painted with, pseudo-elements included. */
function paintedColours(target: Locator): Promise<string[]> {
  // The function runs in the browser and cannot use variables from this module. The set is
  // returned as an array so that it survives the trip back.
  return target.evaluate((root) => {
    const found = new Set<string>();
    // querySelectorAll returns descendants only, so the root is put in front by hand.
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      // A null pseudo-element asks for the style of the element itself.
      for (const pseudo of [null, '::before', '::after']) {
        const style = getComputedStyle(el, pseudo);
        for (const value of [style.color, style.backgroundColor, style.borderTopColor, style.borderBottomColor, style.outlineColor]) {
          // A fully opaque rgba value is rewritten to the short form, so rgba(139, 26, 26, 1) is
          // stored as rgb(139, 26, 26) and equals the strings the tests look for.
          if (value && !value.endsWith(', 0)') && value !== 'transparent') found.add(value.replace(/^rgba\((\d+), (\d+), (\d+), 1\)$/, 'rgb($1, $2, $3)'));
        }
      }
    }
    return [...found];
  });
}

/**
 * Starts the app with user 11 already stored, so no login form is filled in. The record is built
 * from the server's state at the time of the call; a test that changes this user must do so first.
 */
async function signedIn(language: '0' | '1' = '0', width = 390): Promise<{ page: Page; logs: string[]; close: () => Promise<void> }> {
  const user = app.server.state.users.find((u) => u.user_id === 11);
  if (!user) throw new Error('no demo user 11');
  const { page, context, logs } = await app.newPage({ local: { language_id: language, user_arr: JSON.stringify(userDetails(app.server.state, user)) } });
  // The size is set before the app opens, so the first layout already uses the requested width.
  await page.setViewportSize({ width, height: 823 });
  await app.open(page);
  return { page, logs, close: () => context.close() };
}

async function loginScreen(language: '0' | '1' = '0'): Promise<{ page: Page; logs: string[]; close: () => Promise<void> }> {
  const { page, context, logs } = await app.newPage({ local: { language_id: language } });
  await app.open(page);
  // Waits until the button has lost its label-pending class, so callers do not measure or tap a
  // screen whose labels are still pending.
  await page.locator('.page-current[data-name="login"] #btnLogin:not(.label-pending)').waitFor();
  return { page, logs, close: () => context.close() };
}

/** Where each character of an element's text is drawn, left to right, as the reader sees it. */
function drawnOrder(target: Locator): Promise<string> {
  return target.evaluate((root) => {
    const placed: { char: string; x: number }[] = [];
    // Visits the text nodes in document order, however deeply they are nested.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent ?? '';
      for (let i = 0; i < value.length; i += 1) {
        // Keeps only plus signs, digits and parentheses. A row reading "Oman (+968)" therefore
        // yields "(+968)", whatever the name contains.
        if (!/[+0-9()]/.test(value.charAt(i))) continue;
        // A range around a single character gives the place where the browser drew it after
        // applying text direction.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        placed.push({ char: value.charAt(i), x: range.getBoundingClientRect().left });
      }
    }
    // Sorting by left edge turns stored order into visible order: a plus sign drawn to the right
    // of its digits would give "971+". Only the horizontal position counts, so the characters kept
    // must sit on one line.
    return placed
      .sort((a, b) => a.x - b.x)
      .map((p) => p.char)
      .join('');
  });
}

describe('one visual system', () => {
  it('paints bars, search bars, toggles, radios and dialogs in the brand colours, never the framework defaults', async () => {
    const { page, close } = await signedIn();
    await goTo(page, '/settings/');
    const toggle = page.locator('.page-current .toggle').first();
    await toggle.waitFor();
    const painted = {
      navbar: await paintedColours(page.locator('.page-current .navbar')),
      toggle: await paintedColours(toggle),
    };
    await toggle.click();
    // Adds the colours after the tap to those before it, so both the on and the off state are
    // compared with the defaults.
    painted.toggle.push(...(await paintedColours(toggle)));
    await goTo(page, '/profile/');
    // The cast only satisfies the type checker. At run time this is a separate "tab bar" key, and
    // the navbar colours stay in place.
    painted['tab bar' as 'navbar'] = await paintedColours(page.locator('.page-current .common-footer'));
    await close();

    // The country list and the exit dialog are checked from the login screen, so a second context
    // without a stored user is opened.
    const login = await loginScreen();
    await login.page.locator('.page-current .item-phonecode-title').click();
    const popup = login.page.locator('#country-popup-login.modal-in');
    await popup.locator('.select-country-list li').first().waitFor();
    const searchbar = { 'search bar': await paintedColours(popup.locator('.searchbar')), radio: await paintedColours(popup.locator('.select-country-list li').first()) };
    await popup.locator('#loginCloseBtn').click();
    // The popup must have begun to close before the back button event is sent, or the event would
    // arrive while it is still open.
    await login.page.locator('#country-popup-login.modal-out').waitFor();
    // The exit confirmation: the framework's dialog, themed.
    await login.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const dialog = login.page.locator('.dialog.modal-in');
    await dialog.waitFor();
    const dialogs = { dialog: await paintedColours(dialog) };
    await login.close();

    const all = { ...painted, ...searchbar, ...dialogs };
    // The part's name is included on both sides so that a failure says which component used a
    // default colour.
    for (const [part, colours] of Object.entries(all)) expect({ part, defaults: colours.filter((c) => frameworkDefaults.includes(c)) }).toEqual({ part, defaults: [] });
    // The brand shows where the framework would put its own colour.
    expect(all.toggle).toContain('rgb(139, 26, 26)');
    expect(all.dialog).toContain('rgb(139, 26, 26)');
  });

  it('loads the design faces from the app itself, without holding up the first screen', async () => {
    // Arabic is chosen because browsers fetch a declared face only when text needs it; an English
    // screen might not request the Arabic one.
    const { page, close } = await loginScreen('1');
    // The promise resolves to the font set, which is of no use outside the page, so it is mapped
    // to undefined.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const faces = await page.evaluate(() =>
      Array.from(document.fonts)
        .filter((f) => f.status === 'loaded')
        .map((f) => ({ family: f.family.replace(/['"]/g, ''), weight: f.weight, display: f.display })),
    );
    expect(faces.map((f) => f.family)).toEqual(expect.arrayContaining(['Chivo', 'Noto Sans Arabic']));
    // With swap, text is drawn in a fallback face until the font arrives, so a slow font does not
    // hide it.
    expect(faces.every((f) => f.display === 'swap')).toBe(true);
    const fontFiles = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.woff2?$/.test(n)));
    // Without at least one font file, the check for foreign addresses below would pass on an empty
    // list.
    expect(fontFiles.length).toBeGreaterThan(0);
    expect(fontFiles.filter((address) => !address.startsWith(`${app.server.url}/`))).toEqual([]);
    // The order matters: characters Chivo lacks fall through to the Arabic face.
    expect(await page.locator('#btnLogin').evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^Chivo, "Noto Sans Arabic"/);
    await close();
  });

  it.each([320, 412])('keeps a 60-character name and a long address inside their boxes on the profile at %i px', async (width) => {
    const user = app.server.state.users.find((u) => u.user_id === 11);
    if (!user) throw new Error('no demo user 11');
    const saved = { name: user.name, email: user.email };
    user.name = 'Abdulrahman Mohammed Saeed Khalifa Al Qasimi Bin Rashid Tavr';
    user.email = 'abdulrahman.mohammed.saeed.khalifa.alqasimi@tavro.example';
    // Guards the test data: a shortened name would make the overflow check easier to pass than the
    // title says.
    expect(user.name).toHaveLength(60);
    try {
      const { page, close } = await signedIn('0', width);
      await goTo(page, '/profile/');
      await page.locator('.page-current #u_name:not(.visibility_hidden)').waitFor();
      expect(await page.locator('.page-current #u_name').innerText()).toBe(user.name);
      // Collects the id or class of each offending element, so a failure shows where to look.
      // Elements without an offsetParent are skipped, which leaves out those that are not
      // displayed.
      const overflowing = await page.locator('.page-current .page-content').evaluate((content) =>
        Array.from(content.querySelectorAll<HTMLElement>('*'))
          .filter((el) => el.offsetParent !== null)
          .filter((el) => {
            const box = el.getBoundingClientRect();
            const style = getComputedStyle(el);
            // Text cut with an ellipsis is wider than its box on purpose, so it is exempt from the
            // scroll width test but not from the window edges.
            const cut = style.overflowX === 'hidden' && style.textOverflow === 'ellipsis';
            // The tolerances absorb rounding: at 320 px a right edge of 320.4 passes and 320.6
            // fails. Inline elements report a clientWidth of 0 and are left out of the scroll
            // width comparison.
            return box.right > window.innerWidth + 0.5 || box.left < -0.5 || (!cut && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0);
          })
          .map((el) => el.id || el.className),
      );
      expect(overflowing).toEqual([]);
      // The name and the e-mail stop before the edit icon.
      const edge = await page.locator('.page-current #btnEditProfileLink').evaluate((el) => el.getBoundingClientRect().left);
      for (const id of ['#u_name', '#u_email']) {
        expect(await page.locator(`.page-current ${id}`).evaluate((el) => el.getBoundingClientRect().right)).toBeLessThanOrEqual(edge);
      }
      await close();
    } finally {
      // Runs after a failure too, because user 11 is also used by the other tests that call
      // signedIn.
      Object.assign(user, saved);
    }
  });
  it.each([320, 412])('keeps a 45-character favourite\'s name before its Add button on the profile at %i px', async (width) => {
    const favourite = markableProduct(app.server.state, 201);
    if (!favourite) throw new Error('no demo favourite 201');
    const saved = favourite.product_name;
    // The name is a pair of texts, and the page opened with language 0 is expected to show the
    // first.
    favourite.product_name = ['Premium Naimi lamb shoulder with bone, 2.5 kg', 'كتف خروف نعيمي فاخر مطهو ببطء كاملا مع الأرز'];
    expect(favourite.product_name[0]).toHaveLength(45);
    try {
      const { page, close } = await signedIn('0', width);
      await goTo(page, '/profile/');
      const row = page.locator('.page-current #favouritListHtml li.fav-row').first();
      await expect.poll(() => row.locator('.fav-name').textContent()).toBe(favourite.product_name[0]);
      // All three edges come from one call and so from the same layout. A missing element yields
      // an infinite value that makes its comparison fail.
      const [nameRight, addLeft, heartRight] = await row.evaluate((li) => [
        li.querySelector('.fav-name')?.getBoundingClientRect().right ?? Infinity,
        li.querySelector('.fav-add')?.getBoundingClientRect().left ?? -Infinity,
        li.querySelector('.fav-heart')?.getBoundingClientRect().right ?? Infinity,
      ]);
      expect(nameRight).toBeLessThanOrEqual(addLeft);
      expect(heartRight).toBeLessThanOrEqual(width);
      await close();
    } finally {
      favourite.product_name = saved;
    }
  });
});

describe('framework components on a screen\'s first visit', () => {
  it('draws the VIP tick box as the framework\'s box, ticked in the brand colour, on the first product visit', async () => {
    const { page, close } = await signedIn();
    await goTo(page, '/product_details/3100');
    await page.locator('.page-current #vip_service_div:not(.display-none)').waitFor();
    const box = page.locator('.page-current #vip_service_div .icon-checkbox');
    // Kept as a function so that poll can read the styles afresh each time.
    const drawn = () => box.evaluate((el) => [getComputedStyle(el).width, getComputedStyle(el).borderTopWidth, getComputedStyle(el).backgroundColor]);
    // The real input is hidden and the icon beside it is what the user sees and taps, so size and
    // colour are read from the icon.
    expect(await page.locator('.page-current input[name="vip_charge_"]').isVisible()).toBe(false);
    expect(await drawn()).toEqual(['18px', '2px', 'rgba(0, 0, 0, 0)']);
    await box.click();
    expect(await page.locator('.page-current input[name="vip_charge_"]').isChecked()).toBe(true);
    // Polled because the background may reach its final colour through a transition.
    await expect.poll(drawn).toEqual(['18px', '2px', 'rgb(139, 26, 26)']);
    await close();
  });

  it('keeps every screen in place when something below the screen is brought into view, as a toast sliding in is', async () => {
    const { page, close } = await signedIn();
    const screen = page.locator('.view-main .page-current');
    const before = await screen.boundingBox();
    // Places a small element at one and a half times the root's height and scrolls it into view.
    // Such a call can scroll even a container with hidden overflow, which would shift every
    // screen, so the root must still report 0. A missing root gives undefined and fails.
    const rootScroll = await page.evaluate(() => {
      const root = document.querySelector<HTMLElement>('.framework7-root');
      const below = document.createElement('div');
      below.style.cssText = 'position: absolute; top: 150%; height: 10px; width: 10px';
      root?.append(below);
      below.scrollIntoView({ block: 'center' });
      return root?.scrollTop;
    });
    expect(rootScroll).toBe(0);
    expect(await screen.boundingBox()).toEqual(before);
    await close();
  });

  it('gives a search bar the framework\'s clear icon, shown while the field holds text, emptying it when tapped', async () => {
    const { page, close } = await signedIn();
    await goTo(page, '/favourites/');
    // Counts visible rows only, so rows hidden by the search drop out even if they stay in the
    // document.
    const rows = page.locator('.page-current #all_favourites_list li:visible');
    await rows.first().waitFor();
    await page.locator('.page-current .searchbar-enable').click();
    const clear = page.locator('.page-current .favourites-searchbar .input-clear-button');
    // An icon of the framework's icon face, not its name written in the text face.
    expect(await clear.evaluate((el) => getComputedStyle(el, '::after').fontFamily)).toBe('framework7-core-icons');
    expect(await clear.isVisible()).toBe(false);
    // No favourite is expected to match "zz", so the count falls to 0 and must return to 4 once
    // the field is cleared.
    await page.locator('.page-current #searchbarFavourites').fill('zz');
    await clear.waitFor();
    await expect.poll(() => rows.count()).toBe(0);
    await clear.click();
    expect(await page.inputValue('.page-current #searchbarFavourites')).toBe('');
    await expect.poll(() => rows.count()).toBe(4);
    await clear.waitFor({ state: 'hidden' });
    await close();
  });
});

describe('text direction', () => {
  it('draws a dialling code in reading order beside any country name, one ending in a right-to-left override too', async () => {
    const countries = app.server.state.countries;
    // The state can hold the string NA in place of a list; throwing here also narrows the type for
    // the lines below.
    if (countries === 'NA') throw new Error('demo countries missing');
    const oman = countries.find((c) => c.country_id === 165);
    if (!oman) throw new Error('no demo Oman');
    const saved = oman.country_name;
    // U+202E makes the characters after it run right to left until it is closed or isolated.
    // Unless the name is isolated, the code that follows would be drawn reversed.
    oman.country_name = 'Oman\u202E';
    const arabicName = countries[1];
    const savedArabic = arabicName?.country_name ?? '';
    // The final full stop has no direction of its own and sits next to the code, another case
    // where neighbouring text can pull the punctuation around.
    if (arabicName) arabicName.country_name = 'السعودية.';
    try {
      const { page, close } = await loginScreen('1');
      await page.locator('.page-current .item-phonecode-title').click();
      const rows = page.locator('#country-popup-login.modal-in .select-country-list li');
      // Waiting for the third row ensures that rows 1 and 2, the two with altered names, are both
      // present.
      await rows.nth(2).waitFor();
      expect(await drawnOrder(rows.nth(2).locator('.item-title'))).toBe('(+968)');
      expect(await drawnOrder(rows.nth(1).locator('.item-title'))).toBe('(+966)');
      // The chosen code in the label, after a name that overrides the direction.
      await rows.nth(2).locator('.country-row').click();
      await expect.poll(() => page.locator('.page-current .item-phonecode-title').innerText()).toContain('+968');
      // The label shows the code without parentheses, so only the plus sign and digits are
      // expected.
      expect(await drawnOrder(page.locator('.page-current .item-phonecode-title'))).toBe('+968');
      await close();
    } finally {
      oman.country_name = saved;
      if (arabicName) arabicName.country_name = savedArabic;
    }
  });

  it.each([
    { screen: 'login', open: openLoginScreen },
    { screen: 'signup', open: openSignupScreen },
  ])('draws the default "+971" in reading order on the Arabic $screen screen', async ({ screen, open }) => {
    const { page, context } = await open(app, '1');
    const label = page.locator(`.page-current[data-name="${screen}"] .item-phonecode-title`);
    // The code is filled in after the screen appears, so measuring waits for its text.
    await expect.poll(() => label.innerText()).toContain('+971');
    expect(await drawnOrder(label)).toBe('+971');
    await context.close();
  });

  it('keeps "+971" and the number in reading order in the Arabic code-sent sentence', async () => {
    const { page, close } = await loginScreen('1');
    // This account is unverified, so signing in opens the code dialog whose sentence is measured.
    await page.fill('#login_mobile', '503333333');
    await page.fill('#login_password', 'demo1234');
    await page.locator('#btnLogin').click();
    const sentence = page.locator('.otp-dialog.modal-in .dialog-text');
    await sentence.waitFor();
    // The match also shows that the rest of the sentence holds no digits, plus signs or
    // parentheses, since drawnOrder would have picked them up.
    expect(await drawnOrder(sentence)).toBe('+971503333333');
    // An Arabic reader starts at the right: the sentence, then the number it names.
    const [numberRight, textLeft] = await sentence.evaluate((el) => {
      const number = el.querySelector('bdi')?.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects());
      // The second value is the largest right edge among the sentence's boxes, which is where an
      // Arabic reader begins.
      return [number?.right ?? 0, Math.max(...rects.map((r) => r.right))];
    });
    // The number must end to the left of that edge, which leaves room for words read before it.
    expect(numberRight).toBeLessThan(textLeft);
    await close();
  });
});

describe('screens that arrive late or not at all', () => {
  it('shows the loading indicator while a screen is on its way, and opens it when it arrives', async () => {
    const { page, close } = await loginScreen();
    let release: () => void = () => undefined;
    // The promise body runs at once, so release is the real resolver before the route can use it.
    const held = new Promise<void>((done) => (release = done));
    // The pattern allows for whatever the build puts between the screen's name and the extension.
    // Only this script is held; other requests continue.
    await page.route(/\/assets\/forgot_password-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('#btnForgotPass').click();
    await page.locator('.preloader-backdrop, .dialog-preloader.modal-in').first().waitFor();
    // Released only after the indicator was seen; earlier, the screen could open before an
    // indicator had been shown.
    release();
    await expect.poll(() => currentPage(page)).toBe('forgot_password');
    await page.locator('.dialog-preloader').waitFor({ state: 'detached' });
    await close();
  });

  it('a screen whose component styles cannot arrive does not open without them, and opens with them on the next try', async () => {
    const { page, close } = await signedIn();
    // Counts the aborted requests, to show below that the alert came while the stylesheet was
    // really being refused.
    let refused = 0;
    const checkboxStyles = /\/assets\/checkbox-[^/]*\.css$/;
    await page.route(checkboxStyles, async (route) => {
      refused += 1;
      await route.abort();
    });
    // Navigates through the view's own router, so the test does not depend on a link to this
    // product being on screen.
    const open = () => page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate('/product_details/3100'));
    await open();
    // The title is fixed, while the text only has to contain something other than white space.
    expect(await nativeAlert(page)).toEqual({ title: 'Network error', text: expect.stringMatching(/\S/) });
    expect(refused).toBeGreaterThan(0);
    expect(await currentPage(page)).not.toBe('product_details');
    // The block is lifted before the second attempt, which succeeds only if the failed load was
    // not remembered as finished.
    await page.unroute(checkboxStyles);
    await page.locator('.native-alert button').click();
    await open();
    await page.locator('.page-current[data-name="product_details"] #vip_service_div:not(.display-none)').waitFor();
    // The width of 18px matches the first-visit test above and shows that the checkbox styles were
    // applied.
    expect(await page.locator('.page-current #vip_service_div .icon-checkbox').evaluate((el) => getComputedStyle(el).width)).toBe('18px');
    await close();
  });

  it('offline before its first visit, a screen and its stylesheet cannot load: the network alert, no page error', async () => {
    const { page, logs, close } = await signedIn();
    // The connection is cut after start-up, so the app is running but this screen's files have not
    // been fetched.
    await page.context().setOffline(true);
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate('/about/'));
    expect(await nativeAlert(page)).toEqual({ title: 'Network error', text: expect.stringMatching(/\S/) });
    expect(await currentPage(page)).not.toBe('about');
    // A second screen that cannot arrive says the same: one alert, not two stacked.
    const failed = page.waitForEvent('requestfailed', { predicate: (r) => /\/contact_us-/.test(r.url()) });
    // The wait for the failed request is registered before this call, so a request that fails at
    // once is not missed.
    await page.evaluate(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { navigate(u: string): void } } }).f7View.router.navigate('/contact_us/'));
    await failed;
    // The router accepts page changes again once it has finished with the failed navigation.
    // Counting alerts before that could miss a second one still to come.
    await page.waitForFunction(() => (document.querySelector('.view-main') as unknown as { f7View: { router: { allowPageChange: boolean } } }).f7View.router.allowPageChange);
    expect(await page.locator('.native-alert').count()).toBe(1);
    // A load failure that nobody handled would be logged as a page error, so none may appear even
    // though two screens failed.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await close();
  });
});
