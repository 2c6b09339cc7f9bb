/// <reference types="google.maps" />
import { currentPosition, type DevicePosition } from '../platform/geolocation';
import { screenState } from '../shell/state';
import { SafeHtml } from './html';
import { consoleProvider } from './log';
import { mapsLibrary } from './maps_library';
import { msgProvider } from './messages';
import { text } from './texts';
import { LoadingEnd, LoadingStart } from './webservice';

/** The app's position whenever the device gives none. */
export const FALLBACK_POSITION: DevicePosition = { latitude: 24.466667, longitude: 54.366669 };

/** A place chosen on a picker, as the address, checkout, transport and listing screens take it. */
export interface SearchLocation {
  location: string;
  latitude: number;
  longitude: number;
}

/** The place the pickers chose last in this run; the empty text until the first result. */
export let global_json_search_location: SearchLocation | '' = '';

const HOME_POSITION_OPTIONS = { maximumAge: 10000, timeout: 15000, enableHighAccuracy: true };

function decimal(value: unknown): number {
  return Number.parseFloat(String(value));
}

function positionOf(latitude: unknown, longitude: unknown): DevicePosition | undefined {
  const position = { latitude: decimal(latitude), longitude: decimal(longitude) };
  return Number.isFinite(position.latitude) && Number.isFinite(position.longitude) ? position : undefined;
}

function storePosition(position: DevicePosition): void {
  localStorage.setItem('latitude', String(position.latitude));
  localStorage.setItem('longitude', String(position.longitude));
}

/** The stored last position of the device, when one is stored. */
export function storedPosition(): DevicePosition | undefined {
  return positionOf(localStorage.getItem('latitude'), localStorage.getItem('longitude'));
}

/**
 * The position a map of the app's surroundings stands on: the one the home screen took, else the
 * stored last one, else the fallback. A map is never centred on an unknown point.
 */
export function knownPosition(): DevicePosition {
  return positionOf(screenState.global_latitude_set, screenState.global_longitude_set) ?? storedPosition() ?? FALLBACK_POSITION;
}

/** The home screen's position step: the device's position, or silently the fallback, kept and stored. */
export async function locationGetAndUpdateInLocal(): Promise<void> {
  LoadingStart();
  const position = await currentPosition(HOME_POSITION_OPTIONS).catch(() => FALLBACK_POSITION);
  LoadingEnd();
  screenState.global_latitude_set = position.latitude;
  screenState.global_longitude_set = position.longitude;
  storePosition(position);
}

function setValue(el: Element | null, value: string): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = value;
}

function writePoint(latInputId: string, lngInputId: string, latitude: number, longitude: number): void {
  setValue(document.getElementById(latInputId), String(latitude));
  setValue(document.getElementById(lngInputId), String(longitude));
}

function writeAddress(address: string, elementId: string): void {
  [
    document.getElementById(elementId),
    document.getElementById('input_search_location'),
    ...document.querySelectorAll('.input_search_location'),
    document.getElementById('input_search_location_get'),
    ...document.querySelectorAll('.location_show'),
  ].forEach((el) => setValue(el, address));
}

/** Numbers each reverse geocoding, so that only the answer to the latest one is used. */
let latestGeocoding = 0;

function statusOf(failure: unknown): string {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : failure instanceof Error ? failure.message : String(failure);
}

/**
 * The address of a point: the second result of the geocoder (a less precise, more readable one),
 * written with the asked point into the picker's fields and the hand-over record. Resolves with
 * the address; rejects with the geocoder's status. It never settles when fewer than two results
 * come back, nor when a newer request was made before its answer arrived: a drag sends one
 * request per centre, and an older answer arriving late must not replace the newer place.
 */
export function getAddressFromLatLang(latitude: number, longitude: number, elementId: string): Promise<string> {
  const request = ++latestGeocoding;
  return new Promise((resolve, reject) => {
    mapsLibrary()
      .then((maps) => new maps.Geocoder().geocode({ location: { lat: latitude, lng: longitude } }))
      .then(
        ({ results }) => {
          const second = results[1];
          if (request !== latestGeocoding || !second) return;
          const address = second.formatted_address;
          writePoint('input_search_location_lat', 'input_search_location_lng', latitude, longitude);
          writeAddress(address, elementId);
          global_json_search_location = { location: address, latitude, longitude };
          resolve(address);
        },
        (failure: unknown) => reject(statusOf(failure)),
      );
  });
}

/** A reverse geocoding that nobody waits for: a failure keeps the fields as they were. */
function startReverseGeocoding(latitude: number, longitude: number, elementId: string): void {
  getAddressFromLatLang(latitude, longitude, elementId).catch((status: unknown) => consoleProvider.log('reverse geocoding failed', status));
}

/** A place the picker starts on instead of the device's position: a saved address with its text. */
export interface PickerStart extends DevicePosition {
  address: string;
}

/**
 * The location picker's start: the device's position (or the fallback, after telling the user),
 * then the picker. Given a saved place, the picker starts there with its own address instead, and
 * the device is not asked.
 */
export async function showMap(mapElementId: string, start?: PickerStart): Promise<void> {
  let latitude: number;
  let longitude: number;
  if (start) {
    ({ latitude, longitude } = start);
    // An address still being looked up for an earlier picker must not replace the saved one.
    latestGeocoding++;
    writeAddress(start.address, 'input_search_location');
  } else {
    LoadingStart();
    const fromDevice = await currentPosition(screenState.global_options).catch(() => undefined);
    LoadingEnd();
    if (!fromDevice) msgProvider.alert(text('msgTitle', 'msgTitleDefualt'), text('msgText', 'enableLocation'));
    ({ latitude, longitude } = fromDevice ?? FALLBACK_POSITION);
    startReverseGeocoding(latitude, longitude, 'input_search_location');
    if (fromDevice) storePosition(fromDevice);
  }
  writePoint('input_search_location_lat', 'input_search_location_lng', latitude, longitude);
  await myMap.initAutocompleteSearch(
    latitude,
    longitude,
    mapElementId,
    'input_search_location',
    'input_search_location_get',
    'input_search_location_lat',
    'input_search_location_lng',
  );
  await myMap.initMapDragLocation(latitude, longitude, mapElementId);
}

function styleRule(featureType: string | undefined, elementType: string, color: string): google.maps.MapTypeStyle {
  return { ...(featureType ? { featureType } : {}), elementType, stylers: [{ color }] };
}

/** The picker's pale map: grey land, white roads, green parks, blue water. */
const PALE_STYLE: google.maps.MapTypeStyle[] = [
  styleRule(undefined, 'geometry', '#f7f7f7'),
  styleRule(undefined, 'labels.text.stroke', '#f7f7f7'),
  styleRule(undefined, 'labels.text.fill', '#ffffff'),
  styleRule('administrative.locality', 'labels.text.fill', '#a7a7a7'),
  styleRule('poi', 'labels.text.fill', '#a7a7a7'),
  styleRule('poi.park', 'geometry', '#7ee814'),
  styleRule('poi.park', 'labels.text.fill', '#7ee814'),
  ...['road', 'road.highway'].flatMap((road) => ['geometry', 'geometry.stroke', 'labels.text.fill'].map((element) => styleRule(road, element, '#ffffff'))),
  styleRule('transit', 'geometry', '#ffffff'),
  styleRule('transit.station', 'labels.text.fill', '#000000'),
  ...['geometry', 'labels.text.fill', 'labels.text.stroke'].map((element) => styleRule('water', element, '#2a98f9')),
];

/** The picker set up last: its map, the markers it put up (the pin, or the last search's) and what ends its search input's listener. */
const picker: { map?: google.maps.Map; markers: google.maps.Marker[]; search?: AbortController } = { markers: [] };

function clearPickerMarkers(): void {
  picker.markers.forEach((marker) => marker.setMap(null));
  picker.markers.length = 0;
}

interface PickerFields {
  addressInputId: string;
  latInputId: string;
  lngInputId: string;
}

/** What the place search asks of each place found. */
const PLACE_FIELDS = ['displayName', 'formattedAddress', 'location', 'viewport'];

/**
 * A place search: the typed text through the places library's text search, favouring what the
 * map shows; a marker per place, the fields from the last place, and a view that shows them all.
 */
async function searchPlaces(maps: typeof google.maps, map: google.maps.Map, query: string, fields: PickerFields): Promise<void> {
  if (!query.trim()) return;
  const bounds = map.getBounds();
  const { places } = await maps.places.Place.searchByText({ textQuery: query, fields: PLACE_FIELDS, ...(bounds ? { locationBias: bounds } : {}) });
  // An answer for a picker that has since been replaced has nothing left to show.
  if (!places.length || picker.map !== map) return;
  clearPickerMarkers();
  const view = new maps.LatLngBounds();
  const located: google.maps.places.Place[] = [];
  for (const place of places) {
    const location = place.location;
    if (!location) continue;
    const address = place.formattedAddress ?? '';
    setValue(document.getElementById(fields.addressInputId), address);
    writePoint(fields.latInputId, fields.lngInputId, location.lat(), location.lng());
    global_json_search_location = { location: address, latitude: location.lat(), longitude: location.lng() };
    picker.markers.push(new maps.Marker({ map, position: location, title: place.displayName ?? '', animation: maps.Animation.DROP, draggable: false }));
    if (place.viewport) view.union(place.viewport);
    else view.extend(location);
    located.push(place);
  }
  const [first] = located;
  // One point alone has no area to fit: the map is centred on it at its zoom.
  if (located.length === 1 && first?.location && !first.viewport) map.setCenter(first.location);
  else if (located.length) map.fitBounds(view);
}

/** What a route map's marker shows when tapped: markup the app built, or plain text. */
export type RouteDescription = string | SafeHtml;

/** A point of a route map. */
export interface RoutePoint {
  lat: number;
  lng: number;
  icon_image?: string;
  description?: RouteDescription;
}

function infoContent(description: RouteDescription): string | Element {
  if (description instanceof SafeHtml) return description.markup;
  const holder = document.createElement('div');
  holder.textContent = description;
  return holder;
}

/** A tracking map as drawn into its element: what it shows, so that the next drawing changes only that. */
interface TrackMap {
  map: google.maps.Map;
  /** One marker in the point view; one per point in the route view. */
  view: 'point' | 'route' | 'none';
  markers: google.maps.Marker[];
  info: google.maps.InfoWindow;
  line?: google.maps.Polyline;
  /** The points the route view was last drawn for, and the key of those its line's directions were asked for. */
  points: RoutePoint[];
  routeKey?: string;
}

/** One map per element: a new page brings a new element, and with it a new map. */
const trackMaps = new WeakMap<HTMLElement, TrackMap>();

function trackMapIn(maps: typeof google.maps, element: HTMLElement, options: google.maps.MapOptions): TrackMap {
  const kept = trackMaps.get(element);
  if (kept) return kept;
  const drawn: TrackMap = { map: new maps.Map(element, options), view: 'none', markers: [], info: new maps.InfoWindow(), points: [] };
  trackMaps.set(element, drawn);
  return drawn;
}

/** Takes everything off a tracking map, for the other view to draw its own; the line is kept for its points' return. */
function clearTrackMap(drawn: TrackMap): void {
  drawn.markers.splice(0).forEach((marker) => marker.setMap(null));
  drawn.info.close();
  drawn.line?.setMap(null);
  drawn.points = [];
}

const routeKey = (route: RoutePoint[]) => route.map((p) => `${p.lat},${p.lng}`).join(' ');

/** The maps the screens draw: the location picker and the order tracking maps. */
export const myMap = {
  /** Draws the picker's map in the element and binds the place search to the search input. */
  async initAutocompleteSearch(
    latitude: number,
    longitude: number,
    mapElementId: string,
    searchInputId: string,
    addressInputId: string,
    latInputId: string,
    lngInputId: string,
  ): Promise<void> {
    const maps = await mapsLibrary();
    const element = document.getElementById(mapElementId);
    // Taken before the new map replaces the old one, which may hold the input among its controls.
    const input = document.getElementById(searchInputId);
    if (!element || !(input instanceof HTMLInputElement)) return;
    const map = new maps.Map(element, {
      zoom: 14,
      center: { lat: latitude, lng: longitude },
      mapTypeId: maps.MapTypeId.ROADMAP,
      gestureHandling: 'greedy',
      scrollwheel: false,
      streetViewControl: false,
      mapTypeControl: false,
      zoomControl: false,
      fullscreenControl: false,
      rotateControl: false,
      styles: PALE_STYLE,
    });
    picker.map = map;
    // The search of an earlier picker listens on the same input: it must not act any more.
    picker.search?.abort();
    picker.search = new AbortController();
    map.controls[maps.ControlPosition.TOP_LEFT].push(input);
    picker.markers.length = 0;
    const fields = { addressInputId, latInputId, lngInputId };
    input.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        searchPlaces(maps, map, input.value, fields).catch((failure: unknown) => consoleProvider.log('place search failed', statusOf(failure)));
      },
      { signal: picker.search.signal },
    );
  },

  /** Drops the centre pin and keeps the hidden point, the pin and the address on the map's centre. */
  async initMapDragLocation(latitude: number, longitude: number, mapElementId: string): Promise<void> {
    const maps = await mapsLibrary();
    const map = picker.map;
    if (!map || map.getDiv() !== document.getElementById(mapElementId)) return;
    clearPickerMarkers();
    const pin = new maps.Marker({ map, position: { lat: latitude, lng: longitude }, animation: maps.Animation.DROP, draggable: false });
    picker.markers.push(pin);
    // The point follows every move; the address is asked once the map comes to rest, since a drag
    // moves the centre dozens of times a second and every geocoding is billed and rate-limited.
    let moved = false;
    map.addListener('center_changed', () => {
      const centre = map.getCenter();
      if (!centre) return;
      writePoint('input_search_location_lat', 'input_search_location_lng', centre.lat(), centre.lng());
      pin.setPosition(centre);
      moved = true;
    });
    map.addListener('idle', () => {
      const centre = map.getCenter();
      if (!moved || !centre) return;
      moved = false;
      startReverseGeocoding(centre.lat(), centre.lng(), 'input_search_location_get');
    });
  },

  /**
   * The tracking map under way: a marker per point, the view fitted to them all and the driving
   * route through them. Drawn again into the same element, the map is kept and only what changed
   * moves; the directions are asked again only for points that changed.
   */
  async initMapDrawPath(route: RoutePoint[], mapElementId: string): Promise<void> {
    const maps = await mapsLibrary();
    const element = document.getElementById(mapElementId);
    const first = route[0];
    if (!element || !first) return;
    const drawn = trackMapIn(maps, element, { zoom: 10, center: { lat: first.lat, lng: first.lng }, mapTypeId: maps.MapTypeId.ROADMAP });
    const { map } = drawn;
    if (drawn.view !== 'route') clearTrackMap(drawn);
    drawn.view = 'route';
    drawn.points = route;
    drawn.markers.splice(route.length).forEach((marker) => marker.setMap(null));
    const view = new maps.LatLngBounds();
    route.forEach((point, i) => {
      const position = { lat: point.lat, lng: point.lng };
      const icon = point.icon_image
        ? { url: point.icon_image, size: new maps.Size(30, 42), origin: new maps.Point(0, 0), anchor: new maps.Point(0, 32) }
        : null;
      view.extend(position);
      const kept = drawn.markers[i];
      if (kept) {
        kept.setPosition(position);
        kept.setIcon(icon);
        return;
      }
      const marker = new maps.Marker({ map, position, ...(icon ? { icon } : {}) });
      drawn.markers.push(marker);
      // The description of the point now at this place, as the latest drawing gave it.
      marker.addListener('click', () => {
        const description = drawn.points[i]?.description;
        if (description === undefined) return;
        drawn.info.setContent(infoContent(description));
        drawn.info.open({ map, anchor: marker });
      });
    });
    map.setCenter(view.getCenter());
    map.fitBounds(view);
    const wanted = routeKey(route);
    const line = (drawn.line ??= new maps.Polyline({ strokeColor: '#4986E7' }));
    line.setMap(map);
    if (drawn.routeKey === wanted) return;
    drawn.routeKey = wanted;
    const path: google.maps.LatLngLiteral[] = [];
    line.setPath(path);
    const directions = new maps.DirectionsService();
    route.slice(1).forEach((to, i) => {
      const from = route[i] ?? first;
      path.push({ lat: from.lat, lng: from.lng });
      line.setPath(path);
      directions
        .route({ origin: { lat: from.lat, lng: from.lng }, destination: { lat: to.lat, lng: to.lng }, travelMode: maps.TravelMode.DRIVING })
        .then(
          (result) => {
            // A route asked for points that have since moved is not drawn over the newer one.
            if (drawn.routeKey !== wanted) return;
            path.push(...(result.routes[0]?.overview_path ?? []).map((p) => p.toJSON()));
            line.setPath(path);
          },
          // Failed directions leave the line as it is, and the markers stay.
          (failure: unknown) => consoleProvider.log('directions failed', statusOf(failure)),
        );
    });
  },

  /**
   * The tracking map before the driver sets out: one marker at the point, bouncing while tapped
   * on, the map centred there at zoom 13. Drawn again into the same element, the map is kept.
   */
  async initMap(latitude: number, longitude: number, mapElementId: string): Promise<void> {
    const maps = await mapsLibrary();
    const element = document.getElementById(mapElementId);
    if (!element) return;
    const position = { lat: latitude, lng: longitude };
    const drawn = trackMapIn(maps, element, { zoom: 13, center: position, mapTypeId: maps.MapTypeId.ROADMAP });
    if (drawn.view !== 'point') clearTrackMap(drawn);
    drawn.view = 'point';
    drawn.map.setZoom(13);
    drawn.map.setCenter(position);
    const kept = drawn.markers[0];
    if (kept) {
      kept.setPosition(position);
      return;
    }
    const marker = new maps.Marker({ map: drawn.map, position, animation: maps.Animation.DROP, draggable: false });
    drawn.markers.push(marker);
    marker.addListener('click', () => {
      marker.setAnimation(marker.getAnimation() === maps.Animation.BOUNCE ? null : maps.Animation.BOUNCE);
    });
  },
};
