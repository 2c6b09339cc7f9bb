/**
 * The listing form's location popup: a full-screen map with a centre pin and a place search. The
 * first opening in a visit of the form finds a starting position (the device's, else the one the
 * IP-geolocation service gives for the network address), stores it and draws the map there;
 * Done copies the chosen address into the form, together with its point.
 */
import { bridge } from '../platform/cordova';
import { currentPosition, type DevicePosition } from '../platform/geolocation';
import { ipGeolocationUrl } from '../services/config';
import { consoleProvider } from '../services/log';
import { getAddressFromLatLang, global_json_search_location, knownPosition, myMap, type SearchLocation } from '../services/maps';
import { networkProvider } from '../services/network';
import { LoadingEnd, LoadingStart, webServiceError } from '../services/webservice';
import { app } from '../shell/app';
import { screenState } from '../shell/state';
import { registerHandlers } from '../shell/taps';

const MAP_ELEMENT = 'location_map';
const POPUP = '.location-popup';
const START_POSITION_OPTIONS = { maximumAge: 10000, timeout: 15000, enableHighAccuracy: true };
/** Done copies the address once the popup has closed. */
const DONE_COPY_DELAY_MS = 300;

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';

/** The phone's runtime permissions plugin, as far as the location road uses it. */
interface PermissionsPlugin {
  checkPermission(permission: string, done: (status: { hasPermission?: boolean }) => void, fail: (e: unknown) => void): void;
  requestPermissions(permissions: string[], done: (status: { hasPermission?: boolean }) => void, fail: (e: unknown) => void): void;
}

function permissionsPlugin(): PermissionsPlugin | undefined {
  return (bridge as unknown as { cordova?: { plugins?: { permissions?: PermissionsPlugin } } }).cordova?.plugins?.permissions;
}

/** The popup's state for the visit of the form now on show. */
export const listingLocationState = {
  /** 0 until this visit's map is set up, then 1. */
  globle_map_initailize: 0 as 0 | 1,
  global_map_div_id: '',
};

/**
 * The shared location choice as it stood when the form was entered: Done takes a point only once
 * this visit's map has set a newer one, never a place picked on another screen.
 */
let choiceAtEntry: SearchLocation | '' = '';
/** The place Done copied in this visit, with its point: what the listing is sent with. */
let donePlace: SearchLocation | undefined;

/** The point Done took with the address in the form's location field, when it took one. */
export function listingPlace(): SearchLocation | undefined {
  return donePlace;
}

function setHidden(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement) el.value = value;
}

/** Stores the starting position, keeps it as the run's last position and draws the map on it. */
export async function getDeviceCurrentLocationCallSuccessData(source: string, latitude: number, longitude: number): Promise<void> {
  consoleProvider.log('listing location start', source);
  localStorage.setItem('latitude', String(latitude));
  localStorage.setItem('longitude', String(longitude));
  localStorage.setItem('location_permission', 'yes');
  screenState.global_latitude_set = latitude;
  screenState.global_longitude_set = longitude;
  getAddressFromLatLang(latitude, longitude, 'input_search_location').catch((status: unknown) => consoleProvider.log('reverse geocoding failed', status));
  setHidden('input_search_location_lat', String(latitude));
  setHidden('input_search_location_lng', String(longitude));
  const mapId = listingLocationState.global_map_div_id;
  await myMap.initAutocompleteSearch(latitude, longitude, mapId, 'input_search_location', 'input_search_location_get', 'input_search_location_lat', 'input_search_location_lng');
  await myMap.initMapDragLocation(latitude, longitude, mapId);
  listingLocationState.globle_map_initailize = 1;
}

function drawAt(source: string, position: DevicePosition): void {
  void getDeviceCurrentLocationCallSuccessData(source, position.latitude, position.longitude);
}

/**
 * The IP fallback: the service's position for the device's network address, asked directly (it is
 * no web-service script). A failure or an answer without a position is only logged: the next
 * opening of the popup tries again.
 */
export async function btnGetLocatioUsingIPAddess(): Promise<void> {
  try {
    const response = await fetch(ipGeolocationUrl, { cache: 'no-store' });
    const answer = (await response.json()) as { lat?: unknown; lon?: unknown };
    const position = { latitude: Number.parseFloat(String(answer.lat)), longitude: Number.parseFloat(String(answer.lon)) };
    if (!response.ok || !Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) {
      consoleProvider.log('IP position not given', response.status);
      return;
    }
    drawAt('ip', position);
  } catch (e) {
    consoleProvider.log('IP position failed', e instanceof Error ? e.message : String(e));
  }
}

/**
 * The device's position. On a failure Android shows nothing (the next opening tries again); the
 * other platforms ask the IP service until a starting position has once been taken, and after
 * that stand on the run's last position.
 */
export async function getDeviceCurrentLocationCall(): Promise<void> {
  LoadingStart();
  const position = await currentPosition(START_POSITION_OPTIONS).catch(() => undefined);
  LoadingEnd();
  if (position) {
    screenState.global_latitude_set = position.latitude;
    screenState.global_longitude_set = position.longitude;
    drawAt('device', position);
    return;
  }
  if (screenState.device_type === 'android') return;
  if (localStorage.getItem('location_permission') === null) await btnGetLocatioUsingIPAddess();
  // With no position taken yet in this run either, the last stored one (or the app's own) stands in.
  else drawAt('last position', knownPosition());
}

/** Android: the fine-location permission, asked for with the coarse one when it is not held. */
function androidSetUp(): void {
  if (networkProvider.get() === 'no') {
    webServiceError.noNetworkAvailable();
    return;
  }
  const plugin = permissionsPlugin();
  if (!plugin) return;
  plugin.checkPermission(
    FINE_LOCATION,
    (status) => {
      if (status.hasPermission === true) {
        void getDeviceCurrentLocationCall();
        return;
      }
      plugin.requestPermissions(
        [FINE_LOCATION, COARSE_LOCATION],
        (answer) => void (answer.hasPermission === false ? btnGetLocatioUsingIPAddess() : getDeviceCurrentLocationCall()),
        (e) => consoleProvider.log('location permission request failed', String(e)),
      );
    },
    (e) => consoleProvider.log('location permission check failed', String(e)),
  );
}

/** Starts the set-up of the popup's map. */
export function checkCurrentLocationEnableOrNot(): void {
  if (screenState.device_type === 'android') androidSetUp();
  else void getDeviceCurrentLocationCall();
}

/** Popups whose openings already start the set-up: a page shown again keeps its one listener. */
const armedPopups = new WeakSet<Element>();

/** At each entry of the form: a new visit, whose first opening of the popup sets its map up. */
export function armListingLocation(pageEl: HTMLElement): void {
  listingLocationState.globle_map_initailize = 0;
  choiceAtEntry = global_json_search_location;
  donePlace = undefined;
  const popup = pageEl.querySelector(POPUP);
  if (!popup || armedPopups.has(popup)) return;
  armedPopups.add(popup);
  popup.addEventListener('popup:opened', () => {
    if (listingLocationState.globle_map_initailize !== 0) return;
    listingLocationState.global_map_div_id = MAP_ELEMENT;
    checkCurrentLocationEnableOrNot();
  });
}

/** Done: closes the popup, then copies the address this visit's map chose, with its point, into the form. */
export function getLocationOnMap(): void {
  app.popup.close(POPUP);
  setTimeout(() => {
    const choice = global_json_search_location;
    const ownPoint = listingLocationState.globle_map_initailize === 1 && choice !== '' && choice !== choiceAtEntry;
    donePlace = ownPoint ? { ...choice } : undefined;
    document.querySelectorAll<HTMLInputElement>('.address_set').forEach((field) => {
      field.value = donePlace?.location ?? '';
    });
  }, DONE_COPY_DELAY_MS);
}

registerHandlers({
  getLocationOnMap: () => getLocationOnMap(),
  openListingLocation: (el) => {
    const popup = el.closest('.page')?.querySelector(POPUP);
    if (popup) app.popup.open(popup as HTMLElement);
  },
});
