/*
 * Checks the Node.js version that the README names against the engine range of each package in
 * package-lock.json.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { minVersion, satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(resolve(root, file), 'utf8');

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
}

/** The Node.js release line and least version that the README tells a new machine to have. */
function readmeNode(): { line: string; least: string } {
  const named = /Node\.js (\d+) \((\d+\.\d+) or later\)/.exec(read('README.md'));
  if (!named) throw new Error('the README names no Node.js version');
  return { line: named[1], least: `${named[2]}.0` };
}

describe('the install on the Node.js that the README names', () => {
  it('every locked package accepts that Node.js, so `npm ci` warns of no engine', () => {
    const { line, least } = readmeNode();
    const packages = (JSON.parse(read('package-lock.json')) as { packages: Record<string, LockedPackage> }).packages;
    const refused = Object.entries(packages).flatMap(([name, p]) => {
      // A list in engines, like a missing range, counts as no demand on Node.js.
      const range = Array.isArray(p.engines) ? undefined : p.engines?.node;
      return range && !satisfies(least, range) ? [`${name}@${p.version ?? ''} wants node ${range}`] : [];
    });
    expect(refused).toEqual([]);
    // Keeps the README consistent with itself: the least version must belong to the release line
    // named beside it.
    expect(minVersion(least)?.major).toBe(Number(line));
  });
});
