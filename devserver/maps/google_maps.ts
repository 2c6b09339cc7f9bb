/**
 * The maps library stand-in: the part of `google.maps` the app calls, drawn as a plain map in the
 * page (markers, circles and lines placed by their coordinates on a Web-Mercator plane), so that a
 * person and a test can see and tap what the app puts on a map. The geocoder, the place text search and
 * the directions answer from the demo data; a test steers them through `window.mapsStandIn`.
 *
 * This module runs in the browser: the server hands it out as the maps script (see script.ts).
 */

export interface LatLngJson {
  lat: number;
  lng: number;
}

interface BoundsJson {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** A place the place search can find; a place without `lat`/`lng` has no geometry. */
export interface DemoPlace {
  name: string;
  formatted_address: string;
  lat?: number;
  lng?: number;
  /**
   * Used only when the place also has both coordinates; see the Place constructor.
   */
  viewport?: BoundsJson;
}

export interface MapsDemoData {
  /** Districts the geocoder names a point after: the nearest one. */
  areas: { name: string; lat: number; lng: number }[];
  places: DemoPlace[];
}

/** An answer a test gives in advance: a status other than "OK" fails; `delay` holds the answer back (ms). */
export interface ScriptedAnswer<Result> {
  status?: string;
  /**
   * When left out, the demo data's answer is used, even beside a failing status.
   */
  results?: Result;
  delay?: number;
}

/** One service's answers: recorded requests, scripted answers first, then the demo data; holdable. */
export class AnswerDesk<Request, Result> {
  readonly requests: Request[] = [];
  readonly scripted: ScriptedAnswer<Result>[] = [];
  /**
   * Oldest first. Each entry's answer is already decided; calling it only starts the delay and
   * then resolves the promise.
   */
  readonly pending: { request: Request; answer: () => void }[] = [];
  held = false;

  /**
   * The demo function runs inside ask, at the time of the request, and only when no scripted
   * results take its place.
   */
  constructor(private readonly fromDemo: (request: Request) => Result) {}

  /** The next requests get these answers, in order. */
  script(...answers: ScriptedAnswer<Result>[]): void {
    this.scripted.push(...answers);
  }

  /** From now on requests wait until released, so a test can answer them in any order. */
  hold(): void {
    this.held = true;
  }

  /** Answers the held request at this index of the waiting list. */
  release(index = 0): void {
    // Taking an entry out moves the later ones down by one, so after release(1) the former third
    // request is at index 1. An index with no entry does nothing.
    this.pending.splice(index, 1)[0]?.answer();
  }

  releaseAll(): void {
    // The flag is cleared first, so requests made from here on settle by themselves; those already
    // waiting then go out oldest first.
    this.held = false;
    while (this.pending.length) this.release(0);
  }

  ask(request: Request): Promise<{ status: string; results: Result }> {
    this.requests.push(request);
    // A scripted answer belongs to the request that takes it here, in the order of asking,
    // whatever the order of release. After script({ status: 'ZERO_RESULTS' }, { delay: 200 }) the
    // first request fails, the second gets demo data after 200 ms, and the third gets demo data at
    // once.
    const answer = this.scripted.shift() ?? {};
    const status = answer.status ?? 'OK';
    const results = answer.results ?? this.fromDemo(request);
    return new Promise((resolve) => {
      // The timer runs even for a delay of 0, so no caller gets its answer within the same call.
      // For a held request the delay counts from its release.
      const settle = () => setTimeout(() => resolve({ status, results }), answer.delay ?? 0);
      if (this.held) this.pending.push({ request, answer: settle });
      else settle();
    });
  }
}

export interface MapsStandInControl {
  /** Every map drawn, newest last. */
  maps: StandInMap[];
  geocoder: AnswerDesk<LatLngJson, string[]>;
  places: AnswerDesk<string, DemoPlace[]>;
  directions: AnswerDesk<{ origin: LatLngJson; destination: LatLngJson }, LatLngJson[]>;
  /** The address the maps script was loaded from, query included. */
  scriptUrl: string;
}

// ---------------------------------------------------------------------------------------------
// Events and observable objects

type Handler = (...args: unknown[]) => void;

interface Listener {
  remove(): void;
}

/**
 * Handlers are kept per target object and event name, outside the target, so any object can be
 * listened to and its entry can go when the object itself is collected.
 */
const listeners = new WeakMap<object, Map<string, Set<Handler>>>();

const event = {
  addListener(target: object, name: string, handler: Handler): Listener {
    let byName = listeners.get(target);
    if (!byName) listeners.set(target, (byName = new Map()));
    let set = byName.get(name);
    if (!set) byName.set(name, (set = new Set()));
    const own = set;
    // Each call makes its own wrapper, so the same handler added twice runs twice, and each
    // returned listener removes just its own copy. The wrapper also makes the target the handler's
    // `this`.
    const wrapped: Handler = (...args) => handler.apply(target, args);
    own.add(wrapped);
    return { remove: () => own.delete(wrapped) };
  },
  addListenerOnce(target: object, name: string, handler: Handler): Listener {
    const listener = event.addListener(target, name, (...args) => {
      // Removed before the handler runs, so a handler that triggers the same event again is not
      // called a second time.
      listener.remove();
      handler(...args);
    });
    return listener;
  },
  removeListener(listener: Listener | null | undefined): void {
    listener?.remove();
  },
  clearInstanceListeners(target: object): void {
    listeners.delete(target);
  },
  clearListeners(target: object, name: string): void {
    listeners.get(target)?.delete(name);
  },
  trigger(target: object, name: string, ...args: unknown[]): void {
    // Handlers run synchronously on a copy of the set: one added during the run waits for the next
    // trigger, and one removed during it is still called this time.
    [...(listeners.get(target)?.get(name) ?? [])].forEach((h) => h(...args));
  },
};

const values = new WeakMap<object, Record<string, unknown>>();

/**
 * Creates the record on first use. Writing into it directly stores a value with no `changed` call
 * and no event; the constructors, fitBounds and InfoWindow.open use this to avoid a redraw while
 * only half of the state is in place.
 */
function valuesOf(target: object): Record<string, unknown> {
  let own = values.get(target);
  if (!own) values.set(target, (own = {}));
  return own;
}

/** Properties with change events; the state lives outside the instance, so copied prototypes work too. */
class MVCObject {
  /**
   * Hook for subclasses, called by set once the value is stored and before the `_changed`
   * listeners run. The map and its items redraw from here.
   */
  changed?(key: string): void;

  get(key: string): unknown {
    return valuesOf(this)[key];
  }

  set(key: string, value: unknown): void {
    // There is no comparison with the old value: setting the same value again redraws and triggers
    // the event once more.
    valuesOf(this)[key] = value;
    this.changed?.(key);
    event.trigger(this, `${key}_changed`);
  }

  setValues(record: Record<string, unknown> | null | undefined): void {
    // Keys are set one by one in their own order, so a subclass may redraw after each and must
    // cope with properties that have not arrived yet.
    for (const [key, value] of Object.entries(record ?? {})) this.set(key, value);
  }

  bindTo(key: string, target: MVCObject, targetKey = key): void {
    // The binding runs one way: the value is copied now and again at each change of the target,
    // while a change made here does not go back.
    this.set(key, target.get(targetKey));
    event.addListener(target, `${targetKey}_changed`, () => this.set(key, target.get(targetKey)));
  }

  addListener(name: string, handler: Handler): Listener {
    return event.addListener(this, name, handler);
  }

  notify(key: string): void {
    // Tells the listeners only; the stored value stays and the `changed` hook is not called.
    event.trigger(this, `${key}_changed`);
  }
}

/** The clusterer copies these prototypes' members with for...in, which sees enumerable members only. */
function makeMethodsEnumerable(type: { prototype: object }): void {
  for (const name of Object.getOwnPropertyNames(type.prototype)) {
    // Class methods are not enumerable by default. The constructor stays hidden, or a copying loop
    // would overwrite the receiving prototype's own constructor.
    if (name === 'constructor') continue;
    const descriptor = Object.getOwnPropertyDescriptor(type.prototype, name);
    if (descriptor) Object.defineProperty(type.prototype, name, { ...descriptor, enumerable: true });
  }
}

class MVCArray<T> extends MVCObject {
  private readonly items: T[];

  constructor(items: T[] = []) {
    super();
    // Copied, so later changes to the caller's array do not reach this one.
    this.items = [...items];
  }

  getArray(): T[] {
    // The live array, not a copy: an item pushed straight into it triggers no `insert_at`.
    return this.items;
  }

  getAt(i: number): T | undefined {
    return this.items[i];
  }

  getLength(): number {
    return this.items.length;
  }

  push(item: T): number {
    this.items.push(item);
    // Triggered after the insertion, so a listener can fetch the new item with getAt(index). The
    // map's control arrays depend on this.
    event.trigger(this, 'insert_at', this.items.length - 1);
    return this.items.length;
  }

  forEach(fn: (item: T, i: number) => void): void {
    this.items.forEach(fn);
  }

  clear(): void {
    this.items.length = 0;
  }
}

// ---------------------------------------------------------------------------------------------
// Geometry

class LatLng {
  private readonly latitude: number;
  private readonly longitude: number;

  constructor(a: number | LatLngJson | LatLng | null, b?: number) {
    // This test must come first: on an instance `lat` and `lng` are methods, and the JSON branch
    // would turn them into NaN.
    if (a instanceof LatLng) {
      this.latitude = a.lat();
      this.longitude = a.lng();
    } else if (a !== null && typeof a === 'object') {
      this.latitude = Number(a.lat);
      this.longitude = Number(a.lng);
    } else {
      // Numeric strings are converted; a missing second argument gives NaN. Nothing is limited to
      // a valid range here.
      this.latitude = Number(a);
      this.longitude = Number(b);
    }
  }

  lat(): number {
    return this.latitude;
  }

  lng(): number {
    return this.longitude;
  }

  equals(other: LatLng | null): boolean {
    // Exact comparison with no tolerance, so two points that differ in the last decimal are not
    // equal.
    return !!other && other.lat() === this.latitude && other.lng() === this.longitude;
  }

  toJSON(): LatLngJson {
    return { lat: this.latitude, lng: this.longitude };
  }

  toUrlValue(precision = 6): string {
    return `${this.latitude.toFixed(precision)},${this.longitude.toFixed(precision)}`;
  }

  toString(): string {
    return `(${this.latitude}, ${this.longitude})`;
  }
}

function toLatLng(value: LatLng | LatLngJson): LatLng {
  // An instance is handed on as it is, which is fine to share because its fields are never changed
  // after construction.
  return value instanceof LatLng ? value : new LatLng(value);
}

function isBoundsJson(value: unknown): value is BoundsJson {
  return value !== null && typeof value === 'object' && 'south' in value && 'north' in value;
}

class LatLngBounds {
  /**
   * The limits start inverted, which marks an empty box and lets the first extend set all four.
   * After extending by (24, 54) alone, south and north are both 24, west and east both 54.
   */
  private south = Infinity;
  private west = Infinity;
  private north = -Infinity;
  private east = -Infinity;

  constructor(sw?: LatLng | LatLngJson | BoundsJson | null, ne?: LatLng | LatLngJson | null) {
    if (isBoundsJson(sw)) {
      this.extend({ lat: sw.south, lng: sw.west });
      this.extend({ lat: sw.north, lng: sw.east });
      return;
    }
    if (sw) this.extend(sw);
    if (ne) this.extend(ne);
  }

  extend(point: LatLng | LatLngJson): this {
    const p = toLatLng(point);
    this.south = Math.min(this.south, p.lat());
    this.north = Math.max(this.north, p.lat());
    this.west = Math.min(this.west, p.lng());
    this.east = Math.max(this.east, p.lng());
    return this;
  }

  union(other: LatLngBounds | BoundsJson): this {
    const o = other instanceof LatLngBounds ? other : new LatLngBounds(other);
    // An empty box is skipped because its corners are infinite, and extending by them would
    // stretch this box without limit.
    if (!o.isEmpty()) this.extend(o.getSouthWest()).extend(o.getNorthEast());
    return this;
  }

  isEmpty(): boolean {
    // Latitudes are enough for the test, since extend always sets all four limits together. A box
    // holding one point has south equal to north and is not empty.
    return this.south > this.north;
  }

  contains(point: LatLng | LatLngJson): boolean {
    const p = toLatLng(point);
    // Points on the edge count as inside; an empty box contains nothing.
    return p.lat() >= this.south && p.lat() <= this.north && p.lng() >= this.west && p.lng() <= this.east;
  }

  getCenter(): LatLng {
    // The midpoint in degrees. On an empty box the infinities cancel to NaN, so check isEmpty
    // first, as fitBounds does.
    return new LatLng((this.south + this.north) / 2, (this.west + this.east) / 2);
  }

  getNorthEast(): LatLng {
    return new LatLng(this.north, this.east);
  }

  getSouthWest(): LatLng {
    return new LatLng(this.south, this.west);
  }

  toJSON(): BoundsJson {
    return { south: this.south, west: this.west, north: this.north, east: this.east };
  }
}

class Point {
  constructor(
    public x: number,
    public y: number,
  ) {}

  equals(other: Point | null): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }
}

class Size {
  constructor(
    public width: number,
    public height: number,
  ) {}
}

const TILE = 256;
const MAX_ZOOM = 21;

/** World pixel of a point at a zoom (Web Mercator). */
function project(p: LatLng, zoom: number): Point {
  // The whole world is 256 pixels wide at zoom 0, 512 at zoom 1, and doubles with each further
  // step.
  const scale = TILE * 2 ** zoom;
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite; the limit keeps y
  // finite, at about -74 for the north pole at zoom 0.
  const sin = Math.min(Math.max(Math.sin((p.lat() * Math.PI) / 180), -0.9999), 0.9999);
  // x grows eastward and y southward. At zoom 0 the point (0, 0) lands on (128, 128), the middle
  // of the world.
  return new Point(((p.lng() + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale);
}

function unproject(x: number, y: number, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const lng = (x / scale) * 360 - 180;
  // Reverses the logarithm in project. At zoom 0, y = 128 gives n = 0 and latitude 0, while y = 0
  // gives n = π and about 85.05 degrees north.
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return new LatLng((180 / Math.PI) * Math.atan(Math.sinh(n)), lng);
}

function metresPerPixel(lat: number, zoom: number): number {
  // A pixel at the equator covers about 156,543 m at zoom 0 and half as much with each zoom step.
  // The cosine shrinks it away from the equator: at latitude 60 it is half the equator's value.
  return (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom;
}

// ---------------------------------------------------------------------------------------------
// The map

interface Drawable {
  draw(): void;
}

/**
 * SVG elements must be created in this namespace; made with a plain createElement, they would not
 * be drawn.
 */
const SVG = 'http://www.w3.org/2000/svg';

/**
 * The one state shared by the maps, the services and the tests. The desks here answer with empty
 * lists until installMapsStandIn puts in those with demo data. The services look their desk up at
 * each call, so the replacement takes effect for them.
 */
const control: MapsStandInControl = {
  maps: [],
  geocoder: new AnswerDesk(() => []),
  places: new AnswerDesk(() => []),
  directions: new AnswerDesk(() => []),
  scriptUrl: '',
};

class StandInMap extends MVCObject {
  readonly root: HTMLDivElement;
  readonly markerPane: HTMLDivElement;
  readonly floatPane: HTMLDivElement;
  readonly shapes: SVGSVGElement;
  /**
   * Indexed by control position; pushing an element into controls[position] puts it on the page.
   */
  readonly controls: MVCArray<HTMLElement>[] = [];
  /**
   * The markers, shapes and info windows now on this map. MapItem.changed keeps the set, and
   * viewChanged redraws its members.
   */
  readonly children = new Set<Drawable>();
  readonly overlays = new Set<OverlayView>();
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private dragging = false;

  constructor(
    private readonly element: HTMLElement,
    options: Record<string, unknown> = {},
  ) {
    super();
    // A new map replaces whatever its element showed, an earlier map included.
    element.replaceChildren();
    this.root = div('sm-map');
    this.shapes = document.createElementNS(SVG, 'svg');
    this.shapes.classList.add('sm-shapes');
    this.markerPane = div('sm-pane sm-markers');
    this.floatPane = div('sm-pane sm-float');
    this.root.append(this.shapes, this.markerPane, this.floatPane, div('sm-credit', 'Map stand-in'));
    element.append(this.root);
    // Every index from 0 to 25 gets an array, so the app can push to any ControlPosition value
    // without creating one first.
    for (let position = 0; position <= 25; position++) this.controls.push(this.controlArray(position));
    const { center, zoom, ...rest } = options;
    this.setValues(rest);
    // Stored directly, without events or a redraw: the first drawing waits for the timer below. A
    // map without these options starts at zoom 8 on (0, 0).
    valuesOf(this).zoom = typeof zoom === 'number' ? zoom : 8;
    valuesOf(this).center = center ? toLatLng(center as LatLngJson) : new LatLng(0, 0);
    this.root.dataset.mapTypeId = String(rest.mapTypeId ?? 'roadmap');
    this.root.dataset.gestureHandling = String(rest.gestureHandling ?? 'auto');
    if (rest.zoomControl !== false && rest.disableDefaultUI !== true) this.addZoomButtons();
    this.listenToGestures();
    // Pixel positions are counted from the middle of the map, so a change of size moves everything
    // on it, even when centre and zoom stay the same.
    new ResizeObserver(() => this.viewChanged()).observe(this.root);
    control.maps.push(this);
    // Deferred so that the code creating the map can add its listeners first. They then hear
    // projection_changed, bounds_changed and tilesloaded in that order, and idle about 30 ms
    // later.
    setTimeout(() => {
      event.trigger(this, 'projection_changed');
      this.viewChanged();
      event.trigger(this, 'tilesloaded');
    }, 0);
  }

  getDiv(): HTMLElement {
    return this.element;
  }

  getCenter(): LatLng {
    return this.get('center') as LatLng;
  }

  setCenter(centre: LatLng | LatLngJson): void {
    this.set('center', toLatLng(centre));
  }

  panTo(centre: LatLng | LatLngJson): void {
    this.setCenter(centre);
  }

  getZoom(): number {
    return this.get('zoom') as number;
  }

  setZoom(zoom: number): void {
    // Only whole zooms from 0 to 21 are kept: 7.6 becomes 8 and 25 becomes 21. A result equal to
    // the current zoom causes no event, so a zoom button at its limit does nothing.
    const next = Math.min(Math.max(Math.round(zoom), 0), MAX_ZOOM);
    if (next !== this.getZoom()) this.set('zoom', next);
  }

  setOptions(options: Record<string, unknown>): void {
    const { center, zoom, ...rest } = options;
    this.setValues(rest);
    if (center) this.setCenter(center as LatLngJson);
    // Tested by type and not by truth, since 0 is a valid zoom.
    if (typeof zoom === 'number') this.setZoom(zoom);
  }

  getMapTypeId(): unknown {
    return this.get('mapTypeId');
  }

  override changed(key: string): void {
    // This runs inside set, before the property's own event, so listeners hear bounds_changed
    // ahead of center_changed or zoom_changed.
    if (key === 'center' || key === 'zoom') this.viewChanged();
  }

  size(): { width: number; height: number } {
    return { width: this.root.clientWidth, height: this.root.clientHeight };
  }

  /** Container pixel of a point. */
  toPixel(p: LatLng | LatLngJson): Point {
    const zoom = this.getZoom();
    const world = project(toLatLng(p), zoom);
    const centre = project(this.getCenter(), zoom);
    const { width, height } = this.size();
    // The centre's pixel is the middle of the container and other points keep their world distance
    // from it. On a 400 by 300 map at zoom 8 the centre is at (200, 150), and a point one degree
    // east, 65536 / 360 ≈ 182 pixels on, is at about (382, 150).
    return new Point(world.x - centre.x + width / 2, world.y - centre.y + height / 2);
  }

  fromPixel(p: Point): LatLng {
    const zoom = this.getZoom();
    const centre = project(this.getCenter(), zoom);
    const { width, height } = this.size();
    // The exact reverse of toPixel, for the same centre, zoom and size.
    return unproject(p.x - width / 2 + centre.x, p.y - height / 2 + centre.y, zoom);
  }

  getBounds(): LatLngBounds | undefined {
    const { width, height } = this.size();
    // Without a laid-out size, as when the element is hidden, the view has no extent to report.
    if (!width || !height) return undefined;
    // Pixel y grows downward, so the bottom left corner is the south-west and the top right the
    // north-east.
    return new LatLngBounds(this.fromPixel(new Point(0, height)), this.fromPixel(new Point(width, 0)));
  }

  fitBounds(bounds: LatLngBounds | BoundsJson, padding: number | Record<string, number> = 0): void {
    const b = bounds instanceof LatLngBounds ? bounds : new LatLngBounds(bounds);
    if (b.isEmpty()) return;
    // Padding given per side counts as none.
    const pad = typeof padding === 'number' ? padding : 0;
    const { width, height } = this.size();
    const ne = project(b.getNorthEast(), 0);
    const sw = project(b.getSouthWest(), 0);
    // The box's width in pixels at zoom 0, which doubles with every zoom step.
    const spanX = Math.abs(ne.x - sw.x);
    const spanY = Math.abs(sw.y - ne.y);
    // How many times the zoom 0 box can be enlarged and still fit between the paddings, the
    // tighter direction deciding. A direction without extent sets no limit, and a map without a
    // size is taken as 256 pixels.
    const room = Math.min(spanX ? ((width || TILE) - 2 * pad) / spanX : Infinity, spanY ? ((height || TILE) - 2 * pad) / spanY : Infinity);
    // Rounded down so the box still fits. On a 512 by 512 map without padding, a box of 3 by 2
    // pixels gives room 170.7, whose base-2 logarithm is 7.4, so zoom 7: the box is then 384
    // pixels wide, where zoom 8 would need 768. A single point leaves room infinite and gets the
    // highest zoom.
    const zoom = Number.isFinite(room) ? Math.min(Math.max(Math.floor(Math.log2(room)), 0), MAX_ZOOM) : MAX_ZOOM;
    // Stored without an event, so that setting the centre redraws once with both new values; the
    // zoom event is then triggered by hand.
    valuesOf(this).zoom = zoom;
    this.set('center', b.getCenter());
    event.trigger(this, 'zoom_changed');
  }

  getProjection(): object {
    // Div pixels and container pixels are the same here, because the panes cover the map from its
    // top left corner and do not move when it pans.
    return {
      fromLatLngToDivPixel: (p: LatLng) => this.toPixel(p),
      fromDivPixelToLatLng: (p: Point) => this.fromPixel(p),
      fromLatLngToContainerPixel: (p: LatLng) => this.toPixel(p),
      fromContainerPixelToLatLng: (p: Point) => this.fromPixel(p),
      getWorldWidth: () => TILE * 2 ** this.getZoom(),
    };
  }

  /** Redraws everything on the map and tells the listeners, then reports idle once things settle. */
  viewChanged(): void {
    const centre = this.getCenter();
    const zoom = this.getZoom();
    // Nothing can be placed until both values exist. Zoom is compared with undefined because 0 is
    // a valid zoom.
    if (!centre || zoom === undefined) return;
    const world = project(centre, zoom);
    const { width, height } = this.size();
    // Shifts the background grid to where the world's top left corner falls, by the same sum as
    // toPixel, so the grid pans together with the markers.
    this.root.style.backgroundPosition = `${width / 2 - world.x}px ${height / 2 - world.y}px`;
    this.root.dataset.zoom = String(zoom);
    this.root.dataset.center = centre.toUrlValue();
    this.children.forEach((c) => c.draw());
    this.overlays.forEach((o) => o.draw?.());
    event.trigger(this, 'bounds_changed');
    this.settle();
  }

  /** Reports idle once the view stops changing; never while a finger still drags the map, as the real library. */
  private settle(): void {
    // Each change restarts the 30 ms wait, so a run of quick changes ends in a single idle. During
    // a drag no timer is set; the end of the drag calls this again.
    clearTimeout(this.idleTimer);
    if (!this.dragging) this.idleTimer = setTimeout(() => event.trigger(this, 'idle'), 30);
  }

  private controlArray(position: number): MVCArray<HTMLElement> {
    const array = new MVCArray<HTMLElement>();
    // This listener is what links an array to the page: each pushed element is appended to the box
    // for its position.
    event.addListener(array, 'insert_at', (i) => {
      const item = array.getAt(i as number);
      if (item) this.controlBox(position).append(item);
    });
    return array;
  }

  private controlBox(position: number): HTMLElement {
    // One box per position, created at first use and found again by its data attribute, so the
    // zoom buttons and the app's own controls at position 9 share a box.
    const found = this.root.querySelector<HTMLElement>(`.sm-controls[data-position="${position}"]`);
    if (found) return found;
    const box = div('sm-controls');
    box.dataset.position = String(position);
    // The positions are reduced to the four corners. 9 is in both lists and goes to the bottom
    // right; 2 is in neither and goes to the top left.
    const bottom = [6, 9, 10, 11, 12].includes(position);
    const right = [3, 7, 8, 9, 12].includes(position);
    box.style[bottom ? 'bottom' : 'top'] = '0';
    box.style[right ? 'right' : 'left'] = '0';
    this.root.append(box);
    return box;
  }

  private addZoomButtons(): void {
    const box = this.controlBox(9);
    box.classList.add('sm-zoom');
    for (const [label, step, symbol] of [
      ['Zoom in', 1, '+'],
      ['Zoom out', -1, '−'],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.setAttribute('aria-label', label);
      button.textContent = symbol;
      // The zoom is read at the click, so the step starts from the current view, and setZoom keeps
      // it within range.
      button.addEventListener('click', () => this.setZoom(this.getZoom() + step));
      box.append(button);
    }
  }

  /** One finger (or the mouse) pans; a double tap zooms in. */
  private listenToGestures(): void {
    const root = this.root;
    // A press on a marker, a control or an info window belongs to that element and must neither
    // pan nor zoom the map.
    const ignored = (target: EventTarget | null) => target instanceof Element && !!target.closest('.sm-marker, .sm-controls, .sm-info');
    root.addEventListener('pointerdown', (down) => {
      if (ignored(down.target)) return;
      const zoom = this.getZoom();
      // The centre in world pixels at the moment of the press. Every move is measured from here
      // and not from the previous move, so rounding does not add up.
      const start = project(this.getCenter(), zoom);
      const move = (e: PointerEvent) => {
        // The centre moves against the pointer: dragging 10 pixels to the right moves it 10 pixels
        // west, which keeps the grabbed point under the finger.
        this.setCenter(unproject(start.x - (e.clientX - down.clientX), start.y - (e.clientY - down.clientY), zoom));
      };
      const end = () => {
        root.removeEventListener('pointermove', move);
        // Cleared before settle is called, which would otherwise still hold idle back.
        this.dragging = false;
        event.trigger(this, 'dragend');
        this.settle();
      };
      this.dragging = true;
      root.addEventListener('pointermove', move);
      root.addEventListener('pointerup', end, { once: true });
      root.addEventListener('pointercancel', end, { once: true });
      // Goes out on the press itself, so a tap without movement also gives dragstart and dragend.
      event.trigger(this, 'dragstart');
    });
    root.addEventListener('dblclick', (e) => {
      if (!ignored(e.target)) this.setZoom(this.getZoom() + 1);
    });
  }
}

function div(className: string, text?: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  if (text) el.textContent = text;
  return el;
}

// ---------------------------------------------------------------------------------------------
// Things on a map

interface Icon {
  url: string;
  size?: Size;
  /**
   * The size the whole picture is drawn at. It is also the size of the marker's box and takes
   * precedence over `size` there.
   */
  scaledSize?: Size;
  /**
   * The picture's pixel that goes to the box's top left corner, for showing one part of a larger
   * sheet.
   */
  origin?: Point;
  /**
   * The pixel of the box that stands on the marker's position.
   */
  anchor?: Point;
}

/** The default marker: a red pin whose tip stands on the point. */
const DEFAULT_PIN: Icon = {
  url: `data:image/svg+xml;base64,${btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43"><path d="M13.5 0C6 0 0 6 0 13.5 0 24 13.5 43 13.5 43S27 24 27 13.5C27 6 21 0 13.5 0z" fill="#ea4335" stroke="#a52714"/><circle cx="13.5" cy="13.5" r="5" fill="#3a0603"/></svg>',
  )}`,
  size: new Size(27, 43),
  anchor: new Point(13.5, 43),
};

const MarkerAnimation = { BOUNCE: 1, DROP: 2 } as const;

/** Something drawn on one map at a time: its `map` property puts it on and takes it off. */
abstract class MapItem extends MVCObject implements Drawable {
  getMap(): StandInMap | null {
    return (this.get('map') as StandInMap | undefined) ?? null;
  }

  setMap(map: StandInMap | null): void {
    this.set('map', map);
  }

  override changed(key: string): void {
    if (key === 'map') {
      // Taken off every map before joining the new one, so an item is in at most one map's
      // children. With a null map it joins none, and the draw below removes its element from the
      // page.
      control.maps.forEach((m) => m.children.delete(this));
      this.getMap()?.children.add(this);
    }
    // Any property redraws, even while a constructor is still setting options, so draw must manage
    // without a map, a position or a path.
    this.draw();
  }

  abstract draw(): void;
}

class Marker extends MapItem {
  static readonly MAX_ZINDEX = 1000000;
  readonly holder = div('sm-marker');
  private readonly picture = document.createElement('img');

  constructor(options: Record<string, unknown> = {}) {
    super();
    this.picture.alt = '';
    this.picture.draggable = false;
    this.holder.append(this.picture);
    // Keeps a press on the marker from reaching the map's pan handler.
    this.holder.addEventListener('pointerdown', (e) => e.stopPropagation());
    this.holder.addEventListener('click', (e) => {
      e.stopPropagation();
      event.trigger(this, 'click', { latLng: this.getPosition(), domEvent: e });
    });
    const { position, ...rest } = options;
    // Stored before the other options, so the marker already has its place when the `map` option
    // draws it.
    if (position) valuesOf(this).position = toLatLng(position as LatLngJson);
    this.setValues({ visible: true, ...rest });
    if (!('map' in rest)) this.draw();
  }

  getPosition(): LatLng | undefined {
    return this.get('position') as LatLng | undefined;
  }

  setPosition(position: LatLng | LatLngJson): void {
    this.set('position', toLatLng(position));
  }

  getTitle(): string | undefined {
    return this.get('title') as string | undefined;
  }

  getVisible(): boolean {
    // Anything but an explicit false counts as visible.
    return this.get('visible') !== false;
  }

  setVisible(visible: boolean): void {
    this.set('visible', visible);
  }

  getAnimation(): number | null {
    return (this.get('animation') as number | undefined) ?? null;
  }

  setAnimation(animation: number | null): void {
    this.set('animation', animation);
  }

  getIcon(): unknown {
    return this.get('icon');
  }

  setIcon(icon: unknown): void {
    this.set('icon', icon);
  }

  /**
   * The real library draws an optimised marker (the default for one that does not move) together
   * with the others, with no picture element of its own: only `optimized: false` or an animation
   * gives a marker its own picture.
   */
  private drawPicture(icon: Icon): void {
    const own = this.get('optimized') === false || this.getAnimation() !== null;
    // Moves the picture left and up by the origin: with origin (32, 0) it starts at -32px, and the
    // holder, which cuts off overflow, shows the part from pixel 32 onward.
    const offset = `${-(icon.origin?.x ?? 0)}px ${-(icon.origin?.y ?? 0)}px`;
    const size = icon.scaledSize ? `${icon.scaledSize.width}px ${icon.scaledSize.height}px` : '';
    if (!own) {
      this.picture.remove();
      // JSON.stringify puts the address in quotes and escapes quotes inside it, so a data address
      // cannot end the CSS value early.
      this.holder.style.background = `url(${JSON.stringify(icon.url)}) ${offset} / ${size || 'auto'} no-repeat`;
      return;
    }
    this.holder.style.background = '';
    if (this.picture.parentElement !== this.holder) this.holder.append(this.picture);
    // Assigned only on a change, so redrawing during a pan does not load the picture again. The
    // attribute is compared because the `src` property returns the resolved address.
    if (this.picture.getAttribute('src') !== icon.url) this.picture.src = icon.url;
    this.picture.style.width = icon.scaledSize ? `${icon.scaledSize.width}px` : '';
    this.picture.style.height = icon.scaledSize ? `${icon.scaledSize.height}px` : '';
    this.picture.style.left = `${-(icon.origin?.x ?? 0)}px`;
    this.picture.style.top = `${-(icon.origin?.y ?? 0)}px`;
  }

  override changed(key: string): void {
    super.changed(key);
    // A drop ends when the marker comes to rest, as the real library reports it.
    if (key === 'animation' && this.getAnimation() === MarkerAnimation.DROP) {
      setTimeout(() => {
        // Checked again because the animation may have been changed or cleared during the 500 ms,
        // and a newer one must not be stopped. The wait is longer than the 0.4 s of the drop in
        // STYLE.
        if (this.getAnimation() === MarkerAnimation.DROP) this.setAnimation(null);
      }, 500);
    }
  }

  draw(): void {
    const map = this.getMap();
    const position = this.getPosition();
    if (!map || !position || !this.getVisible()) {
      this.holder.remove();
      return;
    }
    // Appended only when it is not there yet: putting an element in again would restart its CSS
    // animation on every redraw.
    if (this.holder.parentElement !== map.markerPane) map.markerPane.append(this.holder);
    const given = this.get('icon');
    // A plain string is the picture's address, an object is used as it is, and with neither the
    // red pin is drawn.
    const icon: Icon = typeof given === 'string' ? { url: given } : ((given as Icon | undefined) ?? DEFAULT_PIN);
    const shown = icon.scaledSize ?? icon.size;
    this.holder.style.width = shown ? `${shown.width}px` : '';
    this.holder.style.height = shown ? `${shown.height}px` : '';
    this.holder.dataset.icon = icon.url;
    this.drawPicture(icon);
    const at = map.toPixel(position);
    // Left and top are the point itself, and the transform then moves the anchor onto it. The
    // default pin at (200, 150) shifts by -13.5 and -43, so its tip touches (200, 150).
    this.holder.style.left = `${at.x}px`;
    this.holder.style.top = `${at.y}px`;
    // Without a given anchor the bottom centre stands on the point.
    this.holder.style.transform = icon.anchor ? `translate(${-icon.anchor.x}px, ${-icon.anchor.y}px)` : 'translate(-50%, -100%)';
    this.holder.style.zIndex = String(this.get('zIndex') ?? '');
    this.holder.title = this.getTitle() ?? '';
    this.holder.dataset.lat = position.lat().toFixed(6);
    this.holder.dataset.lng = position.lng().toFixed(6);
    const animation = this.getAnimation();
    // The style rules pick their keyframes by this attribute; an empty value plays none.
    this.holder.dataset.animation = animation === MarkerAnimation.BOUNCE ? 'bounce' : animation === MarkerAnimation.DROP ? 'drop' : '';
  }
}

abstract class Shape extends MapItem {
  protected abstract readonly shape: SVGElement;

  /**
   * Puts the element on the current map and sets its stroke, or takes it off the page when there
   * is no map. The result tells draw whether there is anything to place.
   */
  protected paint(): boolean {
    const map = this.getMap();
    if (!map) {
      this.shape.remove();
      return false;
    }
    if (this.shape.parentNode !== map.shapes) map.shapes.append(this.shape);
    const stroke = this.get('strokeColor');
    this.shape.style.stroke = typeof stroke === 'string' ? stroke : '#000000';
    this.shape.style.strokeOpacity = String(this.get('strokeOpacity') ?? 1);
    this.shape.style.strokeWidth = String(this.get('strokeWeight') ?? 3);
    return true;
  }
}

class Circle extends Shape {
  protected readonly shape = document.createElementNS(SVG, 'circle');

  constructor(options: Record<string, unknown> = {}) {
    super();
    this.setValues(options);
  }

  getCenter(): LatLng | undefined {
    const centre = this.get('center') as LatLng | LatLngJson | undefined;
    return centre ? toLatLng(centre) : undefined;
  }

  setCenter(centre: LatLng | LatLngJson): void {
    this.set('center', centre);
  }

  getRadius(): number {
    return Number(this.get('radius') ?? 0);
  }

  setRadius(radius: number): void {
    this.set('radius', radius);
  }

  draw(): void {
    const centre = this.getCenter();
    const map = this.getMap();
    // paint comes first in the test because it must run even when the rest is missing: it is what
    // removes the shape after setMap(null).
    if (!this.paint() || !map || !centre) return;
    const at = map.toPixel(centre);
    this.shape.setAttribute('cx', String(at.x));
    this.shape.setAttribute('cy', String(at.y));
    // The radius is in metres and is converted at the centre's latitude. At the equator and zoom
    // 10 a pixel covers about 152.9 m, so 1000 m gives a radius of about 6.5 pixels.
    this.shape.setAttribute('r', String(this.getRadius() / metresPerPixel(centre.lat(), map.getZoom())));
    const fill = this.get('fillColor');
    this.shape.style.fill = typeof fill === 'string' ? fill : '#000000';
    this.shape.style.fillOpacity = String(this.get('fillOpacity') ?? 0.3);
    this.shape.dataset.radius = String(this.getRadius());
    this.shape.dataset.center = centre.toUrlValue();
  }
}

class Polyline extends Shape {
  protected readonly shape = document.createElementNS(SVG, 'polyline');

  constructor(options: Record<string, unknown> = {}) {
    super();
    this.shape.style.fill = 'none';
    const { path, ...rest } = options;
    // May already set the map and draw while there is no path; draw stops at that, and setPath
    // below then draws the line.
    this.setValues(rest);
    this.setPath((path as LatLngJson[] | undefined) ?? []);
  }

  getPath(): MVCArray<LatLng> {
    return this.get('path') as MVCArray<LatLng>;
  }

  setPath(path: (LatLng | LatLngJson)[] | MVCArray<LatLng>): void {
    const points = path instanceof MVCArray ? path.getArray() : path;
    // Always a new array of converted points, so later changes to the given array do not alter the
    // line.
    this.set('path', new MVCArray(points.map(toLatLng)));
  }

  draw(): void {
    const map = this.getMap();
    const path = this.getPath();
    if (!this.paint() || !map || !path) return;
    const points = path.getArray();
    this.shape.setAttribute('points', points.map((p) => `${map.toPixel(p).x},${map.toPixel(p).y}`).join(' '));
    this.shape.dataset.path = points.map((p) => p.toUrlValue()).join(' ');
  }
}

class InfoWindow extends MapItem {
  readonly box = div('sm-info');
  private readonly body = div('sm-info-content');

  constructor(options: Record<string, unknown> = {}) {
    super();
    const close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '×';
    close.addEventListener('click', () => {
      this.close();
      // Only the button triggers closeclick; a close() called from code does not.
      event.trigger(this, 'closeclick');
    });
    this.box.append(close, this.body);
    this.setValues(options);
  }

  setContent(content: string | Node): void {
    this.set('content', content);
  }

  getContent(): unknown {
    return this.get('content');
  }

  open(target?: StandInMap | { map?: StandInMap; anchor?: Marker }, anchor?: Marker): void {
    // Takes both forms, open(map, anchor) and open({ map, anchor }).
    const options = target instanceof StandInMap ? { map: target, anchor } : (target ?? {});
    // Stored without a redraw, since setMap draws with both in place. Opening without an anchor
    // clears the earlier one, and the window then uses its own position.
    valuesOf(this).anchor = options.anchor;
    // An anchor alone is enough, as the window then opens on the anchor's map. With neither, the
    // map is null and the window closes.
    this.setMap(options.map ?? options.anchor?.getMap() ?? null);
  }

  close(): void {
    this.setMap(null);
  }

  draw(): void {
    const map = this.getMap();
    const anchor = this.get('anchor') as Marker | undefined;
    const at = anchor?.getPosition() ?? (this.get('position') as LatLng | undefined);
    if (!map || !at) {
      this.box.remove();
      return;
    }
    const content = this.getContent();
    // The real library takes a text as markup: only the app's own markup should be given as text.
    if (typeof content === 'string') this.body.innerHTML = content;
    else if (content instanceof Node && content.parentNode !== this.body) this.body.replaceChildren(content);
    if (this.box.parentElement !== map.floatPane) map.floatPane.append(this.box);
    const p = map.toPixel(at);
    this.box.style.left = `${p.x}px`;
    // An anchored window stands above its marker: a point at y = 150 with a 43 pixel pin gives
    // 107. A marker with no measured height counts as 43, the default pin's height.
    this.box.style.top = `${p.y - (anchor ? anchor.holder.offsetHeight || 43 : 0)}px`;
  }
}

/** Custom layers (the clusterer is one): added once the map can place things, redrawn with the view. */
class OverlayView extends MVCObject {
  onAdd?(): void;
  draw?(): void;
  onRemove?(): void;

  setMap(map: StandInMap | null): void {
    const before = this.getMap();
    if (before === map) return;
    before?.overlays.delete(this);
    // Called while getMap still returns the old map, so the layer's clean-up can use it.
    if (before) this.onRemove?.();
    valuesOf(this).map = map;
    if (!map) return;
    map.overlays.add(this);
    // Deferred, so the caller can finish setting up the layer after setMap.
    setTimeout(() => {
      // The layer may have been moved or removed in the meantime; it is then not added to this
      // map.
      if (this.getMap() !== map) return;
      this.onAdd?.();
      this.draw?.();
    }, 0);
  }

  getMap(): StandInMap | null {
    return (valuesOf(this).map as StandInMap | undefined) ?? null;
  }

  getPanes(): Record<string, HTMLElement> | null {
    const map = this.getMap();
    return map ? { floatPane: map.floatPane, markerLayer: map.markerPane, overlayLayer: map.markerPane, overlayMouseTarget: map.markerPane, mapPane: map.markerPane } : null;
  }

  getProjection(): object | null {
    return this.getMap()?.getProjection() ?? null;
  }
}

// Done for both classes, because each call reaches only the members a prototype declares itself,
// not those it inherits.
makeMethodsEnumerable(MVCObject);
makeMethodsEnumerable(OverlayView);

// ---------------------------------------------------------------------------------------------
// Services

function mapsError(status: string): Error {
  // The status travels as `code`, so a caller can tell failures apart without reading the message.
  return Object.assign(new Error(`Request failed: ${status}`), { code: status });
}

class Geocoder {
  geocode(request: { location?: LatLng | LatLngJson }, callback?: (results: unknown[] | null, status: string) => void): Promise<{ results: unknown[] }> {
    const location = toLatLng(request.location ?? { lat: 0, lng: 0 });
    return control.geocoder.ask(location.toJSON()).then(({ status, results }) => {
      // Every result carries the requested point as its geometry, since the desk supplies
      // addresses only.
      const answered = results.map((formatted_address, i) => ({ formatted_address, geometry: { location }, place_id: `demo-${i}`, types: [] }));
      callback?.(status === 'OK' ? answered : null, status);
      // With a callback the failure is reported there and the promise resolves with an empty list,
      // so a caller who ignores the promise gets no unhandled rejection. Without one the promise
      // rejects.
      if (status !== 'OK' && !callback) throw mapsError(status);
      return { results: status === 'OK' ? answered : [] };
    });
  }
}

/** A place of the places library's text search, with the fields the app asks for. */
class Place {
  readonly displayName: string;
  readonly formattedAddress: string;
  readonly location: LatLng | null;
  readonly viewport: LatLngBounds | null;

  constructor(place: DemoPlace) {
    this.displayName = place.name;
    this.formattedAddress = place.formatted_address;
    // Compared with undefined because 0 is a valid coordinate. Either one missing leaves the place
    // without a location, and so without a viewport.
    this.location = place.lat !== undefined && place.lng !== undefined ? new LatLng(place.lat, place.lng) : null;
    this.viewport = this.location && place.viewport ? new LatLngBounds(place.viewport) : null;
  }

  /** The text search: the places found for the text; none is an empty list, any other failure a rejection. */
  static searchByText(request: { textQuery: string; fields: string[]; locationBias?: unknown }): Promise<{ places: Place[] }> {
    // Only the text reaches the desk; the fields and the location bias do not affect the answer.
    return control.places.ask(request.textQuery).then(({ status, results }) => {
      if (status === 'ZERO_RESULTS') return { places: [] };
      if (status !== 'OK') throw mapsError(status);
      return { places: results.map((p) => new Place(p)) };
    });
  }
}

type Waypoint = LatLng | LatLngJson;

class DirectionsService {
  route(
    request: { origin: Waypoint; destination: Waypoint; travelMode?: string },
    callback?: (result: unknown, status: string) => void,
  ): Promise<{ routes: { overview_path: LatLng[] }[] }> {
    // Reduced to plain coordinates, so the recorded request is simple data however the caller gave
    // the point.
    const origin = toLatLng(request.origin).toJSON();
    const destination = toLatLng(request.destination).toJSON();
    return control.directions.ask({ origin, destination }).then(({ status, results }) => {
      const answer = { routes: status === 'OK' ? [{ overview_path: results.map((p) => new LatLng(p)) }] : [] };
      // On failure the callback gets an object with no routes, where the geocoder's callback gets
      // null.
      callback?.(answer, status);
      if (status !== 'OK' && !callback) throw mapsError(status);
      return answer;
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Demo answers

function distance(a: LatLngJson, b: LatLngJson): number {
  // In degrees and good only for comparing. A degree of longitude is shortened by the cosine of
  // the latitude: near latitude 24.45, 0.1 degrees east counts as about 0.091.
  return Math.hypot(a.lat - b.lat, (a.lng - b.lng) * Math.cos((a.lat * Math.PI) / 180));
}

/** Two addresses per point, the precise one first; both name the nearest district and the point. */
function demoAddresses(demo: MapsDemoData, p: LatLngJson): string[] {
  // Sorts a copy, so the demo data keeps its order. Without any districts the name falls back to
  // Abu Dhabi.
  const area = [...demo.areas].sort((a, b) => distance(a, p) - distance(b, p))[0]?.name ?? 'Abu Dhabi';
  return [
    `Plot ${p.lat.toFixed(5)},${p.lng.toFixed(5)}, ${area}, Abu Dhabi, United Arab Emirates`,
    `${area} ${p.lat.toFixed(4)},${p.lng.toFixed(4)}, Abu Dhabi, United Arab Emirates`,
  ];
}

function demoPlaces(demo: MapsDemoData, query: string): DemoPlace[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  // Without this a blank query would match every place, since `every` is true for an empty list.
  if (!words.length) return [];
  // Each word must occur somewhere in the name and address together, in any order and also inside
  // a longer word.
  return demo.places.filter((p) => words.every((w) => `${p.name} ${p.formatted_address}`.toLowerCase().includes(w)));
}

/** A drivable-looking path: from the origin, a bend, then to the destination. */
function demoRoute(origin: LatLngJson, destination: LatLngJson): LatLngJson[] {
  const steps = 6;
  // Seven points for six steps, both ends included.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    // The bend is zero at the origin, largest at the middle point, where t = 0.5 adds 0.01 degrees
    // of latitude, and practically zero again at the destination.
    const bend = Math.sin(t * Math.PI) * 0.01;
    return { lat: origin.lat + (destination.lat - origin.lat) * t + bend, lng: origin.lng + (destination.lng - origin.lng) * t };
  });
}

/**
 * The panes let the pointer through, so a press between markers reaches the map; markers and info
 * windows take it back with pointer-events:auto. The class names and data attributes must match
 * those the drawing code sets.
 */
const STYLE = `
.sm-map{position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;user-select:none;cursor:grab;font:12px sans-serif;
  background-color:#eef0e8;background-image:linear-gradient(#d9ddd0 1px,transparent 1px),linear-gradient(90deg,#d9ddd0 1px,transparent 1px);background-size:64px 64px}
.sm-pane{position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none}
.sm-shapes{position:absolute;left:0;top:0;width:100%;height:100%;overflow:visible;pointer-events:none}
.sm-marker{position:absolute;overflow:hidden;cursor:pointer;pointer-events:auto}
.sm-marker img{position:relative;display:block;max-width:none}
.sm-marker[data-animation=drop]{animation:sm-drop .4s ease-out}
.sm-marker[data-animation=bounce]{animation:sm-bounce .7s ease-in-out infinite}
@keyframes sm-drop{from{margin-top:-80px;opacity:.3}to{margin-top:0;opacity:1}}
@keyframes sm-bounce{50%{margin-top:-16px}}
.sm-controls{position:absolute;z-index:3;display:flex;flex-direction:column;gap:6px;padding:10px}
.sm-zoom button{width:40px;height:40px;border:0;border-radius:2px;background:#fff;font-size:22px;box-shadow:0 1px 4px rgba(0,0,0,.3);cursor:pointer}
.sm-info{position:absolute;z-index:4;transform:translate(-50%,-100%);margin-top:-8px;min-width:80px;max-width:240px;padding:8px 24px 8px 10px;background:#fff;border-radius:6px;box-shadow:0 2px 7px rgba(0,0,0,.3);pointer-events:auto}
.sm-info button{position:absolute;right:2px;top:2px;border:0;background:none;font-size:16px;cursor:pointer}
.sm-credit{position:absolute;right:4px;bottom:2px;font-size:10px;color:#888;pointer-events:none}
`;

/** Puts the stand-in in place of the maps library and answers the script's callback. */
export function installMapsStandIn(demo: MapsDemoData, script: HTMLOrSVGScriptElement | null): void {
  // New desks start with no recorded requests and no scripted answers; the control object itself
  // stays the same.
  control.geocoder = new AnswerDesk((p) => demoAddresses(demo, p));
  control.places = new AnswerDesk((query) => demoPlaces(demo, query));
  control.directions = new AnswerDesk(({ origin, destination }) => demoRoute(origin, destination));
  control.scriptUrl = script instanceof HTMLScriptElement ? script.src : '';
  if (!document.getElementById('sm-style')) {
    const style = document.createElement('style');
    style.id = 'sm-style';
    style.textContent = STYLE;
    document.head.append(style);
  }
  const host = window as unknown as Record<string, unknown>;
  host.mapsStandIn = control;
  host.google = {
    maps: {
      Map: StandInMap,
      Marker,
      Circle,
      Polyline,
      InfoWindow,
      OverlayView,
      MVCObject,
      MVCArray,
      LatLng,
      LatLngBounds,
      Point,
      Size,
      Geocoder,
      DirectionsService,
      places: { Place },
      event,
      Animation: MarkerAnimation,
      MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
      ControlPosition: { TOP_LEFT: 1, TOP_CENTER: 2, TOP_RIGHT: 3, LEFT_CENTER: 4, LEFT_TOP: 5, LEFT_BOTTOM: 6, RIGHT_TOP: 7, RIGHT_CENTER: 8, RIGHT_BOTTOM: 9, BOTTOM_LEFT: 10, BOTTOM_CENTER: 11, BOTTOM_RIGHT: 12 },
      TravelMode: { DRIVING: 'DRIVING', WALKING: 'WALKING', BICYCLING: 'BICYCLING', TRANSIT: 'TRANSIT' },
    },
  };
  // The script's own address names the function to call when the library is ready. An empty
  // address is skipped because the URL constructor would throw on it.
  const callback = control.scriptUrl ? new URL(control.scriptUrl).searchParams.get('callback') : null;
  const ready = callback ? host[callback] : undefined;
  // Called from a timer, so the installing code has finished before the app starts using the
  // library.
  if (typeof ready === 'function') setTimeout(() => (ready as () => void)(), 0);
}
