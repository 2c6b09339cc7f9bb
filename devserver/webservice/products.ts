import type { DemoState } from './demo_state.ts';
import { field, ok, type ScriptHandler } from './envelope.ts';

/** Kilometres between two points on the earth. */
function kilometres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The products with a position, each with its distance from the asked point ("" when no point was sent). */
const getAllClusterProduct: ScriptHandler<DemoState> = (request, state) => {
  const lat = Number.parseFloat(field(request, 'latitude'));
  const lng = Number.parseFloat(field(request, 'longitude'));
  const known = Number.isFinite(lat) && Number.isFinite(lng);
  if (state.cluster_products.length === 0) return ok({ product_arr: 'NA' });
  return ok({
    product_arr: state.cluster_products.map((p) => ({
      ...p,
      distance: known ? kilometres(lat, lng, Number(p.latitude), Number(p.longitude)).toFixed(2) : '',
    })),
  });
};

export const productScripts: Record<string, ScriptHandler<DemoState>> = {
  'getAllClusterProduct.php': getAllClusterProduct,
};
