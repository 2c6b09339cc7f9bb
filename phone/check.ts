/*
 * Builds the Android project afresh, then inspects the files it produced. Failed expectations are
 * collected rather than thrown, so one run reports them together and exits with code 1. A file
 * that is read without an existence check, such as android.json, still stops the run at once.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { configPlugins } from './project.ts';
import { preparePhoneProject, projectDir } from './prepare.ts';

/**
 * `npm run test:phone`: makes the phone project and checks that the prepared Android project holds
 * the built web content, loading the phone bridge before the app, and every plugin of config.xml at
 * its pinned version.
 */

const problems: string[] = [];
const expectThat = (ok: boolean, problem: string): void => {
  if (!ok) problems.push(problem);
};

preparePhoneProject('android');

const content = resolve(projectDir, 'platforms/android/app/src/main/assets/www');
const start = existsSync(resolve(content, 'index.html')) ? readFileSync(resolve(content, 'index.html'), 'utf8') : '';
/**
 * Captures the script's path relative to the web content, such as assets/index-abc.js, or
 * undefined when the page has no such tag.
 */
const appScript = /<script type="module"[^>]*src="\.\/(assets\/index-[^"]+\.js)"/.exec(start)?.[1];
expectThat(start.includes('Content-Security-Policy'), 'the start page with its content policy is not in the Android project');
expectThat(appScript !== undefined && existsSync(resolve(content, appScript)), 'the built app script is not in the Android project');
// The test against -1 is needed because a missing bridge tag would otherwise count as standing
// before the app script.
expectThat(start.indexOf('<script src="cordova.js">') !== -1 && start.indexOf('<script src="cordova.js">') < start.indexOf('<script type="module"'), 'the start page does not load the phone bridge before the app');
expectThat(existsSync(resolve(content, 'cordova.js')), 'cordova.js is not in the Android project');
expectThat(readdirSync(resolve(content, 'img')).includes('tavro-logo.svg'), 'the pictures are not in the Android project');

const installed = JSON.parse(readFileSync(resolve(projectDir, 'platforms/android/android.json'), 'utf8')) as { installed_plugins: Record<string, unknown> };
const pluginList = readFileSync(resolve(content, 'cordova_plugins.js'), 'utf8');
const plugins = configPlugins(readFileSync(resolve(import.meta.dirname, '../config.xml'), 'utf8'));
for (const { name, spec } of plugins) {
  expectThat(name in installed.installed_plugins, `${name} is not installed for Android`);
  const own = resolve(projectDir, 'plugins', name, 'package.json');
  // A plugin without a package.json gets the version "none", which then fails the comparison below
  // and is reported instead of throwing.
  const version = existsSync(own) ? (JSON.parse(readFileSync(own, 'utf8')) as { version: string }).version : 'none';
  expectThat(version === spec, `${name} is installed at ${version}, not ${spec}`);
  expectThat(pluginList.includes(`"pluginId": "${name}"`), `${name} is not among the web content's plugins`);
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
// Success also goes to the error stream, since console.error is the one console call the lint
// rules allow here.
console.error(`The prepared Android project has the web content and all ${plugins.length} plugins.`);
