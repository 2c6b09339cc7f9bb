import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestResult } from '../../www/js/services/webservice';

vi.mock('../../www/js/shell/app', async () => (await import('./quiet_shell')).quietShell());
vi.mock('../../www/js/platform/secure_storage', async () => (await import('./quiet_shell')).emptyProtectedStorage());

/** The price requests sent, each answered when the test says so. */
const sent: { fields: Record<string, unknown>; answer: (result: RequestResult) => void }[] = [];
vi.mock('../../www/js/services/webservice', async (original) => {
  const actual = await original<typeof import('../../www/js/services/webservice')>();
  const held = (_address: string, fields: Record<string, unknown> = {}) => new Promise<RequestResult>((answer) => sent.push({ fields, answer }));
  return { ...actual, webService: { ...actual.webService, post: held, postNoLoading: held } };
});

const { askDeliveryPrice, forgetQuote, orderTotal, proceedAmount, quoteFor } = await import('../../www/js/slaughterhouse/delivery_price');

const pickup = { location: 'Al Khalidiyah', latitude: 24.47, longitude: 54.35 };
const dropoff = { location: 'Al Mushrif', latitude: 24.448, longitude: 54.384 };
const at = (house: string, to = dropoff) => ({ slaughter_house_id: house, pickup, dropoff: to });
const priced = (delivery_charge: number, distance = 6.4): RequestResult => ({ ok: true, answer: { success: 'true', delivery_charge, distance } });

beforeEach(() => {
  sent.length = 0;
  forgetQuote();
});

describe('the amounts of a transport', () => {
  it.each([
    // animals, charge, cutting picked in this run, its price → Proceed shows, the order posts and pays
    [900, 25.4, true, 30, 955, 925.4],
    [900, 25.4, true, 0, 925, 925.4],
    [900, 25.4, false, 30, 925, 925.4],
    [900, 25.4, true, -1, 925, 925.4],
    [900.5, 0, true, '15.50', 916, 900.5],
    [0.1, 0.2, false, -1, 0, 0.3],
  ])('%s AED of animals, %s AED charge, cutting picked %s at %s: Proceed %s, total %s', (animals, charge, picked, cutting, shown, total) => {
    expect(proceedAmount(animals, charge, { picked, price: cutting })).toBe(shown);
    expect(orderTotal(animals, charge)).toBe(total);
  });
});

describe('price answers', () => {
  it('an answer for a slaughterhouse the customer has since left is dropped; the current one stays', async () => {
    let current = at('3');
    const first = askDeliveryPrice(at('3'), () => current, false);
    current = at('2');
    const second = askDeliveryPrice(at('2'), () => current, false);
    sent[1]?.answer(priced(19.6));
    expect(await second).toEqual({ key: '2|24.47|54.35|24.448|54.384', delivery_charge: 19.6, distance: '6.4' });
    sent[0]?.answer(priced(48.25));
    expect(await first).toBeUndefined();
    expect(quoteFor(current)?.delivery_charge).toBe(19.6);
    expect(sent.map((s) => [s.fields.slaughter_house_id, s.fields.latitude_dropoff])).toEqual([['3', 24.448], ['2', 24.448]]);
  });

  it('an earlier answer for the same inputs gives way to the latest request', async () => {
    const first = askDeliveryPrice(at('2'), () => at('2'), false);
    const second = askDeliveryPrice(at('2'), () => at('2'), true);
    sent[0]?.answer(priced(30));
    expect(await first).toBeUndefined();
    sent[1]?.answer(priced(19.6));
    expect((await second)?.delivery_charge).toBe(19.6);
  });

  it('a charge holds for its slaughterhouse and points only; a refusal keeps none for the new ones', async () => {
    const asked = askDeliveryPrice(at('1'), () => at('1'), false);
    sent[0]?.answer(priced(19.6));
    await asked;
    expect(quoteFor(at('1'))?.delivery_charge).toBe(19.6);
    // The drop-off moved: the charge of the old one is gone, also when the inputs come back to it.
    const moved = at('1', { location: 'Dubai Creek', latitude: 25.2, longitude: 55.35 });
    expect(quoteFor(moved)).toBeUndefined();
    expect(quoteFor(at('1'))).toBeUndefined();
    const refused = askDeliveryPrice(moved, () => moved, false);
    sent[1]?.answer({ ok: true, answer: { success: 'false', msg: ['We do not transport from or to this location', ''] } });
    expect(await refused).toBeUndefined();
    expect(quoteFor(moved)).toBeUndefined();
  });
});
