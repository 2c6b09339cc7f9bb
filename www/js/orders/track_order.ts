/**
 * The order tracking screen: the order's point on a map (with the route to the driver once one has
 * accepted), under it the five steps of the order, loaded on entry and polled silently every 5 s
 * while the screen is shown.
 */
import './track_order.css';
import { URLAPI } from '../services/config';
import type { DevicePosition } from '../platform/geolocation';
import { consoleProvider } from '../services/log';
import { knownPosition, myMap, storedPosition } from '../services/maps';
import { numericValue } from '../services/money';
import { clearIntervalUpdate, startTrackInterval } from '../services/order_tracking';
import { isRecord } from '../services/server_lists';
import { currentUserId } from '../services/user';
import { serviceCall, webService, type Envelope } from '../services/webservice';
import { registerScreen, type Page } from '../shell/screens';
import { inTappedPage, registerHandlers } from '../shell/taps';
import { DRIVER_ACCEPTED, noTrackingMarkup, timelineMarkup, type Degrees, type TrackingRecord } from './tracking_timeline';

const MAP_ELEMENT = 'mapShowTrack';

/** One visit of the screen: its page and order, and where its requests stand. */
interface Visit {
  pageEl: HTMLElement;
  orderId: string;
  /** False once the page is left: a late answer then draws and tells nothing. */
  shown: boolean;
  /** The number of the latest request sent, and of the one whose answer is on screen. */
  sent: number;
  drawn: number;
  /** The silent poll failed and said so: its repeats stay quiet until a load succeeds. */
  pollFailing: boolean;
}

let visit: Visit | undefined;

/** A position from the record's two fields; none when the latitude is absent or either is no number. */
function pointOf(latitude: Degrees | null | undefined, longitude: Degrees | null | undefined): DevicePosition | undefined {
  if (latitude === null || latitude === undefined) return undefined;
  const point = { latitude: numericValue(latitude), longitude: numericValue(longitude) };
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude) ? point : undefined;
}

function drawMap(record: TrackingRecord | undefined): Promise<void> {
  const order = pointOf(record?.latitude, record?.longitude) ?? storedPosition() ?? knownPosition();
  const underWay = record !== undefined && numericValue(record.status) >= DRIVER_ACCEPTED;
  const driver = underWay ? pointOf(record.driver_latitude, record.driver_longitude) : undefined;
  // Without the driver's position the order's point alone is shown.
  if (!driver) return myMap.initMap(order.latitude, order.longitude, MAP_ELEMENT);
  return myMap.initMapDrawPath(
    [
      { lat: order.latitude, lng: order.longitude },
      { lat: driver.latitude, lng: driver.longitude },
    ],
    MAP_ELEMENT,
  );
}

/** Draws one answer: the map, the title and the timeline, or the map and "No tracking found". */
function getTrackOrderShow(pageEl: HTMLElement, answer: unknown): void {
  const record = isRecord(answer) ? (answer as unknown as TrackingRecord) : undefined;
  drawMap(record).catch((failure: unknown) => consoleProvider.log('tracking map failed', failure));
  const timeline = pageEl.querySelector('.all_tracking_show');
  if (!record) {
    if (timeline) timeline.innerHTML = noTrackingMarkup().markup;
    return;
  }
  const title = pageEl.querySelector('.order_no_track');
  if (title) title.textContent = `#${String(record.order_no ?? '')}`;
  if (timeline) timeline.innerHTML = timelineMarkup(record).markup;
}

interface TrackAnswer extends Envelope {
  order_details_arr?: unknown;
}

/**
 * Loads the visit's order and draws the answer. Only an answer newer than the one on screen is
 * drawn: requests overlap, and a slow earlier one must not put an older status back.
 */
async function loadTracking(current: Visit, loud: boolean): Promise<void> {
  const ticket = ++current.sent;
  const fields = { user_id: currentUserId(), order_id: current.orderId };
  const address = `${URLAPI}getTrackOrder.php`;
  const result = await (loud ? webService.post(address, fields) : webService.postNoLoading(address, fields));
  if (!current.shown) return;
  const failed = !result.ok || result.answer.success !== 'true';
  if (!failed) current.pollFailing = false;
  else if (!loud) {
    // A failure that lasts is told once, not every 5 s.
    if (current.pollFailing) return;
    current.pollFailing = true;
  }
  const answer = (await serviceCall(Promise.resolve(result), { report: 'alert' })) as TrackAnswer | undefined;
  if (!answer || ticket <= current.drawn) return;
  current.drawn = ticket;
  getTrackOrderShow(current.pageEl, answer.order_details_arr);
}

/** The load of the entry and of the refresh icon, with the loading indicator. */
const getTrackOrder = (current: Visit) => loadTracking(current, true);

/** The poll's load, without the indicator. */
const getTrackOrderNoLoading = (current: Visit) => loadTracking(current, false);

function enter(page: Page): void {
  clearIntervalUpdate();
  if (visit) visit.shown = false;
  const current: Visit = { pageEl: page.el, orderId: page.route.params.order_id ?? '', shown: true, sent: 0, drawn: 0, pollFailing: false };
  visit = current;
  void getTrackOrder(current);
  startTrackInterval(() => void getTrackOrderNoLoading(current));
  // Left by whatever way (back, another screen on top, the page replaced), the poll stops.
  const leave = () => {
    current.shown = false;
    if (visit === current) clearIntervalUpdate();
  };
  page.el.addEventListener('page:beforeout', leave, { once: true });
  page.el.addEventListener('page:beforeremove', leave, { once: true });
}

registerScreen('track_order', { pageBeforeIn: enter });

registerHandlers({
  // One more load now; the poll keeps its rhythm.
  getTrackOrder: inTappedPage((pageEl) => (visit?.shown && visit.pageEl === pageEl ? getTrackOrder(visit) : undefined)),
});
