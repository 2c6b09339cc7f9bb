import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadSettings, settingsPath } from '../config/settings.ts';
import { configPlugins, phoneConfig, pluginVariables } from './project.ts';

/**
 * `npm run phone`: the Cordova project in cordova/ (generated, not committed), prepared for Android.
 * Cordova takes its web content from the project's www/ folder, and this repository's www/ is the
 * source the build reads, so the project is a folder of its own: its www/ is the built content
 * (with the phone bridge loaded), its config.xml the repository's stamped with the settings, and
 * its package.json names the pinned platform and plugins, which Cordova finds already installed in
 * the repository's node_modules.
 */

const root = resolve(import.meta.dirname, '..');
export const projectDir = resolve(root, 'cordova');

function run(command: string, args: string[], cwd: string): void {
  // Cordova looks for its project from PWD before the working folder.
  execFileSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, PWD: cwd, CI: 'true' } });
}

export function preparePhoneProject(platform = 'android'): void {
  const settings = loadSettings(settingsPath());
  const rootPackage = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string; devDependencies: Record<string, string> };
  const configXml = readFileSync(resolve(root, 'config.xml'), 'utf8');

  rmSync(projectDir, { recursive: true, force: true });
  // Cordova takes the outermost folder with a config.xml and a www/ for its project, which would be the
  // repository itself, unless the folder also has platforms/.
  mkdirSync(resolve(projectDir, 'platforms'), { recursive: true });
  run(resolve(root, 'node_modules/.bin/vite'), ['build', '--mode', 'phone', '--outDir', resolve(projectDir, 'www')], root);
  // config.xml names the icons and splash screens under www/res.
  cpSync(resolve(root, 'www/res'), resolve(projectDir, 'www/res'), { recursive: true });
  writeFileSync(resolve(projectDir, 'config.xml'), phoneConfig(configXml, settings));

  const pinned = (name: string): [string, string] => [name, rootPackage.devDependencies[name]];
  const plugins = configPlugins(configXml).map((p) => p.name);
  const variables = pluginVariables(settings);
  writeFileSync(
    resolve(projectDir, 'package.json'),
    `${JSON.stringify(
      {
        name: 'tavro-phone',
        version: rootPackage.version,
        private: true,
        devDependencies: Object.fromEntries([`cordova-${platform}`, ...plugins].map(pinned)),
        cordova: { platforms: [platform], plugins: Object.fromEntries(plugins.map((name) => [name, variables[name] ?? {}])) },
      },
      null,
      2,
    )}\n`,
  );
  const cordova = resolve(root, 'node_modules/.bin/cordova');
  run(cordova, ['platform', 'add', platform, '--nosave', '--no-telemetry'], projectDir);
  run(cordova, ['prepare', platform, '--no-telemetry'], projectDir);
}

if (import.meta.url === `file://${process.argv[1]}`) preparePhoneProject(process.argv[2] ?? 'android');
