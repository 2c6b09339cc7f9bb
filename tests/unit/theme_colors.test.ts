/*
 * Compares the palette sheet made at build time with the one Framework7 computes for the same
 * primary colour, and that colour with the variable in the app's stylesheet. A change to only one
 * of the copies fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import Framework7 from 'framework7/lite';
import { describe, expect, it } from 'vitest';
import { brandColors, themeColorsCss } from '../../config/theme_colors.ts';

/** The framework's app instance as it stands before it computes its palettes at start-up. */
type Uninitialised = Framework7 & { colors: Record<string, string>; mdColorScheme: string; utils: { colorThemeCSSStyles(colors: Record<string, string>, scheme: string): string } };

describe('the palette sheet made at build time', () => {
  it('is the sheet the framework computes at start-up for the brand colour, with its own named colours', () => {
    // `init: false` stops the start-up, while the instance already holds the colours and scheme
    // its palette function needs.
    const f7 = new Framework7({ init: false, colors: { primary: brandColors.primary } }) as Uninitialised;
    expect(themeColorsCss()).toBe(f7.utils.colorThemeCSSStyles(f7.colors, f7.mdColorScheme));
  });

  it('takes the brand colour of the app\'s styles', () => {
    const css = readFileSync(resolve(import.meta.dirname, '../../www/css/app.css'), 'utf8');
    expect(css).toContain(`--tavro-maroon: ${brandColors.primary};`);
  });
});
