import type { AppSettings } from '../www/js/services/settings_types.ts';
import { contentPolicy } from '../config/content_policy.ts';

/** A plugin as config.xml lists it: its npm name and the exact version. */
export interface PluginEntry {
  name: string;
  spec: string;
}

/** The `<plugin name spec>` entries of a config.xml. */
export function configPlugins(xml: string): PluginEntry[] {
  return [...xml.matchAll(/<plugin\s+name="([^"]+)"\s+spec="([^"]+)"\s*\/>/g)].map(([, name, spec]) => ({ name, spec }));
}

/** The value of an attribute of the `<widget>` element. */
export function widgetAttribute(xml: string, attribute: string): string | undefined {
  const widget = /<widget\b[^>]*>/.exec(xml)?.[0] ?? '';
  return new RegExp(`\\s${attribute}="([^"]*)"`).exec(widget)?.[1];
}

/** The `href`s of one kind of navigation rule (`allow-navigation`, `allow-intent`) or the `origin`s of `access`. */
export function rules(xml: string, element: 'allow-navigation' | 'allow-intent' | 'access'): string[] {
  const attribute = element === 'access' ? 'origin' : 'href';
  return [...xml.matchAll(new RegExp(`<${element}\\s+${attribute}="([^"]+)"`, 'g'))].map((m) => m[1]);
}

/**
 * The outside sources the start page's content policy names (scheme and host, wildcards kept):
 * exactly what the app's requests, pictures, scripts and frames may reach, so the phone's own
 * network allow list names the same.
 */
export function policyOrigins(settings: AppSettings): string[] {
  const sources = contentPolicy(settings).split(/[;\s]+/).filter((source) => /^[a-z][a-z0-9+.-]*:\/\//i.test(source));
  return [...new Set(sources)].sort();
}

/** Android's whole-number version: 1.0.5 is 10005. */
export function androidVersionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

function setAttribute(widget: string, attribute: string, value: string): string {
  const escaped = value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const pattern = new RegExp(`(\\s${attribute}=")[^"]*(")`);
  return pattern.test(widget) ? widget.replace(pattern, `$1${escaped}$2`) : widget.replace(/^<widget/, `<widget ${attribute}="${escaped}"`);
}

/** The comment of config.xml after which the network allow list goes. */
const ACCESS_MARK = /<!-- The servers the app reaches:[^>]*-->/;

/**
 * The Cordova project's config.xml for these settings: the repository's file with the package id
 * and the version stamps of the settings, and one `access` rule for each outside source of the
 * content policy (without any the web view would reach no server at all).
 */
export function phoneConfig(xml: string, settings: AppSettings): string {
  const stamped = xml.replace(/<widget\b[^>]*>/, (widget) =>
    [
      ['id', settings.phoneAppId],
      ['version', settings.app_version_android],
      ['android-versionCode', String(androidVersionCode(settings.app_version_android))],
      ['ios-CFBundleVersion', settings.app_version_ios],
      ['ios-CFBundleShortVersionString', settings.app_version_ios],
    ].reduce((w, [attribute, value]) => setAttribute(w, attribute, value), widget),
  );
  const access = policyOrigins(settings).map((origin) => `\n    <access origin="${origin}" />`);
  return stamped.replace(ACCESS_MARK, (mark) => mark + access.join(''));
}

/** What the social plugins take at install time, from the settings. */
export function pluginVariables(settings: AppSettings): Record<string, Record<string, string>> {
  return {
    'cordova-plugin-facebook-connect': { APP_ID: settings.appIdFB, APP_NAME: settings.facebookAppName },
    'cordova-plugin-googleplus': { REVERSED_CLIENT_ID: settings.googleReversedClientId, WEB_APPLICATION_CLIENT_ID: settings.client_id_google },
  };
}
