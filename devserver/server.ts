import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { demoSettings } from '../config/settings.ts';
import { parseBody } from './body.ts';
import { InputLimitError, phpFields, phpFiles, phpPairs } from './php_input.ts';
import { ipGeolocationAnswer } from './ip_geolocation.ts';
import { paymentPage } from './payment_page.ts';
import { pushAnswer } from './push.ts';
import { Recorder, type RecordedFile } from './recorder.ts';
import { demoDirectory } from './rtdb/demo_directory.ts';
import { createRealtimeDatabase, type RealtimeDatabase } from './rtdb/server.ts';
import { smsGateway } from './sms.ts';
import { accountScripts } from './webservice/accounts.ts';
import { addressScripts } from './webservice/addresses.ts';
import { catalogueScripts } from './webservice/catalogue.ts';
import { chatScripts } from './webservice/chat.ts';
import { homeScripts } from './webservice/home.ts';
import { invoiceScripts } from './webservice/invoices.ts';
import { marketFormScripts } from './webservice/market_form.ts';
import { paymentScripts } from './webservice/payment.ts';
import { mailScripts } from './webservice/mail.ts';
import { marketListScripts } from './webservice/market_lists.ts';
import { marketDetailScripts } from './webservice/market_details.ts';
import { notificationScripts } from './webservice/notifications.ts';
import { orderHistoryScripts } from './webservice/order_history.ts';
import { orderScripts } from './webservice/orders.ts';
import { orderProgress, orderTrackingScripts } from './webservice/order_tracking.ts';
import { placeScripts } from './webservice/places.ts';
import { productOptionScripts } from './webservice/product_options.ts';
import { productScripts } from './webservice/products.ts';
import { productDetailScripts } from './webservice/product_details.ts';
import { profileScripts } from './webservice/profile.ts';
import { settingsScripts } from './webservice/settings.ts';
import { slaughterhouseScripts } from './webservice/slaughterhouse.ts';
import { mapsStandInScript } from './maps/script.ts';
import { createDemoState, type DemoState } from './webservice/demo_state.ts';
import type { Envelope, ScriptHandler } from './webservice/envelope.ts';

const root = resolve(import.meta.dirname, '..');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Every server script of the web service stand-in, by file name. */
const scripts: Record<string, ScriptHandler<DemoState>> = {
  ...accountScripts,
  ...catalogueScripts,
  ...placeScripts,
  ...mailScripts,
  ...productScripts,
  ...productOptionScripts,
  ...productDetailScripts,
  ...profileScripts,
  ...settingsScripts,
  ...homeScripts,
  ...addressScripts,
  ...orderScripts,
  ...orderHistoryScripts,
  ...invoiceScripts,
  ...notificationScripts,
  ...orderTrackingScripts,
  ...paymentScripts,
  ...slaughterhouseScripts,
  ...chatScripts,
  ...marketListScripts,
  ...marketDetailScripts,
  ...marketFormScripts,
};

/**
 * How a test makes a script answer otherwise: an error status, a body that is not JSON, a given
 * answer, never, or as its script does but only once `until` has settled (to answer late on purpose).
 */
export type ScriptFault = { status: number } | { body: string } | { answer: Record<string, unknown> } | { hold: true } | { until: Promise<unknown> };

export interface DevServer {
  url: string;
  port: number;
  recorder: Recorder;
  state: DemoState;
  /** Scripts that answer with a fault instead of their handler, until removed. */
  faults: Map<string, ScriptFault>;
  /** The realtime-database stand-in, seeded with the demo accounts' records. */
  rtdb: RealtimeDatabase;
  close(): Promise<void>;
}

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** The built app to serve; `dist/` by default. */
  appDir?: string;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** Text files go compressed to a browser that accepts it, as any web server in front of the build would send them. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

function contentEncoding(req: IncomingMessage, ext: string): 'br' | 'gzip' | undefined {
  if (!compressible.has(ext)) return undefined;
  const accepted = (req.headers['accept-encoding'] ?? '').toString().toLowerCase().split(',').map((e) => e.trim().split(';')[0]);
  if (accepted.includes('br')) return 'br';
  return accepted.includes('gzip') ? 'gzip' : undefined;
}

/** Serves a file from under `base` only; anything that leaves it is not found. */
function serveFile(req: IncomingMessage, res: ServerResponse, base: string, relative: string): void {
  const path = resolve(base, `.${sep}${decodeURIComponent(relative)}`);
  if (!path.startsWith(base + sep) || !existsSync(path) || !statSync(path).isFile()) {
    send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  const ext = extname(path).toLowerCase();
  const encoding = contentEncoding(req, ext);
  res.writeHead(200, {
    'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
    ...(compressible.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  if (encoding) res.end(compressed(path, encoding));
  else createReadStream(path).pipe(res);
}

/** Each file is compressed once per version, not for every request (the tests load the app many times). */
const compressedFiles = new Map<string, { modified: number; body: Buffer }>();

function compressed(path: string, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding} ${path}`;
  const modified = statSync(path).mtimeMs;
  const kept = compressedFiles.get(key);
  if (kept?.modified === modified) return kept.body;
  const plain = readFileSync(path);
  const body = encoding === 'br' ? brotliCompressSync(plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(plain, { level: 9 });
  compressedFiles.set(key, { modified, body });
  return body;
}

function expectedAuthorization(): string {
  const s = demoSettings();
  const b64 = (v: string) => Buffer.from(v, 'utf8').toString('base64');
  return `Basic ${b64(`${b64(s.webServiceUser)}:${b64(s.webServicePassword)}`)}`;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const appDir = resolve(options.appDir ?? resolve(root, 'dist'));
  const pictures = resolve(import.meta.dirname, 'data/pictures');
  const recorder = new Recorder();
  const faults = new Map<string, ScriptFault>();
  const authorization = expectedAuthorization();
  const server: DevServer = {
    url: '',
    port: 0,
    recorder,
    state: createDemoState(),
    faults,
    rtdb: createRealtimeDatabase(),
    close: () => {
      server.rtdb.close();
      const closed = new Promise<void>((done) => http.close(() => done()));
      http.closeAllConnections();
      return closed;
    },
  };

  async function webservice(req: IncomingMessage, res: ServerResponse, url: URL, name: string): Promise<void> {
    // A chat picture is looked up by its exact stored name, never through the file system.
    const chatPicture = name.startsWith('images/') ? server.state.chat.pictures.get(name.slice('images/'.length)) : undefined;
    if (chatPicture) {
      send(res, 200, chatPicture.type, chatPicture.data);
      return;
    }
    if (name.startsWith('images/') || name.startsWith('flag_icons/')) {
      serveFile(req, res, pictures, name);
      return;
    }
    const body = await parseBody(req);
    // As PHP reads them: a POST's fields come from its body only, any other request's from its query.
    const pairs = req.method === 'POST' ? body.pairs : phpPairs(url.search.slice(1));
    let fields: Record<string, unknown>;
    try {
      fields = phpFields(pairs);
    } catch (e) {
      if (!(e instanceof InputLimitError)) throw e;
      console.error(`stand-in web service refused ${name}: ${e.message}`);
      send(res, 400, 'text/plain; charset=utf-8', e.message);
      return;
    }
    const recordedFiles = phpFiles(body.uploads.map(([k, { filename, type, size }]): [string, RecordedFile] => [k, { filename, type, size }]));
    recorder.add({ service: 'webservice', name, method: req.method ?? 'GET', fields, pairs, files: recordedFiles, headers: req.headers });
    if (req.headers.authorization !== authorization) {
      send(res, 401, 'text/plain; charset=utf-8', 'Unauthorized');
      return;
    }
    const fault = faults.get(name);
    if (fault && 'until' in fault) await fault.until;
    else if (fault) {
      // A server that never answers: the connection stays open until the stand-in closes.
      if ('hold' in fault) return;
      if ('status' in fault) send(res, fault.status, 'text/plain; charset=utf-8', 'Failure');
      else if ('body' in fault) send(res, 200, 'text/html; charset=utf-8', fault.body);
      else send(res, 200, 'application/json; charset=utf-8', JSON.stringify(fault.answer));
      return;
    }
    const handler = scripts[name];
    if (!handler) {
      send(res, 404, 'text/plain; charset=utf-8', 'No such script');
      return;
    }
    const answer: Envelope = handler({ method: req.method ?? 'GET', fields, files: phpFiles(body.uploads), headers: req.headers }, server.state);
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify(answer));
  }

  async function push(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await parseBody(req);
    const fields = (body.json ?? {}) as Record<string, unknown>;
    recorder.add({ service: 'push', name: 'notifications', method: req.method ?? 'POST', fields, pairs: [], files: {}, headers: req.headers });
    const answer = pushAnswer(body.json, recorder.of('push').length);
    send(res, answer.status, 'application/json; charset=utf-8', JSON.stringify(answer.body));
  }

  /** The demo's development request that moves an order on (see the README); the stand-in server alone serves it. */
  async function demoOrderProgress(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return send(res, 405, 'text/plain; charset=utf-8', 'POST only');
    const answer = orderProgress(phpFields((await parseBody(req)).pairs), server.state);
    if (answer.status === 200) send(res, 200, 'application/json; charset=utf-8', JSON.stringify(answer.body));
    else send(res, answer.status, 'text/plain; charset=utf-8', answer.body);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (path === '/demo/order_progress') return demoOrderProgress(req, res);
    if (path.startsWith('/webservice/')) return webservice(req, res, url, path.slice('/webservice/'.length));
    if (path === '/push/api/v1/notifications') return push(req, res);
    // The hosted payment page, on the app's own origin so that the desktop in-app browser can watch it.
    if (path.startsWith('/paytabs/')) {
      const answer = paymentPage(path, url.searchParams, server.state.payment, recorder);
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
      return;
    }
    if (path === new URL(demoSettings().smsGatewayUrl, 'http://localhost').pathname) {
      const sms = smsGateway(url.search, demoSettings(), recorder);
      return send(res, sms.status, 'text/plain; charset=utf-8', sms.body);
    }
    // The IP-geolocation service, at the address of the demo setting.
    if (path === new URL(demoSettings().ipGeolocationUrl, 'http://localhost').pathname) {
      recorder.add({ service: 'ipgeo', name: 'json', method: req.method ?? 'GET', fields: {}, pairs: [], files: {}, headers: req.headers });
      return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(ipGeolocationAnswer()));
    }
    // The maps library's script, at the address of the demo maps setting.
    if (path === new URL(demoSettings().mapsScriptUrl, 'http://localhost').pathname) {
      return send(res, 200, 'text/javascript; charset=utf-8', mapsStandInScript());
    }
    // The public avatar service of the social test profiles.
    if (path.startsWith('/avatar/')) return serveFile(req, res, resolve(import.meta.dirname, 'data/avatar'), path.slice('/avatar/'.length));
    serveFile(req, res, appDir, path === '/' ? 'index.html' : path.slice(1));
  }

  const http = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      console.error(e);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Stand-in failure');
    });
  });
  server.rtdb.reset(demoDirectory(server.state));
  http.on('upgrade', (req, socket, head) => {
    if (!server.rtdb.handleUpgrade(req, socket, head)) socket.destroy();
  });
  await new Promise<void>((done) => http.listen(options.port ?? 0, options.host ?? '127.0.0.1', done));
  const address = http.address() as AddressInfo;
  server.port = address.port;
  server.url = `http://${options.host ?? '127.0.0.1'}:${address.port}`;
  return server;
}
