/*
 * Checks the order timeline at two levels: which steps a status reaches, and the list markup drawn
 * from a whole order record. The step tests reduce each step to a short text, so a complete
 * timeline can be compared as one array.
 */
import { describe, expect, it, vi } from 'vitest';

// The timeline module is imported only after this, so it gets an empty `app` in place of the real
// one.
vi.mock('../../www/js/shell/app', () => ({ app: {} }));
const { timelineMarkup, timelineSteps } = await import('../../www/js/orders/tracking_timeline');

/** A step as a short text: reached (+) or open (-), its heading key, and its marks. */
const steps = (status: number) =>
  timelineSteps(status).map((s) => `${s.reached ? '+' : '-'}${s.heading}${s.rejected ? ' rejected' : ''}${s.lastLine ? ' last' : ''}`);

describe('the timeline of a status', () => {
  const placed = '+orderPlacedLable';
  const open = ['-orderAcceptedLable', '-orderAssignLable', '-orderDriverAcceptedLable', '-completedLable'];
  const driverAccepted = [placed, '+orderAcceptedLable', '+orderAssignLable', '+orderDriverAcceptedLable', '-completedLable'];
  // Statuses 1 and 2 give the same timeline, as do 4, 5, 6, 8 and 9. Status 10 puts a rejection in
  // the place of the driver's acceptance and leaves completion open. The `last` mark sits on the
  // final reached step: the fifth for 7, the fourth for 10.
  const cases: [number, string[]][] = [
    [0, [placed, ...open]],
    [1, [placed, '+orderAcceptedLable', '-orderAssignLable', '-orderDriverAcceptedLable', '-completedLable']],
    [2, [placed, '+orderAcceptedLable', '-orderAssignLable', '-orderDriverAcceptedLable', '-completedLable']],
    [3, [placed, '+orderAcceptedLable', '+orderAssignLable', '-orderDriverAcceptedLable', '-completedLable']],
    ...[4, 5, 6, 8, 9].map((status): [number, string[]] => [status, driverAccepted]),
    [7, [placed, '+orderAcceptedLable', '+orderAssignLable', '+orderDriverAcceptedLable', '+completedLable last']],
    [10, [placed, '+orderAcceptedLable', '+orderAssignLable', '+rejectLable rejected last', '-completedLable']],
  ];
  it.each(cases)('status %i', (status, expected) => {
    expect(steps(status)).toEqual(expected);
  });
});

describe('the timeline markup', () => {
  const record = {
    order_no: 'TV-1',
    status: '10',
    latitude: null,
    longitude: null,
    driver_latitude: null,
    driver_longitude: null,
    d_time: '<b>today</b>',
    order_accept_date_time: '2026-12-20 10:25',
    order_driver_date_time: '2026-12-20 10:50',
    order_driver_accept_date_time: '',
    order_complete_date_time: '',
  };

  it('reads a status given as text, shows the times as text and the rejection in red without a time', () => {
    const list = document.createElement('ul');
    // Parsing inside a list element makes each step a direct child, which the row reading below
    // relies on.
    list.innerHTML = timelineMarkup(record).markup;
    const rows = [...list.children].map((li) => ({
      classes: li.className,
      inner: li.firstElementChild?.className,
      picture: li.querySelector('img')?.getAttribute('src') ?? null,
      text: li.textContent?.replace(/\s+/g, ' ').trim(),
    }));
    // The first time shows its tags as characters, which proves it was escaped; parsed as markup,
    // it would read only "today". Heading and date run together because `textContent` puts nothing
    // between elements.
    expect(rows).toEqual([
      { classes: 'track-step active_track', inner: 'track-inner', picture: 'img/checkmarkk.png', text: 'Order PlacedDate: <b>today</b>' },
      { classes: 'track-step active_track', inner: 'track-inner', picture: 'img/checkmarkk.png', text: 'Order AcceptedDate: 2026-12-20 10:25' },
      { classes: 'track-step active_track', inner: 'track-inner', picture: 'img/checkmarkk.png', text: 'Assigned to DriverDate: 2026-12-20 10:50' },
      { classes: 'track-step active_track no_bdr', inner: 'track-inner cancel_inn', picture: 'img/tracker_cross.png', text: 'Reject' },
      { classes: 'track-step', inner: 'track-inner', picture: null, text: 'Completed' },
    ]);
  });

  it('shows a time the record lacks as empty text', () => {
    const list = document.createElement('ul');
    // The cast gets `undefined` past the record's type. At status 1 the second step is reached, so
    // its date part is drawn and must not read "undefined".
    list.innerHTML = timelineMarkup({ ...record, status: 1, order_accept_date_time: undefined as unknown as string }).markup;
    expect(list.children[1]?.querySelector('.track-date')?.textContent).toBe('Date: ');
  });
});
