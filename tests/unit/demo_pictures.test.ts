/*
 * Checks the demo shop's JSON data against the picture files on disk, and its texts for stray
 * markup. The picture tests share one list of file and name pairs, gathered by a recursive walk
 * through the data while the tests are being set up. The markup test makes its own walk, which
 * records the path to each text so that exceptions can be granted by place. Problems are mostly
 * collected into lists and compared with an empty one, so a failure shows the offending entries.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const data = resolve(import.meta.dirname, '../../devserver/data');
const images = resolve(data, 'pictures/images');
const sizes = ['200X200', '400X400', '700X700'];

/** The fields of the demo data that name a picture of the shop (people's pictures are their own). */
const pictureFields = new Set(['picture', 'pictures', 'product_img', 'image', 'category_image', 'category_img', 'category_images', 'category_pictures', 'cutting_image', 'restaurant_image', 'banner_image']);

/** Every picture file the demo data names, with the data file that names it. */
function namedPictures(): [string, string][] {
  const found: [string, string][] = [];
  const walk = (file: string, value: unknown, inPictureField: boolean): void => {
    // The flag stays on for everything below a picture field, so a name inside a list or a nested
    // record under "pictures" is found too.
    if (typeof value === 'string') {
      // Only text ending in a dot and lowercase letters counts as a file name: "lamb.svg" is
      // taken, "lamb" is not.
      if (inPictureField && /\.[a-z]+$/.test(value)) found.push([file, value]);
    } else if (Array.isArray(value)) value.forEach((v) => walk(file, v, inPictureField));
    else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(file, v, inPictureField || pictureFields.has(k));
  };
  for (const file of readdirSync(data).filter((f) => f.endsWith('.json'))) walk(file, JSON.parse(readFileSync(resolve(data, file), 'utf8')), false);
  return found;
}

describe('the demo shop pictures', () => {
  const named = namedPictures();

  it('names pictures at all (the walk finds the catalogue, banners and tiles)', () => {
    // The match is exact, so a data file that gains its first picture or loses its last one needs
    // this list changed.
    expect(new Set(named.map(([file]) => file))).toEqual(new Set(['banners.json', 'carcass_services.json', 'catalogue.json', 'cluster_products.json', 'home.json', 'market.json', 'order_book.json', 'product_details.json', 'product_options.json', 'profile.json', 'slaughterhouse.json']));
  });

  it('has every named picture as a vector picture in each size folder the screens ask', () => {
    // Each name is tried in all three size folders, so one absent picture can give three entries.
    const missing = named.flatMap(([file, name]) => sizes.filter((size) => !existsSync(resolve(images, size, name))).map((size) => `${file}: ${size}/${name}`));
    expect(missing).toEqual([]);
    expect(named.filter(([, name]) => !name.endsWith('.svg'))).toEqual([]);
  });

  it('has every banner also among the full-size pictures, where the carcass menu shows them', () => {
    const banners = named.filter(([file, name]) => file === 'carcass_services.json' && name.startsWith('banner_'));
    // Without this count the next check would pass on an empty list. It counts mentions, not
    // distinct names.
    expect(banners.length).toBe(3);
    expect(banners.filter(([, name]) => !existsSync(resolve(images, name)))).toEqual([]);
  });

  it('keeps each picture a small, self-contained drawing', () => {
    for (const size of sizes) {
      for (const name of readdirSync(resolve(images, size)).filter((f) => f.endsWith('.svg'))) {
        const text = readFileSync(resolve(images, size, name), 'utf8');
        // The limit is in bytes, and the second argument puts the picture's name in the failure
        // message.
        expect(statSync(resolve(images, size, name)).size, name).toBeLessThan(8000);
        expect(text, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/);
        // Nothing that would fetch or run anything when the picture is shown.
        expect(text, name).not.toMatch(/<script|<image|href=|url\((?!#)|on[a-z]+=/i);
      }
    }
  });
});

describe('the demo texts', () => {
  it('carry no markup outside the content that is published as markup', () => {
    // Terms, privacy and the cutting descriptions are markup by design (and pass the sanitiser).
    const marked: string[] = [];
    const walk = (file: string, path: string, value: unknown): void => {
      if (typeof value === 'string') {
        // The first pattern catches a tag that is never closed, the second any bracketed stretch.
        // Plain text like "5 < 6" matches neither.
        if (/<[a-z/!]/i.test(value) || /<[^>]*>/.test(value)) marked.push(`${file} ${path}: ${value}`);
      } else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) walk(file, `${path}.${k}`, v);
    };
    for (const file of readdirSync(data).filter((f) => f.endsWith('.json'))) walk(file, '', JSON.parse(readFileSync(resolve(data, file), 'utf8')));
    expect(marked.filter((line) => !/^contents\.json |^slaughterhouse\.json \.cutting_types\.\d+\.\d+\.description/.test(line))).toEqual([]);
  });
});
