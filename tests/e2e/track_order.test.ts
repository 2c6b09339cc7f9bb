/*
 * Checks the order tracking screen: what it draws for a status, how its 5-second poll runs, stops
 * and copes with failing or late answers, and how often it makes a map or asks for a route.
 * `progress` changes an order on the server, the page's clock is run to the next tick, and `sent`
 * compares the requests counted in the page with those the server recorded. `signedIn` installs
 * the page's counters, so it comes before `tracking`; tests that control time install the clock
 * between the two. Server state, faults and recorder are reset before each test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MapsStandInControl } from '../../devserver/maps/google_maps.ts';
import { createDemoState } from '../../devserver/webservice/demo_state.ts';
import { autoLoggedIn, goTo, nativeAlert, pauseClock, useApp } from './fixture.ts';

const app = useApp();
/**
 * Contexts opened by the current test. They are closed in afterEach and not in the test body, so a
 * failed test does not leave its browser context open.
 */
const contexts: BrowserContext[] = [];

/**
 * Optional fields, because they exist only after `signedIn` or the maps script has set them; the
 * readers below fall back to 0 or an empty list.
 */
type TestWindow = Window & { mapsStandIn?: MapsStandInControl; trackRequests?: number; alertsShown?: string[]; timelines?: string[] };

/** The device position the tests store, apart from every order's own point. */
const STORED = { latitude: '24.5012', longitude: '54.6034' };

/** Customer 11 on home, with a stored device position; the page counts the tracking requests it sends and the alerts it shows. */
async function signedIn(language: '0' | '1' = '0'): Promise<Page> {
  const opened = await autoLoggedIn(app, 11, (page) => page.evaluate((l) => localStorage.setItem('language_id', l), language));
  contexts.push(opened.context);
  const { page } = opened;
  // The counters live on the window, so a full page load would lose them. They are set after the
  // login and before any tracking screen opens.
  await page.evaluate((stored) => {
    localStorage.setItem('latitude', stored.latitude);
    localStorage.setItem('longitude', stored.longitude);
    const w = window as TestWindow;
    w.trackRequests = 0;
    w.alertsShown = [];
    w.timelines = [];
    // Bound to window, because the browser's fetch throws when it is called without its window.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // A Request object does not turn into its address as a string, so its url is read; a string
      // or URL does. The count rises on sending, before any answer, so held and failed requests
      // count too.
      if (String(input instanceof Request ? input.url : input).endsWith('/getTrackOrder.php')) w.trackRequests = (w.trackRequests ?? 0) + 1;
      return send(input, init);
    };
    // Records things as they are added, so an alert that has been dismissed, or a timeline that
    // has been drawn over, can still be checked afterwards. An alert counts only when it is itself
    // the added node, not when it is nested in one.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('native-alert')) w.alertsShown?.push(node.querySelector('.native-alert-text')?.textContent ?? '');
        }
        // Every timeline drawn, as the headings of its reached steps.
        if (change.target instanceof HTMLElement && change.target.classList.contains('all_tracking_show') && change.addedNodes.length) {
          // A redraw with the same steps adds an entry too, so the list shows how often the
          // timeline was drawn, not only how it changed.
          w.timelines?.push([...change.target.querySelectorAll('.active_track .track-heading')].map((h) => h.textContent).join(', '));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, STORED);
  return page;
}

/** The tracking screen of an order, its first answer drawn. */
async function tracking(page: Page, orderId: number): Promise<void> {
  await goTo(page, `/track_order/${orderId}/`);
  await page.locator('.page-current .all_tracking_show li').first().waitFor();
}

/** Moves a demo order on through the stand-in's development request. */
async function progress(fields: Record<string, string | number>): Promise<void> {
  // Form fields are text, so numbers such as the order id are converted first.
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const answer = await fetch(`${app.server.url}/demo/order_progress`, { method: 'POST', body });
  // Stops the test here if the order could not be moved, instead of letting a later comparison of
  // the timeline fail for no visible reason.
  expect(answer.status).toBe(200);
}

const trackRequests = () => app.server.recorder.of('webservice', 'getTrackOrder.php');
/**
 * Counts at the sender, while `trackRequests` counts arrivals. A request still under way is in
 * this count but not yet in the other.
 */
const sentByPage = (page: Page) => page.evaluate(() => (window as TestWindow).trackRequests ?? 0);
const alertsShown = (page: Page) => page.evaluate(() => (window as TestWindow).alertsShown ?? []);
/**
 * Sends the function's source text to the page and calls it there. `read` therefore cannot use
 * variables of the test around it, and its result must be something that can be passed back as
 * data.
 */
const standIn = <T>(page: Page, read: (maps: MapsStandInControl) => T) =>
  page.evaluate(`(${read.toString()})(window.mapsStandIn)`) as Promise<T>;

/** Every tracking request the page sent has reached the stand-in: exactly this many. */
async function sent(page: Page, count: number): Promise<void> {
  // The page's count must be right at once and only the arrival is polled. A surplus request fails
  // here even if it has not reached the server yet.
  expect(await sentByPage(page)).toBe(count);
  await expect.poll(() => trackRequests().length).toBe(count);
}

/**
 * Markers in document order as "lat,lng"; where there are two, the order's point comes before the
 * driver's.
 */
const markers = (page: Page) =>
  page.locator('.page-current #mapShowTrack .sm-marker').evaluateAll((ms) => ms.map((m) => `${(m as HTMLElement).dataset.lat},${(m as HTMLElement).dataset.lng}`));

/** Each step as the customer sees it: reached or open, its picture, and its texts. */
const timeline = (page: Page) =>
  page.locator('.page-current .all_tracking_show > li').evaluateAll((rows) =>
    rows.map((li) => {
      // A row that is neither reached nor a step shows its raw class, which is how the
      // 'listing_pro_no_data' row becomes visible to the comparison.
      const marks = [li.classList.contains('active_track') ? 'reached' : li.classList.contains('track-step') ? 'open' : li.className, li.classList.contains('no_bdr') ? 'no_bdr' : '', li.querySelector('.cancel_inn') ? 'cancel_inn' : ''];
      const picture = li.querySelector('img')?.getAttribute('src') ?? '';
      // Line breaks and runs of spaces become one space, and empty parts are dropped, so an open
      // step without a picture reads "open | Completed".
      return [marks.filter(Boolean).join(' '), picture, (li as HTMLElement).innerText.replace(/\s+/g, ' ').trim()].filter(Boolean).join(' | ');
    }),
  );

// Tests move orders, change an owner and may end with a fault still set, as the alert test does.
// Without this reset, the next test would start from that.
beforeEach(() => {
  app.server.state = createDemoState();
  app.server.faults.clear();
  app.server.recorder.clear();
});

afterEach(async () => {
  // splice(0) empties the list as it hands over its contents, so a context is not closed a second
  // time after the next test.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('what the tracking screen shows', () => {
  const check = 'img/checkmarkk.png';
  const placed = `reached | ${check} | Order Placed Date: 2026-12-20 10:15`;
  const accepted = `reached | ${check} | Order Accepted Date: 2026-12-20 10:25`;
  const assigned = `reached | ${check} | Assigned to Driver Date: 2026-12-20 10:50`;
  // Points are written with six decimals, as the markers carry them.
  const order = '24.453900,54.377300';
  const driver = '24.470100,54.351200';
  const stored = '24.501200,54.603400';

  // Columns: case name, order, status, title, expected markers in order, expected timeline rows.
  // Statuses 4, 7 and 10 add the driver's marker; in status 10 the Reject row takes the place of
  // step 4 and step 5 stays open.
  it.each([
    ['status 3: one marker at the order, steps 1 to 3', 301, 3, '#TV-301', [order], [placed, accepted, assigned, 'open | Driver Accepted', 'open | Completed']],
    [
      'status 4: the route to the driver, step 4 with its time',
      301,
      4,
      '#TV-301',
      [order, driver],
      [placed, accepted, assigned, `reached | ${check} | Driver Accepted Date: 2026-12-20 11:05`, 'open | Completed'],
    ],
    [
      'status 10: the route, steps 1 to 3 and the red Reject without a time, step 5 open',
      301,
      10,
      '#TV-301',
      [order, driver],
      [placed, accepted, assigned, 'reached no_bdr cancel_inn | img/tracker_cross.png | Reject', 'open | Completed'],
    ],
    [
      'status 7: the route, all five steps',
      301,
      7,
      '#TV-301',
      [order, driver],
      [placed, accepted, assigned, `reached | ${check} | Driver Accepted Date: 2026-12-20 11:05`, `reached no_bdr | ${check} | Completed Date: 2026-12-20 12:10`],
    ],
    ['no tracking: the stored position, "No tracking found", no title', 304, 0, '', [stored], ['listing_pro_no_data | No tracking found']],
    [
      'no position of its own: the stored position',
      306,
      1,
      '#TV-306',
      [stored],
      [`reached | ${check} | Order Placed Date: 2026-12-20 12:45`, `reached | ${check} | Order Accepted Date: 2026-12-20 13:00`, 'open | Assigned to Driver', 'open | Driver Accepted', 'open | Completed'],
    ],
  ])('%s', async (_case, orderId, status, title, expectedMarkers, steps) => {
    // Set before the page opens, so the first answer already carries the status and no poll is
    // needed.
    await progress({ order_id: orderId, status });
    const page = await signedIn();
    await tracking(page, orderId);
    expect(trackRequests().map((r) => r.fields)).toEqual([{ user_id: '11', order_id: String(orderId) }]);
    expect(await timeline(page)).toEqual(steps);
    expect(await page.locator('.page-current .order_no_track').innerText()).toBe(title);
    await expect.poll(() => markers(page)).toEqual(expectedMarkers);
    const line = page.locator('.page-current #mapShowTrack polyline');
    // A single marker goes with zoom 13 and no line. Two markers go with a route line instead, and
    // the zoom is not checked.
    if (expectedMarkers.length === 1) {
      expect(await page.locator('.page-current #mapShowTrack .sm-map').getAttribute('data-zoom')).toBe('13');
      expect(await line.count()).toBe(0);
    } else {
      // Only the end of the path is compared, which must be the driver's point; the points before
      // it belong to the route. It is polled because the line appears only after the route has
      // been answered.
      await expect.poll(async () => (await line.getAttribute('data-path'))?.endsWith(driver)).toBe(true);
    }
  });

  it('in Arabic: the headings and "Date"', async () => {
    const page = await signedIn('1');
    await tracking(page, 307);
    const rows = await timeline(page);
    // Order 307 is used as the demo state has it, with four steps reached and no call to
    // `progress`.
    expect(rows.slice(0, 4)).toEqual([
      `reached | ${check} | تم تقديم الطلب التاريخ: 2026-12-20 13:20`,
      `reached | ${check} | تم قبول الطلب التاريخ: 2026-12-20 13:30`,
      `reached | ${check} | تم إسناد الطلب إلى السائق التاريخ: 2026-12-20 14:00`,
      `reached | ${check} | قبل السائق الطلب التاريخ: 2026-12-20 14:15`,
    ]);
    expect(rows[4]).toBe('open | مكتمل');
  });

  it('without a stored user asks as a guest and shows the refusal', async () => {
    const opened = await app.newPage();
    contexts.push(opened.context);
    const { page } = opened;
    await app.open(page);
    await goTo(page, '/track_order/301/');
    // No user is stored, so the request carries user_id '0'. `goTo` is used directly, since
    // `tracking` would wait for a timeline row and this test looks for a refusal.
    await expect.poll(() => trackRequests().map((r) => r.fields)).toEqual([{ user_id: '0', order_id: '301' }]);
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Order not found' });
    expect(await page.locator('.page-current .order_no_track').innerText()).toBe('');
  });

  it('is opened from the detail screen\'s Track Order, which it goes back to', async () => {
    const page = await signedIn();
    await goTo(page, '/carcass_butcher_order_details/301');
    await page.locator('.page-current #track_order').click();
    await page.locator('.page-current[data-name="track_order"] .all_tracking_show li').first().waitFor();
    expect(await page.locator('.page-current .order_no_track').innerText()).toBe('#TV-301');
    await page.locator('.page-current .navbar .back').click();
    await page.locator('.page-current[data-name="carcass_butcher_order_details"]').waitFor();
  });
});

describe('the poll', () => {
  /** The page's clock, stopped on the tracking screen just after its entry: the first tick comes at 5 s of page time. */
  async function pollingOn(orderId: number): Promise<Page> {
    const page = await signedIn();
    // Installed before the tracking screen opens, so that the poll's timer is created on the
    // controlled clock. A timer set earlier would keep running on real time.
    await page.clock.install();
    await tracking(page, orderId);
    // From here on page time moves only through runFor, so the number of ticks in a test is exact.
    await pauseClock(page);
    return page;
  }

  it('draws a change made on the server at the next tick, silently, and goes on polling every 5 s', async () => {
    const page = await pollingOn(301);
    await progress({ order_id: 301, status: 7 });
    // The change on the server causes no request by itself: the one sent on entry is still the
    // only one.
    await sent(page, 1);
    await page.clock.runFor(5000);
    await expect.poll(() => page.locator('.page-current .active_track').count()).toBe(5);
    await sent(page, 2);
    // Silent: the indicator stays down for the poll.
    expect(await page.locator('.preloader-modal').count()).toBe(0);
    // Another 15 s hold three ticks, at 10, 15 and 20 s, which takes the count from 2 to 5.
    await page.clock.runFor(15000);
    await sent(page, 5);
  });

  /** The tracking screen opened over the profile, which leaves a running poll alone, so only the screen's own leaving stops it. */
  async function overProfile(page: Page): Promise<void> {
    await goTo(page, '/profile/');
    await tracking(page, 301);
  }

  async function backToProfile(page: Page): Promise<void> {
    await page.locator('.page-current .navbar .back').click();
    await page.locator('.page-current[data-name="profile"]').waitFor();
  }

  it('stops when the screen is left, by the back arrow or for a screen opened over it, and runs again on return', async () => {
    const page = await signedIn();
    await page.clock.install();
    await overProfile(page);
    await backToProfile(page);
    await pauseClock(page);
    // Taken after the clock is paused, so it includes whatever was sent before the screen was
    // left. A poll still running would add three requests in the 15 s that follow.
    const before = await sentByPage(page);
    await page.clock.runFor(15000);
    await sent(page, before);

    // A push opens the driver chat over it; back on the tracking screen, it polls again.
    await page.clock.resume();
    await tracking(page, 301);
    await goTo(page, '/chat/90/301/');
    await pauseClock(page);
    const left = await sentByPage(page);
    await page.clock.runFor(15000);
    await sent(page, left);
    await page.clock.resume();
    await page.locator('.page-current .navbar .back').click();
    await page.locator('.page-current[data-name="track_order"]').waitFor();
    await pauseClock(page);
    // Coming back loads once straight away, giving left + 1. The 10 s after that hold two ticks,
    // giving left + 3.
    await expect.poll(() => sentByPage(page)).toBe(left + 1);
    await page.clock.runFor(10000);
    await sent(page, left + 3);
  });

  it('runs once after open, back, open: one request per 5 s', async () => {
    const page = await signedIn();
    await page.clock.install();
    await overProfile(page);
    await backToProfile(page);
    await tracking(page, 301);
    await pauseClock(page);
    // A timer left over from the first visit would double the rate: six requests in 15 s instead
    // of three.
    const entered = await sentByPage(page);
    await page.clock.runFor(15000);
    await sent(page, entered + 3);
  });

  it('the refresh icon loads once more with the indicator and keeps the rhythm', async () => {
    const page = await pollingOn(301);
    // The refresh comes 2 s after entry as request 2. Three seconds later the regular tick sends
    // request 3, and the one at 10 s request 4. Had the refresh restarted the timer, the tick
    // would come at 7 s and the count of 3 would fail.
    await page.clock.runFor(2000);
    await progress({ order_id: 301, status: 7 });
    await page.locator('.page-current .track-refresh').click();
    await sent(page, 2);
    await expect.poll(() => page.locator('.page-current .active_track').count()).toBe(5);
    // The tick stays 5 s after the entry, not after the refresh.
    await page.clock.runFor(3000);
    await sent(page, 3);
    await page.clock.runFor(5000);
    await sent(page, 4);
  });

  // Two ways to fail: a normal answer that says success 'false' and brings its own message, and an
  // HTTP error without one, for which the app shows its general text.
  it.each([
    ['a refusal', { answer: { success: 'false', msg: ['Tracking is paused', 'التتبع متوقف'], account_active_status: 'activate' } }, 'Tracking is paused'],
    ['no answer', { status: 500 }, 'An Unexpected error occured'],
  ] as const)('failing on every poll (%s) alerts once, and again after a success', async (_case, fault, message) => {
    const page = await pollingOn(301);
    app.server.faults.set('getTrackOrder.php', fault);
    // Waits until the alert has left the page, so that a second alert would be a newly added node
    // and be recorded.
    const dismissed = async () => {
      await page.locator('.native-alert button').click();
      await page.locator('.native-alert').waitFor({ state: 'detached' });
    };
    await page.clock.runFor(5000);
    await expect.poll(() => alertsShown(page)).toEqual([expect.stringContaining(message)]);
    await dismissed();
    // Two more failing ticks: one request on entry, one that alerted and these two make 4, while
    // the list of alerts stays at one entry.
    await page.clock.runFor(10000);
    await sent(page, 4);
    expect(await alertsShown(page)).toEqual([expect.stringContaining(message)]);
    // The map, title and timeline stay as they were.
    expect(await page.locator('.page-current .order_no_track').innerText()).toBe('#TV-301');

    app.server.faults.delete('getTrackOrder.php');
    await progress({ order_id: 301, status: 7 });
    // One successful poll ends the run of failures, so the next failure counts as new and alerts
    // again.
    await page.clock.runFor(5000);
    await expect.poll(() => page.locator('.page-current .active_track').count()).toBe(5);
    app.server.faults.set('getTrackOrder.php', fault);
    await page.clock.runFor(5000);
    await expect.poll(() => alertsShown(page)).toEqual([expect.stringContaining(message), expect.stringContaining(message)]);
  });

  it('drops an earlier answer that arrives after a later one', async () => {
    const page = await pollingOn(301);
    // The entry drew four reached steps and status 3 reaches only three, so the held answer would
    // leave a recognisable entry if it were ever drawn.
    await progress({ order_id: 301, status: 3 });
    let release = () => {};
    // The answer is held until the promise resolves. The executor runs at once, so `release`
    // already holds the resolver when it is called further down.
    app.server.faults.set('getTrackOrder.php', { until: new Promise<void>((done) => (release = done)) });
    await page.clock.runFor(5000);
    await sent(page, 2);
    // Removes the hold for requests still to come; the one already held goes on waiting for
    // `release`.
    app.server.faults.delete('getTrackOrder.php');
    await progress({ order_id: 301, status: 7 });
    await page.clock.runFor(5000);
    await expect.poll(() => page.locator('.page-current .active_track').count()).toBe(5);
    // The held answer goes out now, reading status 3, after the answer of status 7 was drawn.
    const held = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/getTrackOrder.php'));
    // The wait for the finished request is registered before this call, otherwise the event could
    // pass unnoticed.
    release();
    await held;
    // One more status is drawn after the late answer has come in, so the full list below would
    // contain a draw from it, if there was one.
    await progress({ order_id: 301, status: 10 });
    await page.clock.runFor(5000);
    await expect.poll(() => page.locator('.page-current .cancel_inn').count()).toBe(1);
    const drawn = await page.evaluate(() => (window as TestWindow).timelines ?? []);
    expect(drawn).toEqual([
      'Order Placed, Order Accepted, Assigned to Driver, Driver Accepted',
      'Order Placed, Order Accepted, Assigned to Driver, Driver Accepted, Completed',
      'Order Placed, Order Accepted, Assigned to Driver, Reject',
    ]);
  });

  it('draws nothing and tells nothing for an answer that arrives after the screen was left', async () => {
    const page = await pollingOn(301);
    let release = () => {};
    app.server.faults.set('getTrackOrder.php', { until: new Promise<void>((done) => (release = done)) });
    await page.clock.runFor(5000);
    await sent(page, 2);
    // The clock must run again for the navigation, while the answer to the second request is still
    // held.
    await page.clock.resume();
    await page.locator('.page-current .navbar .back').click();
    await page.locator('.page-current[data-name="home"]').waitFor();
    // By the time it answers, the order is nobody's: a refusal the customer must not see on home.
    const order = app.server.state.order_history.orders.find((o) => o.order_id === 301);
    // With another owner, the held request will be refused for customer 11. The condition is there
    // because find may return undefined.
    if (order) order.user_id = 99;
    const held = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/getTrackOrder.php'));
    release();
    await held;
    // Another screen's load goes there and back after it.
    await goTo(page, '/order/');
    await page.locator('.page-current #all_order_list li').first().waitFor();
    // Reads the recorded alerts and not the page, so one that appeared briefly would count as
    // well.
    expect(await alertsShown(page)).toEqual([]);
  });
});

describe('the map', () => {
  it('is made once per visit and asks for the route once per move of the driver', async () => {
    const page = await signedIn();
    await page.clock.install();
    await tracking(page, 301);
    await pauseClock(page);
    // The entry alone asks for one route, as the order starts with a driver's position to lead to.
    await expect.poll(() => standIn(page, (maps) => maps.directions.requests.length)).toBe(1);
    // Two ticks with the driver in the same place: three tracking requests by now, but no further
    // route request.
    await page.clock.runFor(10000);
    await sent(page, 3);
    await progress({ order_id: 301, status: 5, driver_latitude: 24.4652, driver_longitude: 54.3601 });
    await page.clock.runFor(5000);
    await expect.poll(() => page.locator('.page-current #mapShowTrack .sm-marker').nth(1).getAttribute('data-lat')).toBe('24.465200');
    // A second tick at the new position. It brings the tracking requests to 5 and must not ask for
    // the same route again.
    await page.clock.runFor(5000);
    await sent(page, 5);
    await expect.poll(() => page.locator('.page-current #mapShowTrack polyline').getAttribute('data-path')).toContain('24.465200,54.360100');
    // Five tracking answers led to one map and two route requests, one for each position of the
    // driver.
    expect(await standIn(page, (maps) => [maps.maps.length, maps.directions.requests.map((r) => r.destination)])).toEqual([
      1,
      [
        { lat: 24.4701, lng: 54.3512 },
        { lat: 24.4652, lng: 54.3601 },
      ],
    ]);
    expect(await page.locator('.page-current #mapShowTrack .sm-marker').count()).toBe(2);

    // Below status 4 the same map shows the order alone, then the route again.
    await progress({ order_id: 301, status: 3 });
    await page.clock.runFor(5000);
    await expect.poll(() => page.locator('.page-current #mapShowTrack .sm-marker').count()).toBe(1);
    expect(await page.locator('.page-current #mapShowTrack .sm-map').getAttribute('data-zoom')).toBe('13');
    expect(await page.locator('.page-current #mapShowTrack polyline').count()).toBe(0);
    await progress({ order_id: 301, status: 4 });
    await page.clock.runFor(5000);
    await expect.poll(() => page.locator('.page-current #mapShowTrack .sm-marker').count()).toBe(2);
    // The driver has not moved since the line was removed, so the route comes back without a new
    // request and the count below stays at 2.
    expect(await page.locator('.page-current #mapShowTrack polyline').getAttribute('data-path')).toContain('24.465200,54.360100');
    expect(await standIn(page, (maps) => [maps.maps.length, maps.directions.requests.length])).toEqual([1, 2]);

    // A new visit is a new page, with a new map.
    await page.clock.resume();
    await page.locator('.page-current .navbar .back').click();
    await page.locator('.page-current[data-name="home"]').waitFor();
    await tracking(page, 301);
    await expect.poll(() => standIn(page, (maps) => maps.maps.length)).toBe(2);
  });
});
