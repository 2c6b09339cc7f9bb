import type { AppSettings } from '../www/js/services/settings_types.ts';

type Directive = 'script-src' | 'style-src' | 'img-src' | 'font-src' | 'connect-src' | 'frame-src' | 'worker-src';

/** Sources a service adds to the start page's policy, by directive. */
export type Sources = Partial<Record<Directive, string[]>>;

/** The origin of an outside address; a relative address is the app's own origin and adds nothing. */
function outsideOrigin(address: string): URL | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? new URL(address) : undefined;
}

/** Every subdomain of the host's parent domain: `a.b.example` gives `*.b.example`. */
function siblings(host: string): string {
  return `*.${host.split('.').slice(1).join('.')}`;
}

function only(address: string, sources: (origin: URL) => Sources): Sources {
  const origin = outsideOrigin(address);
  return origin ? sources(origin) : {};
}

// Google's hosts are written with their scheme: on a phone the page is not served over https, and a
// source without a scheme would only match the page's own scheme.
const GOOGLE_APIS = 'https://*.googleapis.com';
const GOOGLE_STATIC = 'https://*.gstatic.com';
const GOOGLE = 'https://*.google.com';
const GOOGLE_USER_CONTENT = 'https://*.googleusercontent.com';

/**
 * Each outside service's sources, as its own documentation asks for them, contributed only when
 * its setting names an outside address (the demo settings point at the app's own origin).
 */
const services: ((s: AppSettings) => Sources)[] = [
  // The web service: its scripts and the pictures under its image folders.
  (s) => only(s.URLAPI, (o) => ({ 'connect-src': [o.origin], 'img-src': [o.origin] })),
  // The maps library, with every directive its content-policy guide names. The two weaker sources
  // it needs are `blob:` for its workers (and the scripts they start) and `data:`/`blob:` fetches.
  (s) =>
    only(s.mapsScriptUrl, (o) => ({
      'script-src': [o.origin, GOOGLE_APIS, GOOGLE_STATIC, GOOGLE, GOOGLE_USER_CONTENT, 'blob:'],
      'img-src': [GOOGLE_APIS, GOOGLE_STATIC, GOOGLE, GOOGLE_USER_CONTENT, 'data:'],
      'frame-src': [GOOGLE],
      'connect-src': [GOOGLE_APIS, GOOGLE, GOOGLE_STATIC, 'data:', 'blob:'],
      'font-src': ['https://fonts.gstatic.com'],
      'style-src': ['https://fonts.googleapis.com'],
      'worker-src': ['blob:'],
    })),
  // The realtime database: its WebSocket on the configured host and on the hosts the handshake
  // moves the client to, and the long-poll fallback, which loads its answers as scripts and pings
  // a frame when it leaves.
  (s) =>
    s.databaseEmulator === 'self'
      ? {}
      : only(s.firebaseConfig.databaseURL, (o) => ({
          'connect-src': [`wss://${o.host}`, `wss://${siblings(o.host)}`],
          'script-src': [`https://${o.host}`, `https://${siblings(o.host)}`],
          'frame-src': [`https://${o.host}`, `https://${siblings(o.host)}`],
        })),
  (s) => only(s.pushApiUrl, (o) => ({ 'connect-src': [o.origin] })),
  (s) => only(s.smsGatewayUrl, (o) => ({ 'connect-src': [o.origin] })),
  (s) => only(s.ipGeolocationUrl, (o) => ({ 'connect-src': [o.origin] })),
  // Facebook sign-in: the Graph API's picture lookup, then the picture it names, on Facebook's picture hosts.
  (s) => (s.appIdFB ? { 'connect-src': ['https://graph.facebook.com', 'https://*.fbsbx.com', 'https://*.fbcdn.net'] } : {}),
  // Google sign-in: the profile picture the sign-in answer names.
  (s) => (s.client_id_google ? { 'connect-src': [GOOGLE_USER_CONTENT] } : {}),
];

/** What the app itself needs, before any outside service. */
const own: Record<Directive, string[]> = {
  // No inline scripts and no script evaluation: every handler is bound from the modules.
  'script-src': ["'self'"],
  // The screen framework positions its widgets with style attributes.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'content:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
  'worker-src': ["'self'"],
};

/** The start page's content policy for these settings. */
export function contentPolicy(settings: AppSettings): string {
  const merged = Object.fromEntries(Object.entries(own).map(([d, list]) => [d, [...list]])) as Record<Directive, string[]>;
  for (const sources of services.map((service) => service(settings))) {
    for (const [directive, list] of Object.entries(sources) as [Directive, string[]][]) merged[directive].push(...list);
  }
  return [
    `default-src 'self'`,
    ...Object.entries(merged).map(([directive, list]) => `${directive} ${[...new Set(list)].join(' ')}`),
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}
