import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MapsStandInControl } from '../../devserver/maps/google_maps.ts';
import { localKeys, nativeAlert, useApp } from './fixture.ts';
import type { Harness } from './pages/maps_page.ts';

const app = useApp('maps.html');

type TestWindow = Window & { harness: Harness; mapsStandIn: MapsStandInControl };

/**
 * Without a position no permission is granted, and the page's request for one is refused. A
 * granted position is set before the page opens, so that even a request made during start-up gets
 * it.
 */
async function openPage(position?: { latitude: number; longitude: number }, local: Record<string, string> = {}) {
  const opened = await app.newPage({ local });
  if (position) await allowPosition(opened.context, position);
  await app.open(opened.page);
  return opened;
}

type Desk = 'geocoder' | 'places' | 'directions';
/**
 * The counts live on the page's window, so they last only as long as the loaded page.
 */
type CountingWindow = TestWindow & { handled?: Record<string, number> };

/**
 * Counts, for a maps service of the stand-in, the answers that the page has finished handling: the
 * count rises one task after the answer, when every reaction chained to it has run.
 */
async function countHandled(page: Page, desk: Desk): Promise<void> {
  await page.evaluate((name) => {
    const w = window as unknown as CountingWindow;
    // `??=` keeps the counts of other services, so several can be counted on one page.
    const handled = (w.handled ??= {});
    handled[name] = 0;
    const service = w.mapsStandIn[name] as { ask: (request: never) => Promise<unknown> };
    // `ask` is called apart from its object below and would lose its `this` without the binding.
    const ask = service.ask.bind(service);
    // Must be in place before the request to be counted. A second call for the same service would
    // wrap this wrapper, and each answer would then count twice.
    service.ask = (request) => {
      const answer = ask(request);
      // Promise reactions run before the next timer task, so with `setTimeout` the count rises
      // after them. Only a resolved answer counts, which includes an error status such as
      // ZERO_RESULTS, since that comes as an answer too.
      void answer.then(() => setTimeout(() => (handled[name] = (handled[name] ?? 0) + 1), 0));
      return answer;
    };
  }, desk);
}

/** Waits until the page has handled this many answers of the service. */
async function handled(page: Page, desk: Desk, count: number): Promise<void> {
  // The comparison is `>=`, so a wait for a number already passed returns at once. The numbers are
  // totals since `countHandled`, not since the last wait.
  await page.waitForFunction(([name, n]) => ((window as unknown as CountingWindow).handled?.[name] ?? 0) >= n, [desk, count] as const);
}

async function allowPosition(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: app.server.url });
  await context.setGeolocation(position);
}

async function fields(page: Page) {
  // Everything is read in one call, so no answer can change the page between two fields. A missing
  // element reads as an empty string, just like an empty field.
  return page.evaluate(() => {
    const value = (selector: string) => document.querySelector<HTMLInputElement>(selector)?.value ?? '';
    return {
      search: value('#input_search_location'),
      address: value('#input_search_location_get'),
      shown: value('.location_show'),
      lat: value('#input_search_location_lat'),
      lng: value('#input_search_location_lng'),
      record: (window as unknown as TestWindow).harness.searchLocation(),
    };
  });
}

const pins = (page: Page) => page.locator('#gps_map .sm-marker');
/**
 * Counts requests asked, answered or not.
 */
const geocodings = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.geocoder.requests.length);

/** Drags the picker's map with the mouse through these points of the map, then lets go. */
async function drag(page: Page, points: readonly (readonly [number, number])[]): Promise<void> {
  // Mouse positions are relative to the viewport, so the map's corner is added to each point: the
  // point (250, 150) on a map at (10, 80) is pressed at (260, 230).
  const box = await page.locator('#gps_map').boundingBox();
  if (!box) throw new Error('no map');
  const [first, ...rest] = points;
  await page.mouse.move(box.x + (first?.[0] ?? 0), box.y + (first?.[1] ?? 0));
  await page.mouse.down();
  // Each leg is split into five mouse moves, so the map sees a gradual drag and not one jump.
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 5 });
  await page.mouse.up();
}
const mapCentre = (page: Page) => page.locator('#gps_map .sm-map').getAttribute('data-center');

/** The picker started from the page's locate button, drawn and answered by the geocoder. */
async function locate(page: Page): Promise<void> {
  await page.locator('#btn_locate').click();
  // Waits for the pin alone. A test that counts geocodings or starts a drag first polls for the
  // opening request itself.
  await pins(page).first().waitFor();
}

describe('device position', () => {
  it.each([
    ['the device gives one', { latitude: 24.4512, longitude: 54.3901 }, { latitude: '24.4512', longitude: '54.3901' }],
    ['it is refused: the fallback, silently', undefined, { latitude: '24.466667', longitude: '54.366669' }],
  ])('the home screen step keeps and stores the position when %s', async (_case, position, stored) => {
    const { page, context } = await openPage(position);
    await page.evaluate(() => (window as unknown as TestWindow).harness.maps.locationGetAndUpdateInLocal());
    const state = await page.evaluate(() => {
      const s = (window as unknown as TestWindow).harness.screenState;
      // Made strings so that the comparison is the same whether the state holds numbers or text.
      return [s.global_latitude_set, s.global_longitude_set].map(String);
    });
    expect(state).toEqual([stored.latitude, stored.longitude]);
    expect(await localKeys(page)).toMatchObject(stored);
    // A refusal is silent in this step, unlike in the picker, which shows an alert for it.
    expect(await page.locator('.native-alert').count()).toBe(0);
    await context.close();
  });
});

describe('reverse geocoding', () => {
  it.each([
    ['several results: the second is written with the asked point', { results: ['Precise street 1', 'Al Karamah, Abu Dhabi'] }, 'written'],
    ['one result: nothing changes, nothing is reported', { results: ['Precise street 1'] }, 'pending'],
    ['no result: nothing changes', { results: [] }, 'pending'],
    ['an error status: rejected with it, nothing changes', { status: 'OVER_QUERY_LIMIT' }, 'OVER_QUERY_LIMIT'],
  ])('%s', async (_case, answer, outcome) => {
    const { page, context } = await openPage();
    const before = await fields(page);
    expect(before.record).toBe('');
    // Installed before the request below, whose answer is the first one counted.
    await countHandled(page, 'geocoder');
    const settled = await page.evaluate(async (scripted) => {
      const w = window as unknown as CountingWindow;
      w.mapsStandIn.geocoder.script(scripted);
      // Both ways of settling become a string, so the race below yields one value to compare: the
      // address, the rejection status or 'pending'.
      const asked = w.harness.maps.getAddressFromLatLang(24.47, 54.36, 'input_search_location').then(
        (address) => `resolved ${address}`,
        (status: unknown) => String(status),
      );
      // Still pending once the page has handled the answer: it never settles.
      const answerHandled = new Promise<string>((done) => {
        // Checks once per frame until the answer has been counted.
        const check = () => ((w.handled?.geocoder ?? 0) > 0 ? done('pending') : requestAnimationFrame(check));
        check();
      });
      // A promise that settles on the answer wins, because its reactions run before the count
      // rises. 'pending' can win only if the answer left the promise unsettled.
      return Promise.race([asked, answerHandled]);
    }, answer);
    const after = await fields(page);
    if (outcome === 'written') {
      expect(settled).toBe('resolved Al Karamah, Abu Dhabi');
      // The first result is passed over and the second fills all three text places. The fields
      // hold the point as text, while the record keeps it as numbers.
      expect(after).toEqual({
        search: 'Al Karamah, Abu Dhabi',
        address: 'Al Karamah, Abu Dhabi',
        shown: 'Al Karamah, Abu Dhabi',
        lat: '24.47',
        lng: '54.36',
        record: { location: 'Al Karamah, Abu Dhabi', latitude: 24.47, longitude: 54.36 },
      });
    } else {
      expect(settled).toBe(outcome);
      expect(after).toEqual(before);
    }
    await context.close();
  });

  it('keeps only the answer to the latest request when answers arrive in reverse order', async () => {
    const { page, context } = await openPage();
    await countHandled(page, 'geocoder');
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      // Held answers wait for a release, which lets the test choose the order in which they
      // arrive.
      w.mapsStandIn.geocoder.hold();
      // One scripted answer per request, in order of asking. 'a' and 'b' only fill the first
      // place, since the second result is the one used.
      w.mapsStandIn.geocoder.script({ results: ['a', 'Older place'] }, { results: ['b', 'Newer place'] });
      void w.harness.maps.getAddressFromLatLang(24.41, 54.31, 'input_search_location_get').catch(() => undefined);
      void w.harness.maps.getAddressFromLatLang(24.42, 54.32, 'input_search_location_get').catch(() => undefined);
    });
    // Both requests must be waiting before any release, or index 1 below would not be the newer
    // one.
    await page.waitForFunction(() => (window as unknown as TestWindow).mapsStandIn.geocoder.pending.length === 2);
    // Index 1 is the second request, so the newer answer arrives first.
    await page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.geocoder.release(1));
    await expect.poll(async () => (await fields(page)).address).toBe('Newer place');
    await page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.geocoder.releaseAll());
    // Without this wait the check below could pass before the older answer had any chance to
    // overwrite the newer one.
    await handled(page, 'geocoder', 2);
    expect(await fields(page)).toMatchObject({ address: 'Newer place', lat: '24.42', lng: '54.32', record: { location: 'Newer place', latitude: 24.42, longitude: 54.32 } });
    await context.close();
  });
});

describe('location picker', () => {
  it('opens at the device position with the pin, the search box on the map and the address of the point', async () => {
    const { page, context } = await openPage({ latitude: 24.47, longitude: 54.36 });
    // Scripted before the picker starts, because opening it already asks for the address.
    await page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.geocoder.script({ results: ['Plot 7, Al Khalidiyah', 'Al Khalidiyah, Abu Dhabi'] }));
    await locate(page);
    expect(await pins(page).count()).toBe(1);
    expect(await pins(page).getAttribute('data-lat')).toBe('24.470000');
    expect(await page.locator('#gps_map .sm-map').getAttribute('data-zoom')).toBe('14');
    // The search box is the page's own input, moved into the map's controls; a count of 1 shows
    // that it is there once.
    expect(await page.locator('#gps_map .sm-controls #input_search_location').count()).toBe(1);
    await expect.poll(async () => (await fields(page)).search).toBe('Al Khalidiyah, Abu Dhabi');
    expect(await fields(page)).toMatchObject({ lat: '24.47', lng: '54.36', record: { location: 'Al Khalidiyah, Abu Dhabi', latitude: 24.47, longitude: 54.36 } });
    expect(await localKeys(page)).toMatchObject({ latitude: '24.47', longitude: '54.36' });
    const query = await page.evaluate(() => Object.fromEntries(new URL((window as unknown as TestWindow).mapsStandIn.scriptUrl).searchParams));
    expect(query).toMatchObject({ key: 'demo-maps-key-for-the-local-stand-in-00', v: '3', sensor: 'false', libraries: 'places,geometry' });
    await context.close();
  });

  it('with the position refused shows the information alert and opens at the fallback, leaving the stored position', async () => {
    const { page, context } = await openPage(undefined, { latitude: '24.4', longitude: '54.3' });
    await page.locator('#btn_locate').click();
    // The alert's text ends with a space, and the comparison is exact.
    expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'Please enable location service ' });
    await pins(page).first().waitFor();
    expect(await mapCentre(page)).toBe('24.466667,54.366669');
    await expect.poll(async () => (await fields(page)).lat).toBe('24.466667');
    // The fallback is used for the map only: the stored 24.4 must not become 24.466667.
    expect(await localKeys(page)).toMatchObject({ latitude: '24.4', longitude: '54.3' });
    await context.close();
  });

  it('started again on the same element shows one pin, at the new position, with the search box', async () => {
    const { page, context } = await openPage({ latitude: 24.47, longitude: 54.36 });
    await locate(page);
    // The listing form's road: its own position, then the picker's two steps.
    await page.evaluate(async () => {
      const { myMap } = (window as unknown as TestWindow).harness.maps;
      // The search box is set up first and the draggable map second, both on the element that
      // already holds a map.
      await myMap.initAutocompleteSearch(24.49, 54.38, 'gps_map', 'input_search_location', 'input_search_location_get', 'input_search_location_lat', 'input_search_location_lng');
      await myMap.initMapDragLocation(24.49, 54.38, 'gps_map');
    });
    // Comparing the whole list checks the number of pins as well as the place: a pin left over
    // from the first start would be a second entry.
    await expect.poll(() => pins(page).evaluateAll((ms) => ms.map((m) => `${m.dataset.lat},${m.dataset.lng}`))).toEqual(['24.490000,54.380000']);
    expect(await page.locator('#gps_map .sm-controls #input_search_location').count()).toBe(1);
    await context.close();
  });

  it('dragging the map moves the pin, the hidden point and the address to the centre', async () => {
    const { page, context } = await openPage({ latitude: 24.47, longitude: 54.36 });
    await locate(page);
    // The opening's own request must be in before the drag, because `slice(1)` below leaves out
    // exactly that one.
    await expect.poll(() => geocodings(page)).toBe(1);
    // The pointer goes from x 250 to 120, pulling the map 130 px to the left. The centre thereby
    // moves east, so the longitude must grow.
    await drag(page, [[250, 150], [200, 120], [120, 100]]);
    const centre = (await mapCentre(page)) ?? '';
    const [lat, lng] = centre.split(',').map(Number);
    expect(lng).toBeGreaterThan(54.36);
    expect([await pins(page).getAttribute('data-lat'), await pins(page).getAttribute('data-lng')]).toEqual(centre.split(','));
    // An unscripted geocoder answer contains the asked point to four decimals, so the address
    // itself shows which point was asked.
    const expected = `${lat?.toFixed(4)},${lng?.toFixed(4)}`;
    await expect.poll(async () => (await fields(page)).address).toContain(expected);
    const now = await fields(page);
    // The fields may hold more digits than the map's attribute, so both sides are compared at six
    // decimals.
    expect([Number(now.lat).toFixed(6), Number(now.lng).toFixed(6)]).toEqual(centre.split(','));
    expect(now.search).toBe(now.address);
    expect(now.record).toMatchObject({ location: now.address });
    // The whole drag asked for one address: the one of the centre it came to rest on.
    const asked = await page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.geocoder.requests.slice(1).map((p) => `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`));
    expect(asked).toEqual([centre]);
    await context.close();
  });

  it('asks for the address once per rest, while the hidden point follows every move', async () => {
    const { page, context } = await openPage({ latitude: 24.47, longitude: 54.36 });
    await locate(page);
    await expect.poll(() => geocodings(page)).toBe(1);
    const points: string[] = [];
    // Gives the page a function that runs in the test process, so the points gather in the array
    // above while the drag is going on.
    await page.exposeFunction('seePoint', (point: string) => points.push(point));
    await page.evaluate(() => {
      const lat = document.querySelector<HTMLInputElement>('#input_search_location_lat');
      // `maps.at(-1)` is the map created last, the picker's. On each move of its centre the hidden
      // latitude is noted as it stands at that moment.
      (window as unknown as TestWindow).mapsStandIn.maps.at(-1)?.addListener('center_changed', () => void (window as unknown as { seePoint: (p: string) => void }).seePoint(lat?.value ?? ''));
    });
    // `rest` is the total of geocodings expected after the drag: one from the opening, then 2 and
    // 3. The drags have three and two legs, which at five steps each make 15 and 10 mouse moves.
    for (const [rest, moves] of [[2, [[250, 150], [230, 140], [200, 120], [150, 110]]], [3, [[150, 110], [180, 160], [220, 200]]]] as const) {
      await drag(page, moves);
      await expect.poll(() => geocodings(page)).toBe(rest);
      // Waits for the answer as well, so that the next drag starts with the map at rest and its
      // address written.
      await expect.poll(async () => (await fields(page)).address).toContain((await mapCentre(page))?.split(',').map((v) => Number(v).toFixed(4)).join(','));
    }
    // The set drops repeats. More than five different latitudes against only two further requests
    // shows that the point follows the moves and the address the rests.
    expect(new Set(points).size).toBeGreaterThan(5);
    expect(await geocodings(page)).toBe(3);
    await context.close();
  });

  it('a place search puts a marker per place with a position, fits the view, then takes the address of the centre', async () => {
    const { page, context } = await openPage({ latitude: 24.47, longitude: 54.36 });
    await locate(page);
    // The three places differ in what they carry: a point with a viewport, no position at all, and
    // a point only. The second must be skipped without stopping the third.
    await page.evaluate(() =>
      (window as unknown as TestWindow).mapsStandIn.places.script({
        results: [
          { name: 'Fish Market', formatted_address: 'Mina Zayed, Abu Dhabi', lat: 24.523, lng: 54.379, viewport: { south: 24.521, west: 54.376, north: 24.525, east: 54.382 } },
          { name: 'Nowhere', formatted_address: 'No geometry' },
          { name: 'Park', formatted_address: 'Al Mushrif, Abu Dhabi', lat: 24.447, lng: 54.385 },
        ],
      }),
    );
    await page.locator('#input_search_location').fill('market');
    await page.locator('#input_search_location').press('Enter');
    // The picker's own pin has no title, so this list also shows that the search took it away.
    await expect.poll(() => pins(page).evaluateAll((ms) => ms.map((m) => m.getAttribute('title')))).toEqual(['Fish Market', 'Park']);
    const shows = await page.evaluate(() => {
      const map = (window as unknown as TestWindow).mapsStandIn.maps.at(-1);
      const bounds = map?.getBounds();
      return [bounds?.contains({ lat: 24.523, lng: 54.379 }), bounds?.contains({ lat: 24.447, lng: 54.385 })];
    });
    // The places lie about 0.08 degrees of latitude apart, so the view has to fit both and not
    // just the last one.
    expect(shows).toEqual([true, true]);
    expect(await page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.places.requests)).toEqual(['market']);
    const centre = ((await mapCentre(page)) ?? '').split(',').map(Number);
    // The address is that of the fitted view's centre, not of either place found.
    await expect.poll(async () => (await fields(page)).address).toContain(`${centre[0]?.toFixed(4)},${centre[1]?.toFixed(4)}`);
    expect(Number((await fields(page)).lat).toFixed(6)).toBe(centre[0]?.toFixed(6));

    // A search that finds nothing changes nothing.
    await page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.places.script({ status: 'ZERO_RESULTS' }));
    // Counting starts after the first search, so the count of 1 awaited below belongs to the
    // second.
    await countHandled(page, 'places');
    await page.locator('#input_search_location').press('Enter');
    await handled(page, 'places', 1);
    // Both markers of the earlier search stay: an empty result must not clear them.
    expect(await pins(page).count()).toBe(2);
    await context.close();
  });
  it.each([
    ['one place with a point only: the map centres on it at its zoom', { results: [{ name: 'Souk', formatted_address: 'Al Markaziyah, Abu Dhabi', lat: 24.49, lng: 54.355 }] }, ['Souk'], '24.490000,54.355000'],
    ['a failed search: nothing changes', { status: 'OVER_QUERY_LIMIT' }, [''], '24.470000,54.360000'],
  ])('a place search with %s', async (_case, answer, titles, centre) => {
    const { page, context, logs } = await openPage({ latitude: 24.47, longitude: 54.36 });
    await locate(page);
    await page.evaluate((scripted) => (window as unknown as TestWindow).mapsStandIn.places.script(scripted), answer);
    await page.locator('#input_search_location').fill('souk');
    await page.locator('#input_search_location').press('Enter');
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.places.requests)).toEqual(['souk']);
    // In the failed case the list is one empty title: the picker's untitled pin, still in place.
    await expect.poll(() => pins(page).evaluateAll((ms) => ms.map((m) => m.getAttribute('title') ?? ''))).toEqual(titles);
    await expect.poll(() => mapCentre(page)).toBe(centre);
    // The zoom is 14 in both cases. Fitting the view to a single point would have zoomed in as far
    // as the map allows.
    expect(await page.locator('#gps_map .sm-map').getAttribute('data-zoom')).toBe('14');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('route map', () => {
  const customer = { lat: 24.4667, lng: 54.3667 };

  async function drawRoute(page: Page, route: { lat: number; lng: number; icon_image?: string; description?: string }[]) {
    await page.evaluate((points) => (window as unknown as TestWindow).harness.maps.myMap.initMapDrawPath(points, 'mapShowTrack'), route);
  }

  const routeMarkers = (page: Page) => page.locator('#mapShowTrack .sm-marker');
  const line = (page: Page) => page.locator('#mapShowTrack polyline');

  it('draws the driving route from the customer to the driver, and again with the driver moved', async () => {
    const { page, context } = await openPage();
    await drawRoute(page, [customer, { lat: 24.5, lng: 54.4 }]);
    // The customer's marker comes first and the driver's second, in the order of the route's
    // points.
    await expect.poll(() => routeMarkers(page).evaluateAll((ms) => ms.map((m) => `${m.dataset.lat},${m.dataset.lng}`))).toEqual([
      '24.466700,54.366700',
      '24.500000,54.400000',
    ]);
    // The line gets its full path only when the directions arrive. Waiting for all eight points
    // keeps the reads below from seeing the line too early.
    await expect.poll(async () => ((await line(page).getAttribute('data-path')) ?? '').split(' ').length).toBe(8);
    const path = ((await line(page).getAttribute('data-path')) ?? '').split(' ');
    expect([path[0], path.at(-1)]).toEqual(['24.466700,54.366700', '24.500000,54.400000']);
    // Computed styles give colours in rgb() form whatever form the code used, so a new line colour
    // has to be converted for this check.
    expect(await line(page).evaluate((el) => getComputedStyle(el).stroke)).toBe('rgb(73, 134, 231)');

    await drawRoute(page, [customer, { lat: 24.52, lng: 54.42 }]);
    await expect.poll(() => routeMarkers(page).nth(1).getAttribute('data-lat')).toBe('24.520000');
    // The second drawing replaces the first; markers that were merely added would make four.
    expect(await routeMarkers(page).count()).toBe(2);
    await expect.poll(async () => (await line(page).getAttribute('data-path'))?.endsWith('24.520000,54.420000')).toBe(true);
    const asked = await page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.directions.requests);
    // Each drawing asks once, always from the customer to the driver's current point.
    expect(asked).toEqual([
      { origin: customer, destination: { lat: 24.5, lng: 54.4 } },
      { origin: customer, destination: { lat: 24.52, lng: 54.42 } },
    ]);
    await context.close();
  });

  it('with failed directions keeps both markers and draws no line', async () => {
    const { page, context } = await openPage();
    await page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.directions.script({ status: 'ZERO_RESULTS' }));
    await countHandled(page, 'directions');
    await drawRoute(page, [customer, { lat: 24.5, lng: 54.4 }]);
    await expect.poll(() => routeMarkers(page).count()).toBe(2);
    // The markers don't depend on the directions, so their count alone doesn't show that the
    // failure has been dealt with.
    await handled(page, 'directions', 1);
    // The path holds the starting point and nothing else, and a line of one point has no length to
    // draw.
    expect(await line(page).getAttribute('data-path')).toBe('24.466700,54.366700');
    await context.close();
  });

  it('a route of one point is one marker and asks for no directions; a tapped marker shows its description as text', async () => {
    const { page, context } = await openPage();
    await drawRoute(page, [{ ...customer, icon_image: 'img/go.png', description: '<b>Gate 3</b>' }]);
    await routeMarkers(page).first().waitFor();
    expect(await routeMarkers(page).count()).toBe(1);
    expect(await routeMarkers(page).getAttribute('data-icon')).toBe('img/go.png');
    await routeMarkers(page).click();
    // `innerText` still shows the tags, so they were inserted as text. Inserted as markup, the
    // description would read 'Gate 3'.
    expect(await page.locator('#mapShowTrack .sm-info-content').innerText()).toBe('<b>Gate 3</b>');
    // With one point there is no destination, so the directions service must not be asked.
    expect(await page.evaluate(() => (window as unknown as TestWindow).mapsStandIn.directions.requests.length)).toBe(0);
    await context.close();
  });

  it('the single-point map bounces its marker on a tap and stops on the next', async () => {
    const { page, context } = await openPage();
    await page.evaluate((p) => (window as unknown as TestWindow).harness.maps.myMap.initMap(p.lat, p.lng, 'mapShowTrack'), customer);
    const marker = routeMarkers(page);
    await marker.waitFor();
    expect(await page.locator('#mapShowTrack .sm-map').getAttribute('data-zoom')).toBe('13');
    await marker.click();
    await expect.poll(() => marker.getAttribute('data-animation')).toBe('bounce');
    // A bouncing marker never stands still long enough for a positional click.
    await marker.dispatchEvent('click');
    // A stopped marker keeps the attribute with an empty value, so the check is for '' and not
    // null.
    await expect.poll(() => marker.getAttribute('data-animation')).toBe('');
    await context.close();
  });
});
