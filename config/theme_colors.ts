import { colorThemeCSSStyles } from 'framework7/shared/utils.js';
import type { Plugin } from 'vite';

declare module 'framework7/shared/utils.js' {
  /** The framework's own palette sheet: `:root` variables of the primary colour, one class set per named colour. */
  export function colorThemeCSSStyles(colors: Record<string, string>, mdColorScheme?: string): string;
}

/**
 * The colours the framework's palettes are computed from: the brand maroon (`--tavro-maroon` of
 * app.css) as the primary, and the framework's own named colours, which the `color-red` style
 * classes of dialog and action buttons take their palettes from.
 */
export const brandColors: Readonly<Record<string, string>> = {
  primary: '#8b1a1a',
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  pink: '#ff2d55',
  yellow: '#ffcc00',
  orange: '#ff9500',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  lightblue: '#5ac8fa',
  teal: '#009688',
  lime: '#cddc39',
  deeporange: '#ff6b22',
  white: '#ffffff',
  black: '#000000',
};

/**
 * The palette sheet the framework would compute in the phone at every start (a long task of
 * colour science), computed here once at build time with the framework's own utility.
 */
export function themeColorsCss(): string {
  return colorThemeCSSStyles({ ...brandColors }, 'default');
}

/**
 * What the app's build ships of the framework's colour science: with the palettes in the style
 * sheet, the app's shell never asks the framework to compute one (it has no colour computation at
 * start-up and sets no colour theme), so the phone gets no colour science to download and parse.
 */
const noColourScience = `export function materialColors() {
  throw new Error('The colour palettes are computed at build time (config/theme_colors.ts).');
}
`;

/** The framework's module of palette computation, as the framework's own utilities import it. */
const colourScience = /[\\/]framework7[\\/]shared[\\/]material-colors\.js$/;

/**
 * The palette sheet as the module `virtual:theme-colors.css`, which the app's shell imports; in a
 * build, the framework's palette computation left out (the tests and the build's own computation
 * here run the framework as it is).
 */
export function themeColors(): Plugin {
  const id = 'virtual:theme-colors.css';
  let building = false;
  return {
    name: 'tavro-theme-colors',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(resolved) {
      if (resolved === `\0${id}`) return themeColorsCss();
      return building && colourScience.test(resolved) ? noColourScience : undefined;
    },
  };
}
