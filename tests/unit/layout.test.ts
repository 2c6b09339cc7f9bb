// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../../www/js');
const SHARED = ['shell', 'services', 'platform'];

/** Every module under www/js, by its path from there ("carts/cart.ts"). */
const modules = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts')).map((f) => f.split('\\').join('/'));

/** The area of a module ("carts"), or "" for the start script beside the folders. */
const areaOf = (module: string): string => (module.includes('/') ? module.split('/')[0]! : '');
const isArea = (module: string): boolean => areaOf(module) !== '' && !SHARED.includes(areaOf(module));

/** Each module's own imports of other modules, static and dynamic, resolved to their paths. */
const edges = modules.flatMap((from) => {
  const source = readFileSync(join(root, from), 'utf8');
  const specifiers = [...source.matchAll(/(?:\bfrom\s+|\bimport\s*\(\s*|^import\s+)['"](\.{1,2}\/[^'"?]+)['"]/gm)].map((m) => m[1]!);
  return specifiers
    .map((spec) => normalize(join(dirname(from), spec)).split('\\').join('/'))
    .map((to) => (to.endsWith('.ts') ? to : `${to}.ts`))
    .filter((to) => modules.includes(to))
    .map((to) => ({ from, to }));
});

/** A screen's controller: the module of an area that registers its screen. */
const controllers = new Set(modules.filter((m) => isArea(m) && readFileSync(join(root, m), 'utf8').includes('registerScreen(')));

/**
 * The modules of an area that other areas read, as that area's exported services. Any other
 * module a second area starts to use moves to services/.
 */
const AREA_SERVICES = new Set([
  'chat/support_chat.ts',
  'chat/unread_badge.ts',
  'checkout/delivery_slots.ts',
  'checkout/payment.ts',
  'orders/order_routes.ts',
  'products/cutting_page.ts',
  'products/option_picker.ts',
  'products/product_drawing.ts',
]);

describe('which way imports run', () => {
  it('finds the imports it checks', () => {
    expect(edges).toContainEqual({ from: 'shell/routes.ts', to: 'products/cart_product_details.ts' });
    expect(edges).toContainEqual({ from: 'products/product_drawing.ts', to: 'services/banner_slider.ts' });
  });

  it.each([
    ['shell/ and services/ import no area, except the route table', ({ from, to }: { from: string; to: string }) =>
      ['shell', 'services'].includes(areaOf(from)) && from !== 'shell/routes.ts' && isArea(to)],
    ["no area imports another area's screen controller", ({ from, to }: { from: string; to: string }) =>
      isArea(from) && areaOf(from) !== areaOf(to) && controllers.has(to)],
    ["an area reads of another area only that area's exported services", ({ from, to }: { from: string; to: string }) =>
      isArea(from) && isArea(to) && areaOf(from) !== areaOf(to) && !AREA_SERVICES.has(to)],
  ])('%s', (_rule, breaks) => {
    expect(edges.filter(breaks)).toEqual([]);
  });
});
