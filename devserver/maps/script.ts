import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';

const source = resolve(import.meta.dirname, 'google_maps.ts');
const demoData = resolve(import.meta.dirname, '../data/maps.json');

let compiled: string | undefined;

/**
 * The maps script the app loads: the stand-in module compiled to a plain script, run at once with
 * the demo places and districts, the way the real library's script installs `google.maps`.
 */
export function mapsStandInScript(): string {
  compiled ??= ts.transpileModule(readFileSync(source, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  const demo = readFileSync(demoData, 'utf8');
  return `(function () {\nvar exports = {};\n${compiled}\nexports.installMapsStandIn(${demo}, document.currentScript);\n})();\n`;
}
