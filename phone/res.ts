import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { launchBrowser } from '../bench/chromium.ts';

/**
 * The launcher icons, splash screens and notification icons of both platforms, drawn from the
 * Tavro mark (www/img/tavro-logo.svg) by the system Chromium at each size. The PNGs are committed,
 * so a phone build needs no browser; run `npm run phone:res` again after a change of the mark.
 */

const root = resolve(import.meta.dirname, '..');
const MARK = resolve(root, 'www/img/tavro-logo.svg');
const MAROON = '#8b1a1a';
const WHITE = '#ffffff';

/** How one picture is drawn: canvas size, background, the mark's share of the shorter side, and whether only its white shape is kept. */
export interface Drawing {
  path: string;
  width: number;
  height: number;
  background?: string;
  markShare: number;
  silhouette?: boolean;
}

const square = (path: string, size: number, rest: Partial<Drawing> = {}): Drawing => ({ path, width: size, height: size, markShare: 1, ...rest });

const ANDROID_ICONS: [string, number][] = [['ldpi', 36], ['mdpi', 48], ['hdpi', 72], ['xhdpi', 96], ['xxhdpi', 144], ['xxxhdpi', 192]];
// The small icon of a notification (the push plugin's default name), white on transparent as Android asks.
const ANDROID_NOTIFICATION: [string, number][] = [['mdpi', 24], ['hdpi', 36], ['xhdpi', 48], ['xxhdpi', 72], ['xxxhdpi', 96]];
const IOS_ICONS = [20, 29, 40, 58, 60, 76, 80, 87, 120, 152, 167, 180, 1024];

/** Every picture under www/res, by its path there. */
export const drawings: Drawing[] = [
  ...ANDROID_ICONS.map(([density, size]) => square(`android/icon/${density}.png`, size)),
  ...ANDROID_NOTIFICATION.map(([density, size]) => square(`android/notification/drawable-${density}/ic_stat_onesignal_default.png`, size, { silhouette: true, markShare: 1.25 })),
  square('android/notification/drawable-xxxhdpi/ic_onesignal_large_icon_default.png', 256),
  // Android 12's splash screen shows the icon in a circle two thirds of its size.
  square('android/splash/splash_icon.png', 288, { markShare: 0.6 }),
  // iOS icons have no transparency: the mark stands on its own maroon.
  ...IOS_ICONS.map((size) => square(`ios/icon/icon-${size}.png`, size, { background: MAROON })),
  square('ios/splash/Default@2x~universal~anyany.png', 2732, { background: WHITE, markShare: 0.22 }),
  square('ios/splash/Default@3x~universal~anyany.png', 2208, { background: WHITE, markShare: 0.27 }),
];

/** Draws each picture in the browser and returns it as base64 PNG. */
async function render(svg: string, list: Drawing[]): Promise<string[]> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    return await page.evaluate(
      async ({ svg, list }) => {
        const mark = new Image();
        mark.src = `data:image/svg+xml;base64,${btoa(svg)}`;
        await mark.decode();
        return list.map((d) => {
          const canvas = document.createElement('canvas');
          canvas.width = d.width;
          canvas.height = d.height;
          const g = canvas.getContext('2d')!;
          if (d.background) {
            g.fillStyle = d.background;
            g.fillRect(0, 0, d.width, d.height);
          }
          const side = Math.min(d.width, d.height) * d.markShare;
          g.drawImage(mark, (d.width - side) / 2, (d.height - side) / 2, side, side);
          if (d.silhouette) {
            // Keep only the white head: its whiteness becomes the opacity of a white pixel.
            const pixels = g.getImageData(0, 0, d.width, d.height);
            const p = pixels.data;
            for (let i = 0; i < p.length; i += 4) {
              const whiteness = Math.max(0, Math.min(1, (Math.min(p[i], p[i + 1], p[i + 2]) - 70) / 185));
              p[i] = p[i + 1] = p[i + 2] = 255;
              p[i + 3] = Math.round(whiteness * (p[i + 3] / 255) * 255);
            }
            g.putImageData(pixels, 0, 0);
          }
          return canvas.toDataURL('image/png').split(',')[1];
        });
      },
      { svg, list },
    );
  } finally {
    await browser.close();
  }
}

export async function writeResources(outDir = resolve(root, 'www/res')): Promise<void> {
  const pictures = await render(readFileSync(MARK, 'utf8'), drawings);
  drawings.forEach((d, i) => {
    const file = resolve(outDir, d.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, Buffer.from(pictures[i], 'base64'));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await writeResources();
