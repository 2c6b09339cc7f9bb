/*
 * Drives the nearby-products map in a browser page and checks three things together: what is
 * drawn, which requests reach the test server, and what the page keeps in local storage. A test
 * seeds local storage and reaches the drawn map through openMap; one that needs a second visit
 * calls leaveMap and then visitMap. The tests share one server, so its request record, state and
 * faults outlast a single test. That is why a test clears the record or takes a count before
 * comparing, and removes its fault in a finally block.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, goTo, localKeys, nativeAlert, useApp } from './fixture.ts';

const app = useApp();

const customer = JSON.stringify({ user_id: 11, name: 'Mariam', mobile: '501234567', phone_code: '971', city_id: 2, otp_verify: 1, user_type: 1 });

/**
 * Matches the end of the picture's address, so the server's host and port do not matter. The
 * locator is looked up afresh at each use, so it can be made before the picture exists and polled
 * later.
 */
const productPicture = (page: Page, file: string) => page.locator(`.page-current #home_map .sm-marker img[src$="/images/400X400/${file}"]`);

/** Opens the map screen, drawn and done with its page transition. */
async function visitMap(page: Page): Promise<void> {
  await goTo(page, '/map/');
  await page.locator('.page-current #home_map .sm-marker[title="Location"]').waitFor();
  // The view carries a router-transition class while pages are moving, so a match without it means
  // the move is over.
  await page.locator('.view-main:not([class*="router-transition"])').waitFor();
}

/**
 * The route changes before the old page is removed. Waiting for both keeps a following visitMap
 * from starting while the old map is still in the document.
 */
async function leaveMap(page: Page): Promise<void> {
  await page.locator('.page-current .map-back').click();
  await expect.poll(() => currentRoute(page)).toBe('/');
  // Done once the map page has left the document.
  await expect.poll(() => page.locator('.view-main .page[data-name="map"]').count()).toBe(0);
}

/**
 * The test's own keys are spread last, so they win over the defaults. The caller owns the returned
 * context and has to close it.
 */
async function openMap(local: Record<string, string> = {}) {
  const opened = await app.newPage({ local: { user_arr: customer, language_id: '0', ...local } });
  await app.open(opened.page);
  await visitMap(opened.page);
  return opened;
}

/**
 * A function rather than a stored list, so each poll reads the requests recorded by then.
 */
const clusterRequests = () => app.server.recorder.of('webservice', 'getAllClusterProduct.php');

describe('nearby-products map', () => {
  it('draws the products around the position with the 3500 m circle, clustered, and stores the list', async () => {
    app.server.recorder.clear();
    const { page, context, logs } = await openMap();
    const map = page.locator('#home_map .sm-map');
    await expect.poll(() => map.getAttribute('data-center')).toBe('24.466667,54.366669');
    expect(await map.getAttribute('data-zoom')).toBe('13');
    expect(await map.getAttribute('data-gesture-handling')).toBe('greedy');
    const circle = page.locator('#home_map circle');
    expect(await circle.getAttribute('data-radius')).toBe('3500');
    expect(await circle.getAttribute('data-center')).toBe('24.466667,54.366669');
    // Three products a few metres apart form one cluster; the three others stand alone as their pictures.
    await expect.poll(() => page.locator('#home_map .sm-marker[title="Cluster of 3 markers"]').count()).toBe(1);
    for (const file of ['meat_beef.svg', 'meat_sheep.svg', 'meat_goat.svg']) await expect.poll(() => productPicture(page, file).count()).toBe(1);
    // Read once, without polling: the cluster and the three single pictures are already there, so
    // zero is not just a look taken too early.
    expect(await productPicture(page, 'meat_lamb.svg').count()).toBe(0);

    const [request] = clusterRequests();
    expect(request?.method).toBe('GET');
    expect(request?.fields).toMatchObject({ user_id: '11', latitude: '24.466667', longitude: '54.366669' });
    // A missing key becomes an empty list, which fails the comparison below with a readable
    // difference instead of a parse error.
    const stored = JSON.parse((await localKeys(page)).json_all_cluster_products ?? '[]') as { product_id: number }[];
    expect(stored.map((p) => p.product_id)).toEqual([101, 102, 103, 104, 105, 106]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('draws the pictures round after a zoom change, and not before', async () => {
    const { page, context } = await openMap();
    const picture = productPicture(page, 'meat_beef.svg');
    await picture.waitFor();
    expect(await picture.getAttribute('class')).toBeNull();
    await page.getByRole('button', { name: 'Zoom in' }).click();
    // The class arrives some time after the click, hence the poll.
    await expect.poll(() => picture.getAttribute('class'), { timeout: 3000 }).toBe('marker_css');
    expect(await picture.locator('..').getAttribute('class')).toContain('marker');
    await context.close();
  });

  it('opens the tapped product in the bottom sheet, only the last one, and its row leads to the details', async () => {
    const { page, context } = await openMap();
    const sheet = page.locator('.my-sheet');
    await productPicture(page, 'meat_beef.svg').click();
    await expect.poll(() => sheet.getAttribute('class')).toContain('modal-in');
    // Tapped while the sheet is still open from the first product: the rows have to be replaced,
    // not added to.
    await productPicture(page, 'meat_sheep.svg').click();
    const rows = page.locator('#cluster_map_event li');
    await expect.poll(() => rows.locator('.item-title').allInnerTexts()).toEqual(['Whole Naimi sheep']);
    expect(await rows.locator('img').getAttribute('src')).toMatch(/\/webservice\/images\/400X400\/meat_sheep\.svg$/);
    expect(await rows.locator('a').getAttribute('href')).toBe('/product_details/105');
    await rows.locator('a').click();
    // currentRoute gives the route's pattern, not the number, so product 105 is checked through
    // the link before the tap.
    await expect.poll(() => currentRoute(page)).toBe('/product_details/:product_id');
    await expect.poll(() => sheet.getAttribute('class')).not.toContain('modal-in');
    await context.close();
  });

  it('draws the stored list at once on the next visit and shows a newly added product on the visit after', async () => {
    const { page, context } = await openMap();
    await productPicture(page, 'meat_goat.svg').waitFor();
    // Changes only the server's list. The page still holds the list stored on its first visit,
    // without 107.
    app.server.state.cluster_products.push({
      product_id: 107,
      user_id: 6,
      product_img: 'product_7.png',
      product_name: ['Beef ribs', 'ضلوع بقر'],
      latitude: 24.4600,
      longitude: 54.3400,
    });
    const before = clusterRequests().length;
    await leaveMap(page);
    await visitMap(page);
    await productPicture(page, 'meat_goat.svg').waitFor();
    expect(await productPicture(page, 'product_7.png').count()).toBe(0);
    // The silent refresh went out and stored the new list without drawing it.
    await expect.poll(() => clusterRequests().length).toBe(before + 1);
    // Has to hold before leaving, because the next visit draws what is stored at that moment.
    await expect.poll(async () => (await localKeys(page)).json_all_cluster_products).toContain('product_7.png');
    await leaveMap(page);
    await visitMap(page);
    await productPicture(page, 'product_7.png').waitFor();
    await context.close();
  });

  it('shows the server message when the silent refresh is refused, and keeps the stored list drawn', async () => {
    // One product that differs from the server's own list, so the drawn picture and the unchanged
    // text can only come from storage.
    const cached = JSON.stringify([{ product_id: 104, product_img: 'meat_beef.svg', product_name: ['Camel steak', 'ستيك جمل'], latitude: '24.482', longitude: '54.347' }]);
    // Set before the map opens, since the refresh goes out during that visit.
    app.server.faults.set('getAllClusterProduct.php', { answer: { success: 'false', msg: ['No products near you', 'لا توجد منتجات قريبة'], account_active_status: 'activate' } });
    try {
      const { page, context } = await openMap({ json_all_cluster_products: cached });
      expect(await nativeAlert(page)).toEqual({ title: 'Information Message', text: 'No products near you' });
      await productPicture(page, 'meat_beef.svg').waitFor();
      expect((await localKeys(page)).json_all_cluster_products).toBe(cached);
      await context.close();
    } finally {
      app.server.faults.delete('getAllClusterProduct.php');
    }
  });

  // The map's centre is written with six decimals, while the request carries the stored text
  // unchanged: 24.4512 is centred as 24.451200 but sent as 24.4512.
  it.each([
    ['no position known: the fallback', {}, '24.466667,54.366669', { latitude: '24.466667', longitude: '54.366669' }],
    ['the stored last position', { latitude: '24.4512', longitude: '54.3901' }, '24.451200,54.390100', { latitude: '24.4512', longitude: '54.3901' }],
  ])('centres on %s and asks for the products there', async (_case, local, centre, sent) => {
    app.server.recorder.clear();
    const { page, context } = await openMap(local);
    await expect.poll(() => page.locator('#home_map .sm-map').getAttribute('data-center')).toBe(centre);
    expect(clusterRequests()[0]?.fields).toMatchObject(sent);
    await context.close();
  });
});
