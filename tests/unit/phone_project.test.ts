/*
 * Checks the phone build's configuration by comparing texts: config.xml and package.json, the
 * plugins installed under node_modules, the platform modules and the settings. The shared texts
 * are read once while the module loads, so a missing file fails the whole run before a case
 * starts. The first group joins the plugin table to each place where a plugin must appear, from
 * its pinned version to the module that reads its window object. The second group runs phoneConfig
 * over the same config.xml text with different settings, and holds the result against the content
 * policy, the allowed schemes and the drawn pictures.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoSettings, loadSettings } from '../../config/settings.ts';
import { configPlugins, phoneConfig, pluginVariables, policyOrigins, rules, widgetAttribute } from '../../phone/project.ts';
import { drawings } from '../../phone/res.ts';
import { allowedSchemes } from '../../www/js/services/outside_links.ts';
import type { AppSettings } from '../../www/js/services/settings_types.ts';

/**
 * Paths start two folders above this test, so the working directory of the run does not matter.
 */
const root = resolve(import.meta.dirname, '../..');
/**
 * A settings file kept with the tests, so that the expected values below can be written out as
 * fixed texts.
 */
const production = loadSettings(resolve(import.meta.dirname, 'fixtures/production_settings.json'));
const read = (path: string): string => readFileSync(resolve(root, path), 'utf8');
const configXml = read('config.xml');
const devDependencies = (JSON.parse(read('package.json')) as { devDependencies: Record<string, string> }).devDependencies;
/**
 * The listing is flat and each entry is read as a file, so a subfolder in www/js/platform would
 * make the read throw while this module loads.
 */
const platformFiles = readdirSync(resolve(root, 'www/js/platform')).map((file) => read(`www/js/platform/${file}`));
const platformSource = platformFiles.join('\n');

/**
 * Each plugin by the object the platform layer reads of it, as the plugin's own files put it on the
 * window; the status bar plugin is read by the phone through its preferences only.
 */
const pluginObjects: Record<string, string | undefined> = {
  'cordova-plugin-device': 'device',
  'cordova-plugin-network-information': 'navigator.connection',
  'cordova-plugin-dialogs': 'navigator.notification',
  'cordova-plugin-geolocation': 'navigator.geolocation',
  'cordova-plugin-camera': 'navigator.camera',
  'cordova-plugin-image-picker': 'plugins.imagePicker',
  'cordova-plugin-file': 'resolveLocalFileSystemURL',
  'cordova-plugin-android-permissions': 'cordova.plugins.permissions',
  'cordova.plugins.diagnostic': 'cordova.plugins.diagnostic',
  'cordova-plugin-request-location-accuracy': 'cordova.plugins.locationAccuracy',
  'cordova-plugin-inappbrowser': 'cordova.InAppBrowser',
  'cordova-plugin-x-socialsharing': 'plugins.socialsharing',
  'onesignal-cordova-plugin': 'plugins.OneSignal',
  'cordova-plugin-facebook-connect': 'facebookConnectPlugin',
  'cordova-plugin-googleplus': 'plugins.googleplus',
  'cordova-plugin-sign-in-with-apple': 'cordova.plugins.SignInWithApple',
  'cordova-plugin-secure-storage-echo': 'cordova.plugins.SecureStorage',
  'cordova-plugin-statusbar': undefined,
};

/** The plugin's own plugin.xml and scripts, where it says which window object it fills. */
function pluginFiles(name: string): string {
  const dir = resolve(root, 'node_modules', name);
  // Walks the folder recursively and collects the contents of .js and .cjs files; other entries
  // give an empty list, which flatMap drops.
  const scripts = (folder: string): string[] =>
    readdirSync(folder).flatMap((entry) => {
      const path = join(folder, entry);
      if (statSync(path).isDirectory()) return scripts(path);
      return /\.(c?js)$/.test(entry) ? [readFileSync(path, 'utf8')] : [];
    });
  // The cap of 200 is applied after the scripts have been read, so it limits the text to be
  // searched and not the reading. plugin.xml stands outside the cap.
  return [readFileSync(join(dir, 'plugin.xml'), 'utf8'), ...scripts(dir).filter((_, i) => i < 200)].join('\n');
}

describe('the phone build lists exactly the plugins the platform layer calls', () => {
  const listed = configPlugins(configXml);

  it('lists each plugin once in config.xml, pinned at the same exact version in package.json', () => {
    // Sorted lists are compared instead of sets, so a plugin listed twice in config.xml fails
    // although its name is known.
    expect(listed.map((p) => p.name).sort()).toEqual(Object.keys(pluginObjects).sort());
    for (const { name, spec } of listed) {
      // Three plain numbers are required, so a range such as ^1.2.3 fails. The second argument of
      // expect names the plugin in the failure message.
      expect(spec, name).toMatch(/^\d+\.\d+\.\d+$/);
      expect(devDependencies[name], name).toBe(spec);
      // The installed copy must match too, because the window objects checked below are searched
      // for in that copy's files.
      expect((JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string }).version, name).toBe(spec);
    }
  });

  // The filter drops the status bar plugin, which has no object to look for, and its type guard
  // narrows the remaining values to string for the callback.
  it.each(Object.entries(pluginObjects).filter((entry): entry is [string, string] => entry[1] !== undefined))(
    '%s puts %s on the window, and the platform layer reads it there',
    (name, object) => {
      // For 'cordova.plugins.diagnostic' this gives 'diagnostic' with the parent 'plugins'; for a
      // plain 'device' there is no parent.
      const last = object.split('.').at(-1) ?? object;
      const parent = object.split('.').at(-2);
      const own = pluginFiles(name);
      // Two forms count as a definition: a target attribute in plugin.xml holding the full path,
      // with or without "window.", or a script that assigns a property of the last name. The quote
      // or dot required after the path keeps 'device' from matching a longer name that begins the
      // same way.
      const declared = new RegExp(`target="(window\\.)?${object.replace(/\./g, '\\.')}[."]`).test(own) || new RegExp(`\\.${last}\\s*=`).test(own);
      expect(declared, `${name} does not define ${object}`).toBe(true);
      // Some module of the layer reads the object's name as a property, beside the object that holds it.
      const reads = (source: string): boolean => new RegExp(`\\??\\.${last}\\b`).test(source) && (!parent || new RegExp(`\\b${parent}\\b`).test(source));
      // One module must hold both the property and its parent; finding them in two different
      // modules is not enough.
      expect(platformFiles.some(reads), `the platform layer does not read ${object}`).toBe(true);
    },
  );

  it('reads no plugin object of the bridge that no listed plugin provides', () => {
    const read = [...platformSource.matchAll(/\b(?:cordova|plugins)\??\.(\w+)/g)].map((m) => m[1]).filter((name) => name !== 'plugins');
    // The last part of each path is what counts, so 'plugins.OneSignal' provides 'OneSignal'. The
    // status bar entry gives undefined, which equals no captured name.
    const provided = Object.values(pluginObjects).map((object) => object?.split('.').at(-1));
    expect([...new Set(read)].filter((name) => !provided.includes(name))).toEqual([]);
  });

  it('gives the social plugins their install variables from the settings', () => {
    const settings = production;
    // The whole record is compared, so variables handed to a third plugin would fail here as well.
    expect(pluginVariables(settings)).toEqual({
      'cordova-plugin-facebook-connect': { APP_ID: '123456789012345', APP_NAME: 'Tavro' },
      'cordova-plugin-googleplus': { REVERSED_CLIENT_ID: 'com.googleusercontent.apps.123456789012-madeupclientid', WEB_APPLICATION_CLIENT_ID: settings.client_id_google },
    });
  });
});

describe('config.xml', () => {
  it('holds the demo settings’ package id and version stamps, the start page and the screens’ preferences', () => {
    const demo = demoSettings();
    expect(widgetAttribute(configXml, 'id')).toBe(demo.phoneAppId);
    expect(widgetAttribute(configXml, 'version')).toBe('1.0.5');
    expect(widgetAttribute(configXml, 'ios-CFBundleVersion')).toBe('1.5');
    expect(widgetAttribute(configXml, 'ios-CFBundleShortVersionString')).toBe('1.5');
    // Stamping the demo settings must give the file back character for character once the access
    // lines are removed. So config.xml has to carry the demo values itself, and phoneConfig may
    // add nothing but access rules for them.
    expect(phoneConfig(configXml, demo).replace(/\n\s*<access [^>]*>/g, '')).toBe(configXml);
    expect(configXml).toContain('<name>Tavro</name>');
    expect(configXml).toContain('<content src="index.html" />');
    for (const [name, value] of [['DisallowOverscroll', 'true'], ['Orientation', 'portrait'], ['StatusBarOverlaysWebView', 'false'], ['StatusBarBackgroundColor', '#8b1a1a']]) {
      expect(configXml).toContain(`<preference name="${name}" value="${value}" />`);
    }
  });

  it('stamps another build’s settings and allows the network exactly to the content policy’s outside sources', () => {
    // The production fixture supplies the outside services, and the three overrides differ from
    // what config.xml holds, so a stamp that was not replaced shows up.
    const settings: AppSettings = { ...production, phoneAppId: 'com.example.meat', app_version_android: '2.3.14', app_version_ios: '2.4' };
    const made = phoneConfig(configXml, settings);
    expect(widgetAttribute(made, 'id')).toBe('com.example.meat');
    expect(widgetAttribute(made, 'version')).toBe('2.3.14');
    // The code is one whole number made of the three version parts: 2 × 10000 + 3 × 100 + 14 =
    // 20314.
    expect(widgetAttribute(made, 'android-versionCode')).toBe('20314');
    expect(widgetAttribute(made, 'ios-CFBundleVersion')).toBe('2.4');
    // Only the left side is sorted here, so policyOrigins has to return its origins in sorted
    // order already.
    expect(rules(made, 'access').sort()).toEqual(policyOrigins(settings));
    expect(rules(made, 'access')).toEqual(expect.arrayContaining(['https://api.tavro.example', 'https://onesignal.com', 'https://*.googleapis.com', 'wss://*.firebaseio.com']));
    // Without outside services (the demo) nothing outside is allowed.
    expect(rules(phoneConfig(configXml, demoSettings()), 'access').filter((o) => o.includes('tavro') || o.includes('firebaseio'))).toEqual([]);
  });

  it('keeps the web view on the app’s own pages and hands the phone exactly the schemes the app opens outside', () => {
    expect(rules(configXml, 'allow-navigation')).toEqual(['https://localhost/*', 'app://localhost/*']);
    // Each rule is cut at its first colon and the colon put back, so a rule of the form tel:*
    // counts as 'tel:', the form in which allowedSchemes is written.
    expect(rules(configXml, 'allow-intent').map((href) => `${href.split(':')[0]}:`).sort()).toEqual([...allowedSchemes].sort());
  });

  it('names a drawn picture of the right size for every icon, splash screen and notification icon', () => {
    const sizeOf = (path: string): [number, number] => {
      const png = readFileSync(resolve(root, path));
      // A PNG starts with an 8-byte signature, then the length and type of its IHDR chunk at 4
      // bytes each, so width and height are the big-endian numbers at bytes 16 and 20.
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    const drawn = new Map(drawings.map((d) => [`www/res/${d.path}`, [d.width, d.height]]));
    const named = [...configXml.matchAll(/(?:src|value)="(www\/res\/[^"]+)"/g)].map((m) => m[1]);
    // Sets allow one picture to be named several times. The comparison works both ways: a named
    // path without a drawing fails, and so does a drawing that config.xml does not name.
    expect(new Set(named)).toEqual(new Set(drawn.keys()));
    for (const path of named) expect(sizeOf(path), path).toEqual(drawn.get(path));
    // Icons are square, so the one captured width is expected for both sides of the picture.
    for (const [, path, size] of configXml.matchAll(/<icon src="([^"]+)" width="(\d+)"/g)) expect(sizeOf(path), path).toEqual([Number(size), Number(size)]);
  });
});
